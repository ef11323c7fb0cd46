import {useEffect, useState} from 'react';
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

/**
 * An address an image or video view can load, or null while it is being found: remote links as
 * they are, local files (plain paths or file:// URLs) through the file system.
 */
export function useLoadableUri(source: string | null | undefined): string | null {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    let current = true;
    setUri(null);
    if (source) {
      resolvePlayableUri(source).then(
        found => current && setUri(found),
        () => current && setUri(null),
      );
    }
    return () => {
      current = false;
    };
  }, [source]);
  return uri;
}
