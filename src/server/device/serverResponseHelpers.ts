import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {dispatchMsgResult, type ReturnContext} from '@app/dispatcher/messages';
import {reportableError} from '../http/failureReport';

/** Why a reply's envelope counts as failed: its `error` and `msg`. */
export interface ServerFailure {
  number: unknown;
  message: unknown;
}

/** True for a reply whose `error` is exactly 0; otherwise throws the failure record. */
export function processJSON(reply: unknown): true {
  const envelope = reply as {error?: unknown; msg?: unknown} | null | undefined;
  if (envelope !== null && typeof envelope === 'object' && envelope.error === 0) {
    return true;
  }
  const failure: ServerFailure = {number: envelope?.error, message: envelope?.msg};
  throw failure;
}

/** Reports a failed device call and answers its caller with result false. */
export function dispatchServerCallError(returnContext: ReturnContext, failure: unknown): void {
  const error =
    failure instanceof Error
      ? reportableError(failure)
      : new Error(
          `ServerLogin error is ${String((failure as ServerFailure | null)?.number)}: ${returnContext.message}: ${String(
            (failure as ServerFailure | null)?.message,
          )}`,
        );
  QVBugCollector.notify(new Error(error.message), report => {
    report.addMetadata('fetch-data', {returnContext: {...returnContext}});
  });
  dispatchMsgResult(returnContext, false, failure);
}
