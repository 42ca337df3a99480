import type {
  PrefKind,
  PreferenceStore,
  StoredPref,
} from '../platform/preferences/preference_store';

/**
 * The loaded preference map shared by both wrappers. Reads are synchronous from memory; writes
 * change memory at once and reach the device store in the background.
 */
export class PreferenceCache {
  private map: Map<string, StoredPref> | null = null;
  readonly loaded: Promise<void>;

  constructor(private readonly store: PreferenceStore) {
    this.loaded = store.load().then((m) => {
      this.map = m;
    });
  }

  get isLoaded(): boolean {
    return this.map != null;
  }

  /** No value stored at all: a new device, or one whose preferences were cleared. */
  get isEmpty(): boolean {
    return this.map?.size === 0;
  }

  raw(key: string): StoredPref | undefined {
    return this.map?.get(key);
  }

  /** The value of `key` as `kind`; a value stored with another kind is a type error. */
  read<T>(key: string, kind: PrefKind): T | undefined {
    const pref = this.map?.get(key);
    if (!pref) return undefined;
    if (pref.kind !== kind) {
      throw new TypeError(`preference ${key} holds ${pref.kind}, not ${kind}`);
    }
    return pref.value as T;
  }

  write(key: string, pref: StoredPref): Promise<void> {
    if (!this.map) return Promise.reject(new Error(`preferences not loaded: ${key}`));
    const map = this.map;
    const before = map.get(key);
    map.set(key, pref);
    // A value the device did not keep is not kept in memory either, unless a later write won.
    return this.store.set(key, pref).catch((e: unknown) => {
      if (map.get(key) === pref) {
        if (before) map.set(key, before);
        else map.delete(key);
      }
      throw e;
    });
  }
}
