import {useEffect, useLayoutEffect, useRef, type ReactNode} from 'react';
import {createPortal} from 'react-dom';
import {DEVICE_SCREEN_ID} from './deviceScreen';

// Stands in for react-native-web's modal portal (see vite.config.mts): modal windows open inside
// the device's screen rather than over the whole page, as they would on the device.

function attach(node: HTMLElement): void {
  if (!node.isConnected) {
    (document.getElementById(DEVICE_SCREEN_ID) ?? document.body).appendChild(node);
  }
}

export function ModalPortal({children}: {children: ReactNode}) {
  const element = useRef<HTMLDivElement | null>(null);
  if (!element.current && typeof document !== 'undefined') {
    element.current = document.createElement('div');
    // A modal drawn with the app's first render finds the screen only once that render is in the
    // page: then it is attached before the browser paints.
    if (document.getElementById(DEVICE_SCREEN_ID)) {
      attach(element.current);
    }
  }
  useLayoutEffect(() => {
    if (element.current) {
      attach(element.current);
    }
  }, []);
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
