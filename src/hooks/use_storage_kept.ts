import { useEffect, useState } from 'react';
import { platform } from '../platform';
import { askPersistentStorage } from '../util/storage_persistence';

/**
 * Whether the browser keeps the app's storage when space runs short; null until it answered.
 * `ask`: ask for it first (once per process).
 */
export function useStorageKept(ask = false): boolean | null {
  const [kept, setKept] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    (ask ? askPersistentStorage() : platform().storagePersistence.persisted()).then(
      (granted) => live && setKept(granted),
      () => live && setKept(false),
    );
    return () => {
      live = false;
    };
  }, [ask]);
  return kept;
}
