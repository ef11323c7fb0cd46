import {useEffect, useState} from 'react';
import {platform} from '@platform';

const withoutScheme = (path: string) => (path.startsWith('file://') ? path.slice('file://'.length) : path);

/** An address an image view can load a local photo from, or null while it is being found. */
export function useLocalImageUri(path: string | null | undefined): string | null {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    let current = true;
    setUri(null);
    if (path) {
      platform.fs.displayUri(withoutScheme(path)).then(
        found => current && setUri(found),
        () => current && setUri(null),
      );
    }
    return () => {
      current = false;
    };
  }, [path]);
  return uri;
}
