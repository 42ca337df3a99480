/*
 * Tests how the stored text becomes a mode and when subscribers are told of a change. The provider
 * runs over a real `PreferenceCache`, with the platform and the preference store faked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HiCache } from '../hi_cache/hi_cache';
import { PreferenceCache } from '../hi_cache/preference_cache';
import { installPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import { FakePreferenceStore } from '../platform/preferences/fake_preference_store';
import { NodeSqlDriver } from '../dao/node_sql_driver';
import { ThemeMode, ThemeProvider } from './theme_provider';

let fake: ReturnType<typeof createFakePlatform>;
let prefs: FakePreferenceStore;

// Each test gets an empty store and a new platform. The cache must have finished loading before a
// provider reads from it.
beforeEach(async () => {
  prefs = new FakePreferenceStore();
  fake = createFakePlatform(() => new NodeSqlDriver(), prefs);
  installPlatform(fake.platform);
  const cache = new PreferenceCache(prefs);
  HiCache.init(cache);
  await cache.loaded;
});

describe('theme mode', () => {
  it.each([
    [undefined, ThemeMode.light],
    ['Light', ThemeMode.light],
    ['dark', ThemeMode.light],
    ['Dark', ThemeMode.dark],
    ['System', ThemeMode.system],
  ])('stored %s reads as mode %s', async (stored, mode) => {
    // The undefined row writes nothing, so it covers a first start with no stored mode.
    if (stored) await HiCache.getInstance().setString('hi_theme', stored);
    expect(new ThemeProvider().getThemeMode()).toBe(mode);
  });

  it('stores the mode text and follows the device live in system mode', async () => {
    const theme = new ThemeProvider();
    let notices = 0;
    theme.subscribe(() => notices++);
    await theme.setTheme(ThemeMode.system);
    // Looks at the fake disk rather than the cache, which proves that the awaited write got
    // through.
    expect(prefs.disk.get('hi_theme')).toEqual({ kind: 'string', value: 'System' });
    expect(theme.isDark()).toBe(false);
    fake.setSystemDark(true);
    expect(theme.isDark()).toBe(true);
    // One notice for setting system mode, one for the device turning dark.
    expect(notices).toBe(2);
    await theme.setTheme(ThemeMode.light);
    fake.setSystemDark(false);
    // Setting light mode makes the third notice; the device change after it adds none.
    expect(notices).toBe(3);
  });
});
