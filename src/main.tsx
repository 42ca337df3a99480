import { installPlatform, platform } from './platform';
import { installE2eHooks } from './test_build/e2e_hooks';
import { createWebPlatform } from './platform/web_platform';
import { firstScreenDrawn } from './page/index/first_screen';
import { NewBuild } from './provider/new_build';
import { Startup } from './provider/startup';
import { HiDefend } from './util/hi_defend';

function main() {
  installPlatform(createWebPlatform());
  if (import.meta.env.VITE_E2E === '1') installE2eHooks();
  void platform().orientation.lockPortrait();
  const newBuild = new NewBuild(platform().appUpdates);
  // The offline worker registers once the first month is on screen, off the start's path.
  void firstScreenDrawn.then(() => newBuild.watch());
  new HiDefend().run(() => {
    const el = document.getElementById('root');
    if (!el) throw new Error('no #root element');
    const startup = new Startup();
    // The views draw once the first month is here: the outline of the first HTML stays until
    // then, and their first drawing is the filled ledger.
    void Promise.all([import('./provider/app_root'), startup.settled]).then(([m]) =>
      m.mountApp(el, startup, newBuild),
    );
  }, platform().errorEvents);
}

main();
