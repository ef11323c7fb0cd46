import {useEffect, useState} from 'react';
import {resolvePlayableUri} from '@platform/videoPlayer/localSource';

/**
 * An address an image view can load, or null while it is being found: remote links as they are,
 * local files (plain paths or file:// URLs) through the file system.
 */
export function useShownUri(source: string | null | undefined): string | null {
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
