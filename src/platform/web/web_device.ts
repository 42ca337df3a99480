import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { BuildSettings } from '../../util/build_settings';
import type {
  Ads,
  AppExit,
  Appearance,
  ClipboardPort,
  PackageInfo,
  ErrorEvents,
  Haptics as HapticsPort,
  OpenUri,
  Orientation,
  ServiceSetups,
} from '../device';

export const webHaptics: HapticsPort = {
  light: () => Haptics.impact({ style: ImpactStyle.Light }).catch(() => undefined),
};

export function webAppExit(leave: () => void): AppExit {
  return {
    closesApp: Capacitor.isNativePlatform(),
    exit() {
      if (Capacitor.isNativePlatform()) void App.exitApp();
      else leave();
    },
    restart() {
      location.reload();
    },
  };
}

export const webOrientation: Orientation = {
  async lockPortrait() {
    // Browsers allow the lock only in some display modes; the manifest covers the installed app.
    const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    await o?.lock?.('portrait').catch(() => undefined);
  },
};

export const webOpenUri: OpenUri = {
  async launch(uri) {
    // The system picks the handler of the scheme (the store app for "market:").
    window.open(uri, '_blank', 'noopener');
  },
  // A web page cannot ask which apps are installed: only web addresses surely open.
  async canLaunch(uri) {
    return /^https?:\/\//i.test(uri) ? true : null;
  },
};

export const webClipboard: ClipboardPort = {
  write: (text) => Clipboard.write({ string: text }),
};

export const webPackageInfo: PackageInfo = {
  os:
    Capacitor.getPlatform() === 'android'
      ? 'android'
      : Capacitor.getPlatform() === 'ios'
        ? 'ios'
        : 'web',
  version: BuildSettings.appVersion,
  buildNumber: BuildSettings.buildNumber,
};

const darkQuery = () => window.matchMedia('(prefers-color-scheme: dark)');

export const webAppearance: Appearance = {
  systemIsDark: () => darkQuery().matches,
  onSystemChange(listener) {
    const q = darkQuery();
    q.addEventListener('change', listener);
    return () => q.removeEventListener('change', listener);
  },
  apply(dark) {
    // antd-mobile switches its variables on this attribute; our own styles follow it too.
    document.documentElement.setAttribute('data-prefers-color-scheme', dark ? 'dark' : 'light');
    // The page's own theme choice wins over the system's: both tags of the first paint follow it.
    document
      .querySelectorAll('meta[name="theme-color"]')
      .forEach((m) => m.setAttribute('content', dark ? '#18191A' : '#F9A825'));
  },
};

export const webErrorEvents: ErrorEvents = {
  onUncaught(handler) {
    window.addEventListener('error', (e) => {
      e.preventDefault();
      handler(e.error ?? e.message);
    });
    window.addEventListener('unhandledrejection', (e) => {
      e.preventDefault();
      handler(e.reason);
    });
  },
};

const wechatReachable = () =>
  BuildSettings.wechatAppId !== '' && BuildSettings.wechatAuthHost !== '';

/** The outside services as the web has them: analytics and ads are not there; they say so. */
export function webServiceSetups(): ServiceSetups {
  return {
    initUmengState: async () => console.log('initUmengState: analytics not available on the web'),
    initWechatSdk: async () => console.log(`initWechatSdk: is installed ${wechatReachable()}`),
    initAccountService: async () =>
      console.log(
        BuildSettings.accountHost === ''
          ? 'initAccountService: account service not configured'
          : 'initAccountService: account service set up',
      ),
  };
}

export const webAds: Ads = {
  register: async () => console.log('ads: not available on the web'),
  loadSplashAd: async () => undefined,
};
