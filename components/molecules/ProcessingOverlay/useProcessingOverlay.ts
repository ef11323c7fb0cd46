import {useContext} from 'react';
import {ProcessingContext, type ProcessingContextValue} from './ProcessingContext';

/** `setProcessingState` of the nearest enclosing processing overlay. */
export function useProcessingOverlay(): ProcessingContextValue {
  const {setProcessingState} = useContext(ProcessingContext);
  return {setProcessingState};
}
