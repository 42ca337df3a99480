import type { PreferenceStore, StoredPref } from './preference_store';

/** In-memory store; pass the same `disk` map to a new instance to simulate a restart. */
export class FakePreferenceStore implements PreferenceStore {
  constructor(readonly disk = new Map<string, StoredPref>()) {}

  async load(): Promise<Map<string, StoredPref>> {
    return new Map(this.disk);
  }
  async set(key: string, pref: StoredPref): Promise<void> {
    this.disk.set(key, pref);
  }
  async remove(key: string): Promise<void> {
    this.disk.delete(key);
  }
}
