/*
 * Checks that the gate holds its children back until the saved state is in the store.
 */
import {render, screen} from '@testing-library/react-native';
import React from 'react';
import {Text} from 'react-native';
import {Provider} from 'react-redux';
import {nodeStorage} from '@platform/storage/node';
import {PERSIST_STORAGE_KEY} from './persistence';

it('renders the app only once the saved state is back', async () => {
  await nodeStorage.setItem(
    PERSIST_STORAGE_KEY,
    JSON.stringify({utils: JSON.stringify({signedImageMap: {'k.jpg': 'https://signed/k'}})}),
  );
  let loaded!: typeof import('./index');
  // The root store is created when its module loads, so the entry has to be in storage before this
  // require.
  jest.isolateModules(() => {
    loaded = require('./index');
  });
  const {rootStore, PersistenceGate} = loaded;
  function App() {
    return <Text>{Object.keys(rootStore.getState().utils.signedImageMap).join(',') || 'empty'}</Text>;
  }

  render(
    <Provider store={rootStore}>
      <PersistenceGate>
        <App />
      </PersistenceGate>
    </Provider>,
  );
  // The pattern matches any text, so a render that came too early and showed 'empty' would fail
  // here too.
  expect(screen.queryByText(/./)).toBeNull();
  expect(await screen.findByText('k.jpg')).toBeTruthy();
  nodeStorage.reset();
});
