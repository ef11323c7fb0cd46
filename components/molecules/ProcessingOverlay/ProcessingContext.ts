import {createContext} from 'react';

/** "" hides the overlay; "processing", "success" and "error" show their views. */
export type ProcessingState = '' | 'processing' | 'success' | 'error' | (string & {});

export type SetProcessingState = (state: ProcessingState, percentage?: number) => void;

export interface ProcessingContextValue {
  setProcessingState: SetProcessingState;
}

// Outside any overlay the operation does nothing.
export const ProcessingContext = createContext<ProcessingContextValue>({
  setProcessingState: () => undefined,
});
