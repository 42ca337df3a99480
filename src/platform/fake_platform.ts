import type { SqlDriver } from '../dao/sql_driver';
import type { Platform } from './index';
import type { DailyNotification } from './notifications';
import { FakePreferenceStore } from './preferences/fake_preference_store';

/** In-memory platform for tests; `calls` records what the app asked of the device. */
export function createFakePlatform(driver: () => SqlDriver, prefs = new FakePreferenceStore()) {
  const calls: string[] = [];
  let dark = false;
  const darkListeners = new Set<() => void>();
  let notificationsAllowed = true;
  const scheduled = new Map<number, DailyNotification>();
  const fake = {
    calls,
    /** The notifications scheduled now, by id. */
    scheduled,
    setSystemDark(value: boolean) {
      dark = value;
      darkListeners.forEach((l) => l());
    },
    setNotificationsAllowed(value: boolean) {
      notificationsAllowed = value;
    },
    platform: {
      preferences: prefs,
      database: {
        open: async (_blocked: () => void, onLocked?: () => void) => {
          onLocked?.();
          return driver();
        },
      },
      haptics: { light: async () => void calls.push('haptics') },
      appExit: { exit: () => void calls.push('exit'), restart: () => void calls.push('restart') },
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
      openUri: { launch: async (uri: string) => void calls.push(`open:${uri}`) },
      notifications: {
        initialize: async () => void calls.push('notifications:initialize'),
        requestPermission: async () => notificationsAllowed,
        scheduleDaily: async (n: DailyNotification) => void scheduled.set(n.id, n),
        cancel: async (id: number) => void scheduled.delete(id),
        isPending: async (id: number) => notificationsAllowed && scheduled.has(id),
        timeZoneName: () => 'Asia/Shanghai',
      },
    } satisfies Platform,
  };
  return fake;
}
