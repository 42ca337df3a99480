/*
 * Keeps each setting in Capacitor Preferences as JSON, such as {"kind":"int","value":3}, and
 * parses it on load. Every method first awaits the one shared `configure` call, so that no key is
 * read or written outside the group.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore, StoredPref } from './preference_store';

// Capacitor keeps texts only, so every value is stored with its kind.
const GROUP = 'penwick';

/**
 * Null stands for a missing text, broken JSON or a value without a kind.
 */
function parse(text: string | null): StoredPref | null {
  if (text == null) return null;
  try {
    const v = JSON.parse(text) as StoredPref;
    return v && typeof v === 'object' && 'kind' in v ? v : null;
  } catch {
    return null;
  }
}

export class WebPreferenceStore implements PreferenceStore {
  private readonly configured = Preferences.configure({ group: GROUP });

  async load(): Promise<Map<string, StoredPref>> {
    await this.configured;
    const { keys } = await Preferences.keys();
    const map = new Map<string, StoredPref>();
    for (const key of keys) {
      const pref = parse((await Preferences.get({ key })).value);
      // An unreadable entry is left out, so the other settings still load.
      if (pref) map.set(key, pref);
    }
    return map;
  }

  async set(key: string, pref: StoredPref): Promise<void> {
    await this.configured;
    await Preferences.set({ key, value: JSON.stringify(pref) });
  }

  async remove(key: string): Promise<void> {
    await this.configured;
    await Preferences.remove({ key });
  }
}
