// Builds the app with the test hooks into dist-e2e and the account service beside it, with keys
// made for this run, then runs the browser tests (Playwright starts the app's server, devcloud and
// the service).
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeDevEnv } from '../devcloud/server.mjs';
import { appBuildArgs, runAll, serverBuildArgs } from './children.mjs';
import { hostEnv, withoutSecrets } from './cloud_env.mjs';

const port = Number(process.env.E2E_PORT) || 4173;
const cloudPort = Number(process.env.E2E_CLOUD_PORT) || port + 1;
const serverPort = Number(process.env.E2E_SERVER_PORT) || port + 2;
const outDir = process.env.E2E_OUT_DIR || 'dist-e2e';
// Beside the app's test build, so two runs in one tree do not share it (playwright.config.ts).
const serverOutDir = `${outDir}-server`;
const env = {
  ...process.env,
  ...makeDevEnv(),
  ...hostEnv(`http://127.0.0.1:${cloudPort}`, {
    serverUrl: `http://127.0.0.1:${serverPort}`,
    appPort: port,
  }),
  VITE_STORE_ID: 'dev.penwick.e2e',
  E2E_CLOUD_PORT: String(cloudPort),
  E2E_SERVER_PORT: String(serverPort),
  E2E_CLOUD_DATA: mkdtempSync(join(tmpdir(), 'penwick-e2e-cloud-')),
};

const publicEnv = withoutSecrets(env);
await runAll('browser tests', [
  {
    name: "the app's test build",
    args: appBuildArgs(),
    env: { ...publicEnv, VITE_E2E: '1', PENWICK_OUT_DIR: outDir },
  },
  { name: "the account service's build", args: serverBuildArgs(serverOutDir), env: publicEnv },
]);
await runAll('browser tests', [
  {
    name: 'the browser tests',
    args: ['node_modules/@playwright/test/cli.js', 'test', ...process.argv.slice(2)],
    env,
  },
]);
