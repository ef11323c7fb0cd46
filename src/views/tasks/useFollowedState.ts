import {useState} from 'react';

/**
 * Local state of a row that starts from a stored value and is set from it again whenever the
 * stored value changes; in between the row sets it itself.
 */
export function useFollowedState<S, T>(stored: S, fromStored: (value: S) => T) {
  const [seen, setSeen] = useState(stored);
  const [state, setState] = useState<T>(() => fromStored(stored));
  if (!Object.is(seen, stored)) {
    // Adjusting state while rendering: React renders again at once, before anything is shown.
    setSeen(stored);
    setState(fromStored(stored));
  }
  return [state, setState] as const;
}
