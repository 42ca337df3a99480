import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type {
  AppExit,
  Appearance,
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
    document
      .querySelector('meta[name="theme-color"]')
      ?.setAttribute('content', dark ? '#18191A' : '#F9A825');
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

// The outside SDKs are not part of the web build yet: each set-up says so and sets up nothing.
export const webServiceSetups: ServiceSetups = {
  initUmengState: async () => console.log('initUmengState: analytics not available on the web'),
  initWechatSdk: async () => console.log('initWechatSdk: is installed false'),
  initBmob: async () => console.log('initBmob: cloud backend not configured'),
};
