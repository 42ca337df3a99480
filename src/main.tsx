import { unstableSetRender } from 'antd-mobile';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installPlatform, platform } from './platform';
import { installE2eHooks } from './platform/e2e_hooks';
import { createWebPlatform } from './platform/web_platform';
import { registerServiceWorker } from './platform/web/service_worker_registration';
import { CorvoApp } from './provider/corvo_app';
import { HiDefend, reportError } from './util/hi_defend';
import './styles/app.css';

// antd-mobile's imperative toasts and dialogs need React 19's root API.
unstableSetRender((node, container) => {
  const root = createRoot(container);
  root.render(node);
  return async () => root.unmount();
});

function main() {
  installPlatform(createWebPlatform());
  if (import.meta.env.VITE_E2E === '1') installE2eHooks();
  void platform().orientation.lockPortrait();
  registerServiceWorker();
  new HiDefend().run(() => {
    const el = document.getElementById('root');
    if (!el) throw new Error('no #root element');
    createRoot(el, { onUncaughtError: reportError, onCaughtError: () => undefined }).render(
      <StrictMode>
        <CorvoApp />
      </StrictMode>,
    );
  }, platform().errorEvents);
}

main();
