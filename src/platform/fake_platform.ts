import type { SqlDriver } from '../dao/sql_driver';
import type { Platform } from './index';
import { FakePreferenceStore } from './preferences/fake_preference_store';

/** In-memory platform for tests; `calls` records what the app asked of the device. */
export function createFakePlatform(driver: () => SqlDriver, prefs = new FakePreferenceStore()) {
  const calls: string[] = [];
  let dark = false;
  const darkListeners = new Set<() => void>();
  const fake = {
    calls,
    setSystemDark(value: boolean) {
      dark = value;
      darkListeners.forEach((l) => l());
    },
    platform: {
      preferences: prefs,
      database: { open: async () => driver() },
      haptics: { light: async () => void calls.push('haptics') },
      appExit: { exit: () => void calls.push('exit') },
      orientation: { lockPortrait: async () => void calls.push('portrait') },
      appearance: {
        systemIsDark: () => dark,
        onSystemChange: (l: () => void) => {
          darkListeners.add(l);
          return () => darkListeners.delete(l);
        },
        apply: (d: boolean) => void calls.push(`apply:${d ? 'dark' : 'light'}`),
      },
      backNavigation: { start: () => undefined, setDepth: () => undefined, leave: () => undefined },
      errorEvents: { onUncaught: () => undefined },
      services: {
        initUmengState: async () => void calls.push('initUmengState'),
        initWechatSdk: async () => void calls.push('initWechatSdk'),
        initBmob: async () => void calls.push('initBmob'),
      },
    } satisfies Platform,
  };
  return fake;
}
