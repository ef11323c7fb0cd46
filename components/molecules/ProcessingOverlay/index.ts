export {
  ProcessingOverlay,
  SUCCESS_DELAY_MS,
  type ProcessingOverlayProps,
} from './ProcessingOverlay';
export {
  ProcessingContext,
  type ProcessingContextValue,
  type ProcessingState,
  type SetProcessingState,
} from './ProcessingContext';
export {
  ProcessingOverlayStateUI,
  type ProcessingOverlayStateUIProps,
} from './ProcessingOverlayStateUI';
export {useProcessingOverlay} from './useProcessingOverlay';
