// Builds the app with the test hooks into dist-e2e against a local cloud server with keys made
// for this run, then runs the browser tests (Playwright starts the server beside the app).
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeDevEnv } from '../devcloud/server.mjs';
import { hostEnv } from './cloud_env.mjs';

const run = (cmd, args, env) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

const port = Number(process.env.E2E_PORT) || 4173;
const cloudPort = Number(process.env.E2E_CLOUD_PORT) || port + 1;
const env = {
  ...process.env,
  ...makeDevEnv(),
  ...hostEnv(`http://127.0.0.1:${cloudPort}`),
  VITE_STORE_ID: 'dev.penwick.e2e',
  E2E_CLOUD_PORT: String(cloudPort),
  E2E_CLOUD_DATA: mkdtempSync(join(tmpdir(), 'penwick-e2e-cloud-')),
};

run(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
  ...env,
  VITE_E2E: '1',
  PENWICK_OUT_DIR: process.env.E2E_OUT_DIR || 'dist-e2e',
});
run(
  process.execPath,
  ['node_modules/@playwright/test/cli.js', 'test', ...process.argv.slice(2)],
  env,
);
