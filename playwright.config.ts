import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium_path.mjs';

const port = Number(process.env.E2E_PORT) || 4173;
const cloudPort = Number(process.env.E2E_CLOUD_PORT) || port + 1;
const serverPort = Number(process.env.E2E_SERVER_PORT) || port + 2;
// Two people testing in one tree at once give each run its own build folders and ports; the
// account service's build lies beside the app's (scripts/e2e.mjs).
const outDir = process.env.E2E_OUT_DIR || 'dist-e2e';
const serverOutDir = `${outDir}-server`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30_000,
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: `http://localhost:${port}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: `node node_modules/vite/bin/vite.js preview --outDir ${outDir} --port ${port} --strictPort --bypass-lock`,
      url: `http://localhost:${port}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    // The local cloud server the test build was made against, with the keys of this run.
    {
      command: 'node devcloud/main.mjs',
      url: `http://127.0.0.1:${cloudPort}/penwick_privacy.html`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        ...(process.env as Record<string, string>),
        CLOUD_PORT: String(cloudPort),
        DEVCLOUD_DATA: process.env.E2E_CLOUD_DATA ?? '.devcloud-e2e',
      },
    },
    // The account service, with the same keys and devcloud as every outside service.
    {
      command: `node ${serverOutDir}/main.mjs`,
      url: `http://127.0.0.1:${serverPort}/healthz`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        ...(process.env as Record<string, string>),
        SERVER_PORT: String(serverPort),
      },
    },
  ],
});
