/** The JSON envelope of most audit-server replies. */
export interface ServerReply<D = unknown> {
  error: number;
  msg?: string;
  desc?: string;
  data: D;
}

/** A reply counts as successful only when its `error` is exactly 0. */
export function isServerReplySuccess(reply: unknown): reply is ServerReply {
  return typeof reply === 'object' && reply !== null && (reply as {error?: unknown}).error === 0;
}
