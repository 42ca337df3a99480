import { platform } from '../platform';
import { reportError } from './hi_defend';

let asking: Promise<boolean> | null = null;

/**
 * Asks the browser to keep the app's storage even when space runs short: at a first start, and
 * when a start found the store deleted. Once per process; nothing when it is granted already.
 * Resolves to whether it is granted.
 */
export function askPersistentStorage(): Promise<boolean> {
  const { storagePersistence } = platform();
  return (asking ??= storagePersistence
    .persisted()
    .then((kept) => kept || storagePersistence.persist())
    .catch((e: unknown) => {
      reportError(e);
      return false;
    }));
}
