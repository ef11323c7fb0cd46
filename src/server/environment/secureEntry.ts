import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {platform} from '@platform';
import {environmentConfig} from './environmentConfig';

/**
 * Reads a secret entry from secure storage. An earlier version kept it in plain storage: such an
 * entry is moved into secure storage on the way.
 */
export async function readSecureEntry(key: string): Promise<string | null> {
  const raw = await platform.secureStorage.getItem(key);
  if (raw !== null) {
    return raw;
  }
  const legacy = await platform.storage.getItem(key);
  if (legacy !== null) {
    await platform.secureStorage.setItem(key, legacy);
    await platform.storage.removeItem(key);
  }
  return legacy;
}

/** Runs `clear` whenever the environment changes: secrets of one server never travel to another. */
export function clearOnEnvironmentChange(context: string, clear: () => Promise<void>): void {
  environmentConfig.addChangeListener(() => {
    clear().catch(error =>
      QVBugCollector.notify(error, report => {
        report.context = context;
      }),
    );
  });
}
