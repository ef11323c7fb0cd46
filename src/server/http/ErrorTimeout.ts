export const QV_TIMEOUT_MESSAGE = 'QV TimeOut';

/** A request on the shared clients ran into its time-out; carries the failure it replaces. */
export class ErrorTimeout extends Error {
  readonly isTimeout = true as const;
  override readonly cause: unknown;

  constructor(cause: unknown) {
    super(QV_TIMEOUT_MESSAGE);
    this.name = 'ErrorTimeout';
    this.cause = cause;
  }
}

export function isTimeout(error: unknown): boolean {
  return (error as {isTimeout?: unknown} | null)?.isTimeout === true;
}
