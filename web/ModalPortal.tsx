import {useEffect, useRef, type ReactNode} from 'react';
import {createPortal} from 'react-dom';
import {DEVICE_SCREEN_ID} from './deviceScreen';

// Stands in for react-native-web's modal portal (see vite.config.mts): modal windows open inside
// the device's screen rather than over the whole page, as they would on the device.

export function ModalPortal({children}: {children: ReactNode}) {
  const element = useRef<HTMLDivElement | null>(null);
  if (!element.current && typeof document !== 'undefined') {
    const node = document.createElement('div');
    (document.getElementById(DEVICE_SCREEN_ID) ?? document.body).appendChild(node);
    element.current = node;
  }
  useEffect(
    () => () => {
      element.current?.remove();
      element.current = null;
    },
    [],
  );
  return element.current ? createPortal(children, element.current) : null;
}

// react-native-web's modal imports its portal as the module's default.
export {ModalPortal as default};
