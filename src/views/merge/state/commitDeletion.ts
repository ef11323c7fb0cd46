import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {rootStore} from '@app/store/rootStore';
import {getErrorInstance} from '@app/utils';
import type {DeleteCommitPayload} from './cloudCommitSagaActions';
import {isValidCommitName, listCommits, removeCommit} from './commitDocuments';
import {getCommitName, mergeModuleActions} from './mergeModuleSlice';

function notify(error: unknown, auditId: number): void {
  QVBugCollector.notify(getErrorInstance(error), report => {
    report.context = 'Deleting the commits of an audit failed';
    report.addMetadata('debug-data', {auditId});
  });
}

/** Starts the deletion of one commit document. */
export function deleteCommitByCommitName(auditId: number, restId: number, name: string): Promise<void> {
  return removeCommit(restId, auditId, name);
}

/**
 * Deletes this device's commit of the audit (cancel) or every commit of it (submission). The
 * remembered name is forgotten only once every deletion has succeeded; a failure is reported and
 * the name kept, so a later deletion can still find this device's commit.
 */
export async function deleteCommitTask({restId, auditId, deleteMyCommit}: DeleteCommitPayload): Promise<boolean> {
  try {
    let names: string[];
    if (deleteMyCommit) {
      const name = getCommitName(auditId, rootStore.getState());
      names = isValidCommitName(name) ? [name] : [];
    } else {
      names = (await listCommits(restId, auditId)).map(entry => entry.id).filter(isValidCommitName);
    }
    const outcomes = await Promise.allSettled(names.map(name => deleteCommitByCommitName(auditId, restId, name)));
    const failed = outcomes.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
    if (failed) {
      notify(failed.reason, auditId);
      return false;
    }
    rootStore.dispatch(mergeModuleActions.deleteCommitName({auditId}));
    return true;
  } catch (error) {
    notify(error, auditId);
    return false;
  }
}
