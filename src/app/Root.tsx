import React from 'react';
import {Provider} from 'react-redux';
import {rootStore} from './store/rootStore';
import {PersistenceGate} from './store/PersistenceGate';
import {DEFAULT_THEME_TOKENS, ThemeProvider} from './theme';
import {useCodePushSync} from './useCodePushSync';
import {Orbelune} from './Orbelune';

/** The registered root: state store, restored persisted state, theme, then the app. */
export function Root() {
  useCodePushSync();
  return (
    <Provider store={rootStore}>
      <PersistenceGate>
        <ThemeProvider theme={DEFAULT_THEME_TOKENS}>
          <Orbelune />
        </ThemeProvider>
      </PersistenceGate>
    </Provider>
  );
}
