// The settings of the local stand-ins, shared by npm start, npm run dev, npm run server and the
// browser tests.
// Keys are made up; hosts follow the ports the servers run on. Secrets never carry the VITE_
// prefix: Vite writes every VITE_ value it is given into the app.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { makeDevEnv } from '../devcloud/server.mjs';
import { parseEnvText } from './env_file.mjs';

/**
 * The secrets, held by devcloud and the account service only.
 * @type {readonly string[]}
 */
export const SECRET_NAMES = Object.freeze([
  'WECHAT_APP_SECRET',
  'BMOB_APP_ID',
  'BMOB_REST_KEY',
  'BMOB_MASTER_KEY',
  'QINIU_ACCESS_KEY',
  'QINIU_SECRET_KEY',
  'QINIU_BUCKET',
  'SESSION_SECRET',
]);

/**
 * Earlier checkouts kept the keys under VITE_ names: the name each one has now.
 * @type {Readonly<Record<string, string>>}
 */
export const OLD_SECRET_NAMES = Object.freeze({
  VITE_WECHAT_APP_SECRET: 'WECHAT_APP_SECRET',
  VITE_BMOB_APP_ID: 'BMOB_APP_ID',
  VITE_BMOB_REST_KEY: 'BMOB_REST_KEY',
  VITE_BMOB_MASTER_KEY: 'BMOB_MASTER_KEY',
  VITE_QINIU_ACCESS_KEY: 'QINIU_ACCESS_KEY',
  VITE_QINIU_SECRET_KEY: 'QINIU_SECRET_KEY',
  VITE_QINIU_BUCKET: 'QINIU_BUCKET',
});

/** Old build settings the app no longer has; a line of one in `.env.local` is dropped. */
const isOldSetting = (/** @type {string} */ name) =>
  name in OLD_SECRET_NAMES ||
  /^VITE_BMOB_/.test(name) ||
  /^VITE_QINIU_/.test(name) ||
  name === 'VITE_WECHAT_API_HOST';

/**
 * The environment without any secret, new name or old: what an app build may see.
 * @param {Record<string, string | undefined>} env
 * @returns {Record<string, string | undefined>}
 */
export function withoutSecrets(env) {
  return Object.fromEntries(
    Object.entries(env).filter(([k]) => !SECRET_NAMES.includes(k) && !isOldSetting(k)),
  );
}

/**
 * The app's origins when it is served on `appPort`, as the browser names them.
 * @param {number | string} appPort
 */
export const appOrigins = (appPort) => [
  `http://localhost:${appPort}`,
  `http://127.0.0.1:${appPort}`,
];

/**
 * Every host: the app's public ones (devcloud's pages and sign-in stand-ins, the account
 * service) and the service's own (every outside service is devcloud).
 * @param {string} cloudUrl devcloud's address
 * @param {{ serverUrl: string, appPort: number | string }} where the service's address and the
 *   app's port
 */
export function hostEnv(cloudUrl, { serverUrl, appPort }) {
  return {
    VITE_CONFIG_HOST: cloudUrl,
    VITE_WECHAT_AUTH_HOST: cloudUrl,
    VITE_APPLE_AUTH_HOST: cloudUrl,
    VITE_ACCOUNT_HOST: serverUrl,
    WECHAT_API_HOST: cloudUrl,
    BMOB_HOST: cloudUrl,
    QINIU_UPLOAD_HOST: cloudUrl,
    QINIU_API_HOST: cloudUrl,
    // devcloud's file host serves the bucket under /files.
    QINIU_FILE_HOST: `${cloudUrl}/files`,
    APPLE_ISSUER: cloudUrl,
    APPLE_KEYS_URL: `${cloudUrl}/auth/keys`,
    APP_ORIGINS: appOrigins(appPort).join(','),
  };
}

/** The name a line sets, as the env file's reader reads it; none for a comment or blank line. */
const NAME = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=/;

/**
 * The made-up keys of this checkout, kept in the git-ignored `.env.local`: written once, and
 * completed when a newer version needs more of them. Keys under their old VITE_ names move to
 * the new names with their values (the local cloud data stays readable) and their lines go.
 * @param {string} [file]
 * @param {() => Record<string, string>} [make] makes a fresh set of keys
 * @returns {Record<string, string>}
 */
export function checkoutKeys(file = '.env.local', make = makeDevEnv) {
  const text = existsSync(file) ? readFileSync(file, 'utf8') : undefined;
  const lines = text === undefined ? [] : text.split(/\r?\n/);
  /** @type {Record<string, string>} */
  const have = {};
  /** @type {Record<string, string>} */
  const carried = {};
  for (const [name, value] of Object.entries(parseEnvText(text ?? ''))) {
    if (!isOldSetting(name)) have[name] = value;
    else if (OLD_SECRET_NAMES[name]) carried[OLD_SECRET_NAMES[name]] = value;
  }
  const kept = lines.filter((line) => !isOldSetting(NAME.exec(line)?.[1] ?? ''));
  const fresh = make();
  const wanted = {
    ...fresh,
    ...carried,
    VITE_STORE_ID: `dev.penwick.${(carried.BMOB_APP_ID ?? fresh.BMOB_APP_ID).slice(0, 8)}`,
  };
  const added = Object.entries(wanted).filter(([k]) => !(k in have) && !isOldSetting(k));
  if (added.length > 0 || kept.length !== lines.length) {
    const before = kept.join('\n').replace(/\n*$/, '');
    const after = added.map(([k, v]) => `${k}=${v}`).join('\n');
    writeFileSync(file, `${[before, after].filter(Boolean).join('\n')}\n`);
  }
  return { ...have, ...Object.fromEntries(added) };
}
