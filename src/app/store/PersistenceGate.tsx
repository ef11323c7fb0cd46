import React, {type ReactNode} from 'react';
import {PersistGate} from 'redux-persist/integration/react';
import {persistor} from './rootStore';

/** Renders nothing until the saved slices are restored. */
export function PersistenceGate({children}: {children: ReactNode}): React.JSX.Element {
  return (
    <PersistGate loading={null} persistor={persistor}>
      {children}
    </PersistGate>
  );
}
