/// <reference types="vite-plugin-pwa/vanillajs" />
import { registerSW } from 'virtual:pwa-register';
import type { AppUpdates, LaunchShortcut } from '../app_updates';

/** The Workbox worker of the build: it keeps the app offline and brings new builds. */
export function createWebAppUpdates(): AppUpdates {
  let letIn: (() => Promise<void>) | null = null;
  return {
    watch(events) {
      // The development server has no worker: every file comes fresh from it.
      if (!import.meta.env.PROD) return;
      letIn = registerSW({
        onNeedRefresh: () => events.onWaiting(),
        onNeedReload: () => events.onTakenOver(),
        onRegisterError: (e: unknown) => console.log(`sw: ${String(e)}`),
      });
    },
    takeWaiting() {
      void letIn?.();
    },
    reload() {
      window.location.reload();
    },
  };
}

/**
 * Reads the shortcut of the launch link (`/?shortcut=booking`) and takes it off the address, so a
 * reload or a new build does not open the shortcut's page again.
 */
export function createWebLaunchShortcut(): LaunchShortcut {
  const url = new URL(window.location.href);
  let shortcut = url.searchParams.get('shortcut');
  if (shortcut != null) {
    url.searchParams.delete('shortcut');
    window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
  }
  return {
    take() {
      const s = shortcut;
      shortcut = null;
      return s;
    },
  };
}
