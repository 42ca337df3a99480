/*
 * Runs `readPreference` over real `PreferenceCache` objects backed by a fake store, covering when
 * the fallback replaces a value and when the stored value must win.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferenceStore } from '../platform/preferences/fake_preference_store';
import type { StoredPref } from '../platform/preferences/preference_store';
import { PreferenceCache } from './preference_cache';
import { readPreference } from './read_preference';

const KEY = 'pref';

async function loadedWith(stored?: StoredPref): Promise<PreferenceCache> {
  const cache = new PreferenceCache(
    new FakePreferenceStore(new Map(stored ? [[KEY, stored]] : [])),
  );
  // Until `loaded` resolves, the cache answers undefined for any key, and a stored value would
  // look missing.
  await cache.loaded;
  return cache;
}

describe('readPreference', () => {
  it.each<[string, () => Promise<PreferenceCache>, string]>([
    ['stored', () => loadedWith({ kind: 'string', value: 'kept' }), 'kept'],
    ['stored empty', () => loadedWith({ kind: 'string', value: '' }), ''],
    ['missing', () => loadedWith(), 'fallback'],
    ['stored with another kind', () => loadedWith({ kind: 'int', value: 3 }), 'fallback'],
    // Still loading: nothing in memory yet.
    ['not loaded', async () => new PreferenceCache(new FakePreferenceStore()), 'fallback'],
  ])('%s reads as %j', async (_case, cache, expected) => {
    const prefs = await cache();
    // The read is passed as a function so that the TypeError for another kind is thrown inside
    // `readPreference`, which catches it.
    expect(readPreference(() => prefs.read<string>(KEY, 'string'), 'fallback')).toBe(expected);
  });

  it('gives the fallback when the store itself cannot be reached yet', () => {
    const before = (): PreferenceCache => {
      throw new Error('used before start-up');
    };
    // The error comes from `before()` itself, ahead of any read, and must be caught as well.
    expect(readPreference(() => before().read<boolean>(KEY, 'bool'), true)).toBe(true);
    expect(readPreference(() => before().read<boolean>(KEY, 'bool'))).toBeUndefined();
  });

  it('keeps a stored false or 0 rather than the fallback', async () => {
    // False and 0 are falsy but not null or undefined, so a fallback chosen by truthiness would
    // wrongly give true and 7 here.
    const off = await loadedWith({ kind: 'bool', value: false });
    expect(readPreference(() => off.read<boolean>(KEY, 'bool'), true)).toBe(false);
    const zero = await loadedWith({ kind: 'int', value: 0 });
    expect(readPreference(() => zero.read<number>(KEY, 'int'), 7)).toBe(0);
  });
});
