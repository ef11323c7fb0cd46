import React, {createContext, useContext, type ComponentType, type ReactNode} from 'react';
import {StyleSheet, type StyleProp} from 'react-native';
import {DEFAULT_THEME_TOKENS, type ThemeTokens} from './designTokens';

const ThemeContext = createContext<ThemeTokens>(DEFAULT_THEME_TOKENS);

/** Serves the design tokens to styled components and to `useTheme`. */
export function ThemeProvider({
  theme = DEFAULT_THEME_TOKENS,
  children,
}: {
  theme?: ThemeTokens;
  children?: ReactNode;
}) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The current theme; the design tokens when no provider is above. */
export function useTheme(): ThemeTokens {
  return useContext(ThemeContext);
}

type StyleOf<P> = P extends {style?: StyleProp<infer S>} ? S : never;

/**
 * A component with a fixed style, from a record or from a function of its properties and the theme.
 * The caller's own `style` is laid over it.
 */
export function styled<P extends {style?: StyleProp<object>}>(
  Component: ComponentType<P>,
  makeStyle: StyleOf<P> | ((props: P, theme: ThemeTokens) => StyleOf<P>),
): ComponentType<P> {
  const fixed =
    typeof makeStyle === 'function' ? null : StyleSheet.create({root: makeStyle as object}).root;
  function Styled(props: P) {
    const theme = useTheme();
    const own = fixed ?? (makeStyle as (p: P, t: ThemeTokens) => StyleOf<P>)(props, theme);
    return <Component {...props} style={[own, props.style]} />;
  }
  Styled.displayName = `Styled(${Component.displayName ?? Component.name ?? 'Component'})`;
  return Styled;
}
