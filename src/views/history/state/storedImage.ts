import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {QVFileMgr} from '@views/submit/state/QVFileMgr';
import {checkedServerId} from './serverIds';

/** The stored image of a past picture comment; an id that is not a server id is refused unsent. */
export async function requestStoredImage(id: unknown): Promise<string | undefined> {
  let checked: string;
  try {
    checked = checkedServerId(id);
  } catch (error) {
    QVBugCollector.notify(error);
    return undefined;
  }
  return QVFileMgr.GetImage(checked);
}
