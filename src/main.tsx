import { installPlatform, platform } from './platform';
import { installE2eHooks } from './platform/e2e_hooks';
import { registerServiceWorker } from './platform/web/service_worker_registration';
import { createWebPlatform } from './platform/web_platform';
import { Startup } from './provider/startup';
import { HiDefend } from './util/hi_defend';

function main() {
  installPlatform(createWebPlatform());
  if (import.meta.env.VITE_E2E === '1') installE2eHooks();
  void platform().orientation.lockPortrait();
  registerServiceWorker();
  new HiDefend().run(() => {
    const el = document.getElementById('root');
    if (!el) throw new Error('no #root element');
    const startup = new Startup();
    void import('./provider/app_root').then((m) => m.mountApp(el, startup));
  }, platform().errorEvents);
}

main();
