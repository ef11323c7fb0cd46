import {withoutFileScheme} from '../fileScheme';
import {platform} from '../index';

const REMOTE = /^(https?:|data:|blob:)/i;

/** A loadable address for a player source: remote addresses as they are, local files through the file system. */
export function resolvePlayableUri(uri: string): Promise<string> {
  if (REMOTE.test(uri)) {
    return Promise.resolve(uri);
  }
  return platform.fs.displayUri(withoutFileScheme(uri));
}
