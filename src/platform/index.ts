/*
 * Gathers the ports to the device and outside services in one type, and holds the one set in use
 * for the whole app. Start-up code passes an implementation, real or fake, to `installPlatform`;
 * other code then fetches it through `platform()`.
 */
import type { DatabaseOpener } from './database_opener';
import type { WechatSdk } from './wechat/wechat_sdk';
import type { AppleSignIn } from './apple/apple_sign_in';
import type {
  Ads,
  AppExit,
  Appearance,
  BackNavigation,
  ClipboardPort,
  ErrorEvents,
  Haptics,
  OpenUri,
  Orientation,
  PackageInfo,
  ServiceSetups,
} from './device';
import type { LocalNotifications } from './notifications';
import type { FilePicker, FileSaver, ObjectStorage, StoragePersistence } from './files';
import type { KeptBooksStore } from './kept_books';
import type { PreferenceStore } from './preferences/preference_store';
import type { AppUpdates, LaunchShortcut } from './app_updates';

/** Everything that touches the device or an outside service, installed once at start. */
export interface Platform {
  readonly preferences: PreferenceStore;
  readonly database: DatabaseOpener;
  readonly haptics: Haptics;
  readonly appExit: AppExit;
  readonly orientation: Orientation;
  readonly appearance: Appearance;
  readonly backNavigation: BackNavigation;
  readonly errorEvents: ErrorEvents;
  readonly services: ServiceSetups;
  readonly openUri: OpenUri;
  readonly notifications: LocalNotifications;
  readonly clipboard: ClipboardPort;
  readonly packageInfo: PackageInfo;
  readonly ads: Ads;
  readonly objectStorage: ObjectStorage;
  readonly fileSaver: FileSaver;
  readonly filePicker: FilePicker;
  readonly storagePersistence: StoragePersistence;
  /** The books the last restore replaced, for its undo. */
  readonly keptBooks: KeptBooksStore;
  readonly wechat: WechatSdk;
  readonly appleSignIn: AppleSignIn;
  readonly appUpdates: AppUpdates;
  readonly launchShortcut: LaunchShortcut;
}

/**
 * Null until the first install; shared by all importers of this module.
 */
let current: Platform | null = null;

/**
 * A later call replaces the set, which lets a test install a fresh fake. Code that stored an
 * earlier result of `platform()` keeps using the old one.
 */
export function installPlatform(p: Platform): void {
  current = p;
}

/**
 * Throws instead of returning null, so callers need no check, but must not call it before the
 * install.
 */
export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}
