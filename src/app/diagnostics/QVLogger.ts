/* Trace points that write nothing. */
export const QVLogger = {
  debugVerbose(_text: string): void {},
  debugNetworkErrors(_text: string): void {},
  debugIssue(_text: string): void {},
  debugFatalError(_text: string): void {},
};
