#!/usr/bin/env node
// @ts-check
// `npm run cloud`: the local cloud server alone.
//   settings  the keys (README.md) from the environment, else from ./.env.local
//   data      DEVCLOUD_DATA (default .devcloud-data/)
//   port      CLOUD_PORT (default PORT + 1, PORT default 5173)
//   host      --host [address] or DEVCLOUD_HOST (default 127.0.0.1; --host alone: 0.0.0.0)
//   redirects DEVCLOUD_WECHAT_REDIRECTS, DEVCLOUD_APPLE_REDIRECTS (default: the app at PORT,
//             E2E_PORT or CLOUD_PORT - 1 on localhost and 127.0.0.1)
//   DEVCLOUD_TEST_CONTROL=1 opens the test control of the configuration.
import { readEnvFile } from '../scripts/env_file.mjs';
import { readSettingsFromEnv, startDevcloud, ENV_NAMES } from './server.mjs';

/** @param {string[]} argv */
function hostArg(argv) {
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--host') {
      const next = argv[i + 1];
      return next && !next.startsWith('-') ? next : '0.0.0.0';
    }
    if (argv[i].startsWith('--host=')) return argv[i].slice('--host='.length);
  }
  return undefined;
}

const fileEnv = readEnvFile('.env.local');
const env = { ...fileEnv, ...process.env };
const settings = readSettingsFromEnv(env);
const port = Number(env.CLOUD_PORT || Number(env.PORT || 5173) + 1);
const host = hostArg(process.argv.slice(2)) || env.DEVCLOUD_HOST || '127.0.0.1';
const dataDir = env.DEVCLOUD_DATA || '.devcloud-data';

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('devcloud: CLOUD_PORT is not a port number');
  process.exit(1);
}
const required = /** @type {const} */ ([
  'bmobAppId',
  'bmobRestKey',
  'qiniuAccessKey',
  'qiniuSecretKey',
  'qiniuBucket',
  'wechatAppId',
  'wechatSecret',
  'appleClientId',
]);
const missing = required.filter((k) => !settings[k]).map((k) => ENV_NAMES[k]);
if (missing.length > 0) {
  console.error(`devcloud: not set, so refused by their services: ${missing.join(', ')}`);
}

// Where npm start (PORT, default 5173) and the browser tests (E2E_PORT) serve the app.
const appPorts = [Number(env.PORT || 5173), Number(env.E2E_PORT)];
let cloud;
try {
  cloud = await startDevcloud({ port, host, dataDir, settings, appPorts, log: true });
} catch (e) {
  console.error(`devcloud: ${/** @type {Error} */ (e).message}`);
  process.exit(1);
}
console.log(`devcloud: ${cloud.url} (public address ${cloud.publicUrl}, data in ${dataDir})`);

let stopping = false;
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => {
    if (stopping) process.exit(1);
    stopping = true;
    cloud.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
