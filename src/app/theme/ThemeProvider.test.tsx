/*
 * Renders small components and checks what reaches them through the theme context and the style
 * array. One case reads the tokens with no provider above; the other sets a provider with a
 * changed colour over both forms of `styled`.
 */
import React from 'react';
import {Text, View, type ViewProps} from 'react-native';
import {render, screen} from '@testing-library/react-native';
import {DEFAULT_THEME_TOKENS, type ThemeTokens} from './designTokens';
import {styled, ThemeProvider, useTheme} from './ThemeProvider';

const Box = (props: ViewProps) => <View {...props} />;

describe('theme provider and styled components', () => {
  it('serves the design tokens, also without a provider above', () => {
    let seen: ThemeTokens | undefined;
    function Reader() {
      seen = useTheme();
      return null;
    }
    render(<Reader />);
    expect(seen).toBe(DEFAULT_THEME_TOKENS);
    expect(seen).not.toHaveProperty('components');
  });

  it('styles from a record or from the properties and the theme, under the caller’s style', () => {
    const Fixed = styled(Box, {padding: 3, margin: 1});
    const Themed = styled(Box, (props: ViewProps & {wide?: boolean}, theme) => ({
      backgroundColor: theme.colors.primary,
      width: props.wide ? 200 : 100,
    }));
    // Both levels are copied, so the shared default tokens stay unchanged.
    const custom = {
      ...DEFAULT_THEME_TOKENS,
      colors: {...DEFAULT_THEME_TOKENS.colors, primary: '#000001'},
    };
    render(
      <ThemeProvider theme={custom}>
        <Fixed testID="fixed" style={{margin: 9}} />
        <Themed testID="themed" wide />
        <Text>inside</Text>
      </ThemeProvider>,
    );
    // The caller's style comes last in the array, so its margin 9 beats the fixed 1, while padding
    // 3 has no rival.
    expect(screen.getByTestId('fixed')).toHaveStyle({padding: 3, margin: 9});
    expect(screen.getByTestId('themed')).toHaveStyle({backgroundColor: '#000001', width: 200});
  });
});
