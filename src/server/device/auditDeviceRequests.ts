import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {dispatchMsgResult, type ReturnContext} from '@app/dispatcher/messages';
import {rootStore} from '@app/store/rootStore';
import {isValidUUID} from '@app/utils';
import {updateSignedImageUrl} from '@views/history/state/utilsSlice';
import {API} from '../api/endpoints';
import {fetchGet} from '../http/fetch';
import {reportableError} from '../http/failureReport';
import {dispatchServerCallError, processJSON} from './serverResponseHelpers';
import {getSignedImageLinks} from './signedImageLinks';

interface RepeatOffenceSubmissionShape {
  data?: Array<{input?: unknown}>;
}

function photoKeys(submissions: RepeatOffenceSubmissionShape[]): string[] {
  const keys = new Set<string>();
  for (const submission of submissions) {
    for (const entry of Array.isArray(submission?.data) ? submission.data : []) {
      if (isValidUUID(entry?.input)) {
        keys.add(`${entry.input as string}.jpg`);
      }
    }
  }
  return [...keys];
}

/** Fetches a new audit's template; answers on the bus with the whole reply. */
export function GetNewAudit(returnContext: ReturnContext, auditId: number, restId: number): void {
  (async () => {
    const reply = await fetchGet(API.GET_NEW_AUDIT(auditId, restId));
    processJSON(reply);
    dispatchMsgResult(returnContext, true, reply);
  })().catch(failure => dispatchServerCallError(returnContext, failure));
}

/**
 * Fetches the results of the location's last submissions; answers on the bus with their list.
 * Signed links for photo answers are merged into the state store; when they cannot be had the
 * history still reaches its caller (the links can be asked for again later).
 */
export function GetRepeatOffenceData(
  returnContext: ReturnContext,
  restId: number,
  auditId: number,
  count: number,
): void {
  (async () => {
    const reply = await fetchGet<{data?: unknown}>(
      API.GET_REPEAT_OFFENCE_DATA(restId, auditId, count),
    );
    processJSON(reply);
    if (!Array.isArray(reply.data)) {
      throw new Error('The repeat-offence reply holds no list');
    }
    const submissions = reply.data as RepeatOffenceSubmissionShape[];
    const keys = photoKeys(submissions);
    if (keys.length > 0) {
      try {
        const entries = await getSignedImageLinks(keys, restId);
        rootStore.dispatch(updateSignedImageUrl(Object.assign({}, ...entries)));
      } catch (failure) {
        QVBugCollector.notify(reportableError(failure), report => {
          report.context = 'Repeat offence signed links rejection';
          report.addMetadata('fetch-data', {returnContext: {...returnContext}, keys: keys.length});
        });
      }
    }
    dispatchMsgResult(returnContext, true, reply.data);
  })().catch(failure => dispatchServerCallError(returnContext, failure));
}

export const auditDeviceRequests = Object.freeze({GetNewAudit, GetRepeatOffenceData});
