import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {rootStore} from '@app/store/rootStore';
import {getErrorInstance} from '@app/utils';
import type {DeleteCommitPayload} from './cloudCommitSagaActions';
import {listCommits, removeCommit} from './commitDocuments';
import {isValidCommitName} from './commitName';
import {getCommitName, mergeModuleActions} from './mergeModuleSlice';

function notify(error: unknown, restId: number, auditId: number): void {
  QVBugCollector.notify(getErrorInstance(error), report => {
    report.context = 'Deleting the commits of an audit failed';
    report.addMetadata('debug-data', {restId, auditId});
  });
}

/** Starts the deletion of one commit document. */
export function deleteCommitByCommitName(auditId: number, restId: number, name: string): Promise<void> {
  return removeCommit(restId, auditId, name);
}

async function deleteAll(restId: number, auditId: number, names: Promise<string[]>): Promise<void> {
  const outcomes = await Promise.allSettled((await names).map(name => deleteCommitByCommitName(auditId, restId, name)));
  for (const outcome of outcomes) {
    if (outcome.status === 'rejected') {
      throw outcome.reason;
    }
  }
}

/**
 * Deletes this device's commit of the audit at the location (cancel) or every commit of it
 * (submission). The remembered name and the audit's signed links are forgotten at once; failures
 * of the listing or of a deletion are reported.
 */
export function deleteCommitTask({restId, auditId, deleteMyCommit}: DeleteCommitPayload): Promise<void> {
  let names: Promise<string[]>;
  if (deleteMyCommit) {
    rootStore.dispatch(mergeModuleActions.claimCommitName({restId, auditId}));
    const name = getCommitName(auditId, rootStore.getState(), restId);
    names = Promise.resolve(isValidCommitName(name) ? [name] : []);
  } else {
    names = Promise.resolve()
      .then(() => listCommits(restId, auditId))
      .then(entries => entries.map(entry => entry.id).filter(isValidCommitName));
  }
  const deletions = deleteAll(restId, auditId, names).catch(error => notify(error, restId, auditId));
  rootStore.dispatch(mergeModuleActions.deleteCommitName({restId, auditId}));
  rootStore.dispatch(mergeModuleActions.forgetSignedImageUrl({restId, auditId}));
  return deletions;
}
