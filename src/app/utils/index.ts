export {
  hasText,
  isArrayFilled,
  isValidUUID,
  generateUUID,
  waitFor,
  randomIntFromInterval,
  clipExcessText,
} from './values';
export {
  parseJson,
  processError,
  getErrorInstance,
  getErrorMessage,
  UNKNOWN_ERROR_MESSAGE,
} from './errors';
export type {ParseJsonOptions} from './errors';
export {formatTimeToString, formatTimeToMilliseconds} from './time';
export {compressVideo, VideoCompressionError} from './video';
export {
  getImageBasePath,
  getImageFullPath,
  getContainerPath,
  isInsideAppFolders,
  loadableMediaPath,
  withoutFileScheme,
  UnsafePathError,
} from './paths';
