import { platform } from '../platform';
import { reportError } from './hi_defend';

let asked = false;

/**
 * Once the user has data, asks the browser to keep the app's storage even when space runs
 * short. Once per start; nothing when it is granted already.
 */
export function askPersistentStorage(): void {
  if (asked) return;
  asked = true;
  const { storagePersistence } = platform();
  void storagePersistence
    .persisted()
    .then((kept) => kept || storagePersistence.persist())
    .catch(reportError);
}
