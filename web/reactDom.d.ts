// The one react-dom call of the web entry (the modal portal); react-dom ships no types of its own.
declare module 'react-dom' {
  import type {ReactNode, ReactPortal} from 'react';

  export function createPortal(children: ReactNode, container: Element): ReactPortal;
}
