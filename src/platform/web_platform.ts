/*
 * Puts together the browser's side of each platform service in one `Platform` object, the single
 * place where the web implementations are chosen. Some are module constants, shared by whoever
 * imports them; the others are created here and belong to the returned object.
 */
import type { Platform } from './index';
import { WebPreferenceStore } from './preferences/web_preference_store';
import { WebDatabaseOpener } from './sqlite/web_database_opener';
import { WebBackNavigation } from './web/web_back_navigation';
import { WebLocalNotifications } from './web/web_notifications';
import {
  webFilePicker,
  webFileSaver,
  webObjectStorage,
  webStoragePersistence,
} from './web/web_files';
import { WebKeptBooksStore } from './web/web_kept_books';
import { WebWechatSdk } from './wechat/web_wechat_sdk';
import { WebAppleSignIn } from './apple/web_apple_sign_in';
import { createWebAppUpdates, createWebLaunchShortcut } from './web/web_app_updates';
import {
  webAds,
  webAppExit,
  webClipboard,
  webPackageInfo,
  webAppearance,
  webErrorEvents,
  webHaptics,
  webOpenUri,
  webOrientation,
  webServiceSetups,
} from './web/web_device';

/**
 * Meant to run once per page: `WebLocalNotifications` arms timers in its constructor, so a second
 * call would run a second set beside the first.
 */
export function createWebPlatform(): Platform {
  // Held in a variable because leaving the app must go through the same instance that callers
  // receive as `backNavigation`.
  const backNavigation = new WebBackNavigation();
  return {
    preferences: new WebPreferenceStore(),
    database: new WebDatabaseOpener(),
    haptics: webHaptics,
    appExit: webAppExit(() => backNavigation.leave()),
    orientation: webOrientation,
    appearance: webAppearance,
    backNavigation,
    errorEvents: webErrorEvents,
    services: webServiceSetups(),
    openUri: webOpenUri,
    notifications: new WebLocalNotifications(),
    clipboard: webClipboard,
    packageInfo: webPackageInfo,
    ads: webAds,
    objectStorage: webObjectStorage,
    fileSaver: webFileSaver,
    filePicker: webFilePicker,
    storagePersistence: webStoragePersistence,
    keptBooks: new WebKeptBooksStore(),
    wechat: new WebWechatSdk(),
    appleSignIn: new WebAppleSignIn(),
    appUpdates: createWebAppUpdates(),
    launchShortcut: createWebLaunchShortcut(),
  };
}
