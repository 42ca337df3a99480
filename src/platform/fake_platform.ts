import type { SqlDriver } from '../dao/sql_driver';
import type { Platform } from './index';
import type { DailyNotification } from './notifications';
import { FakeFiles } from './fake_files';
import { FakeKeptBooksStore } from './fake_kept_books';
import { FakeWechatSdk } from './wechat/fake_wechat_sdk';
import { FakeAppleSignIn } from './apple/fake_apple_sign_in';
import { FakePreferenceStore } from './preferences/fake_preference_store';
import { FakeAppUpdates } from './app_updates';

/** In-memory platform for tests; `calls` records what the app asked of the device. */
export function createFakePlatform(driver: () => SqlDriver, prefs = new FakePreferenceStore()) {
  // One log shared by every port that records, so its order is the order of the calls across
  // ports. The push runs before the port's promise is returned, so an entry is there without
  // awaiting.
  const calls: string[] = [];
  let dark = false;
  // Being a set, it keeps a listener added twice only once, and one unsubscribe removes it.
  const darkListeners = new Set<() => void>();
  let notificationsAllowed = true;
  const scheduled = new Map<number, DailyNotification>();
  /** URI schemes the fake device can open. */
  const launchable: string[] = ['https://', 'http://'];
  // `platform.packageInfo` is this same object, so a field changed by a test is what the app reads
  // next.
  const packageInfo: { os: 'android' | 'ios' | 'web'; version: string; buildNumber: string } = {
    os: 'web',
    version: '1.0.0',
    buildNumber: '1',
  };
  const files = new FakeFiles();
  const keptBooks = new FakeKeptBooksStore();
  const wechat = new FakeWechatSdk();
  const appleSignIn = new FakeAppleSignIn();
  const appUpdates = new FakeAppUpdates();
  /** The launcher shortcut the next start is opened with. */
  const launch = { shortcut: null as string | null };
  const fake = {
    calls,
    launchable,
    packageInfo,
    files,
    keptBooks,
    wechat,
    appleSignIn,
    appUpdates,
    launch,
    /** The notifications scheduled now, by id. */
    scheduled,
    // The value is set before the listeners run, so one that calls `systemIsDark` sees the new
    // state. They run even when the value is the same as before.
    setSystemDark(value: boolean) {
      dark = value;
      darkListeners.forEach((l) => l());
    },
    // Leaves `scheduled` as it is: refusing makes `isPending` false, and allowing again makes it
    // true for ids still in the map.
    setNotificationsAllowed(value: boolean) {
      notificationsAllowed = value;
    },
    platform: {
      preferences: prefs,
      database: {
        // Reports the lock at once and leaves the blocked callback uncalled. `driver` is asked
        // anew at each open, so it need not exist when the fake is made.
        open: async (_blocked: () => void, onLocked?: () => void) => {
          onLocked?.();
          return driver();
        },
      },
      haptics: { light: async () => void calls.push('haptics') },
      appExit: {
        closesApp: false,
        exit: () => void calls.push('exit'),
        restart: () => void calls.push('restart'),
      },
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
        initAccountService: async () => void calls.push('initAccountService'),
      },
      openUri: {
        launch: async (uri: string) => void calls.push(`open:${uri}`),
        // Matches by prefix: a `mailto:` address is refused until a test pushes 'mailto:' to
        // `launchable`.
        canLaunch: async (uri: string) => launchable.some((scheme) => uri.startsWith(scheme)),
      },
      clipboard: { write: async (text: string) => void calls.push(`copy:${text}`) },
      packageInfo,
      wechat,
      appleSignIn,
      appUpdates,
      launchShortcut: {
        // Taking clears the shortcut, so a second call gives null until a test sets it again.
        take() {
          const s = launch.shortcut;
          launch.shortcut = null;
          return s;
        },
      },
      objectStorage: files.objectStorage,
      fileSaver: files.fileSaver,
      filePicker: files.filePicker,
      storagePersistence: files.storagePersistence,
      keptBooks,
      ads: {
        register: async (appId: string) => void calls.push(`ads:register:${appId}`),
        loadSplashAd: async (codeId: string) => void calls.push(`ads:splash:${codeId}`),
      },
      notifications: {
        onlyWhileOpen: false,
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
