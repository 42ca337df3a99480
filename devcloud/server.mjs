// @ts-check
// devcloud: one local server for every outside service of the app, each at its own path on one
// origin (see README.md for the routes). startDevcloud() is what `npm run cloud` (main.mjs),
// `npm start` and the tests run.
import Fastify from 'fastify';
import cors from '@fastify/cors';
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { openStore, removeLeftovers } from './store.mjs';
import { bmobRoutes } from './bmob.mjs';
import { storageRoutes } from './storage.mjs';
import { storageApiRoutes } from './storage_api.mjs';
import { configFile, configRoutes } from './config.mjs';
import { wechatRoutes } from './wechat.mjs';
import { appleRoutes } from './apple.mjs';
import { avatarRoutes } from './avatar.mjs';
import { answerClientError, limitUrlLength } from './refusals.mjs';
import { loopbackOrigins, parseRegisteredRedirect, splitRedirectList } from './redirects.mjs';

/**
 * @typedef {import('./types.js').DevcloudSettings} DevcloudSettings
 * @typedef {import('./types.js').DevcloudOptions} DevcloudOptions
 * @typedef {import('./types.js').DevcloudHandle} DevcloudHandle
 */

/**
 * Environment variable of each setting. Secrets have names without the VITE_ prefix (the app's
 * build embeds every VITE_ value); the public ids keep theirs, as the app reads them too.
 * @type {Readonly<Record<Exclude<keyof DevcloudSettings, 'maxUploadBytes' | 'testControl'>, string>>}
 */
export const ENV_NAMES = Object.freeze({
  bmobAppId: 'BMOB_APP_ID',
  bmobRestKey: 'BMOB_REST_KEY',
  bmobMasterKey: 'BMOB_MASTER_KEY',
  qiniuAccessKey: 'QINIU_ACCESS_KEY',
  qiniuSecretKey: 'QINIU_SECRET_KEY',
  qiniuBucket: 'QINIU_BUCKET',
  wechatAppId: 'VITE_WECHAT_APP_ID',
  wechatSecret: 'WECHAT_APP_SECRET',
  appleClientId: 'VITE_APPLE_CLIENT_ID',
  authToken: 'VITE_AUTH_TOKEN',
  publicUrl: 'DEVCLOUD_PUBLIC_URL',
  wechatRedirects: 'DEVCLOUD_WECHAT_REDIRECTS',
  appleRedirects: 'DEVCLOUD_APPLE_REDIRECTS',
});

/**
 * The names the secrets had before they left the app's build; read when the new name is
 * absent, so a checkout whose .env.local predates the change still starts.
 * @type {Readonly<Partial<Record<keyof typeof ENV_NAMES, string>>>}
 */
export const OLD_ENV_NAMES = Object.freeze({
  bmobAppId: 'VITE_BMOB_APP_ID',
  bmobRestKey: 'VITE_BMOB_REST_KEY',
  bmobMasterKey: 'VITE_BMOB_MASTER_KEY',
  qiniuAccessKey: 'VITE_QINIU_ACCESS_KEY',
  qiniuSecretKey: 'VITE_QINIU_SECRET_KEY',
  qiniuBucket: 'VITE_QINIU_BUCKET',
  wechatSecret: 'VITE_WECHAT_APP_SECRET',
});

/** Settings that are lists, written comma-separated. */
const LIST_SETTINGS = ['wechatRedirects', 'appleRedirects'];

/**
 * The settings named by build settings; empty values count as absent.
 * DEVCLOUD_TEST_CONTROL=1 turns the test control on.
 * @param {Record<string, string | undefined>} env
 * @returns {DevcloudSettings}
 */
export function readSettingsFromEnv(env) {
  /** @type {Record<string, unknown>} */
  const out = {};
  /** @param {string | undefined} variable */
  const given = (variable) => {
    const v = variable === undefined ? undefined : env[variable];
    return typeof v === 'string' && v !== '' ? v : undefined;
  };
  for (const [name, variable] of Object.entries(ENV_NAMES)) {
    const v = given(variable) ?? given(/** @type {Record<string, string>} */ (OLD_ENV_NAMES)[name]);
    if (v === undefined) continue;
    if (!LIST_SETTINGS.includes(name)) out[name] = v;
    else {
      const list = splitRedirectList(v);
      if (list.length > 0) out[name] = list;
    }
  }
  if (env.DEVCLOUD_TEST_CONTROL === '1') out.testControl = true;
  return out;
}

/**
 * Made-up values in the shapes of the real ones, for a developer's machine (never real keys):
 * WeChat app id "wx" + 16 hex digits, secret 32 hex; backend keys 32 hex; storage keys 40
 * characters; auth token 38 characters; SESSION_SECRET (the account service's session key) 32
 * random bytes as base64url.
 * @returns {Record<string, string>}
 */
export function makeDevEnv() {
  const hex = (/** @type {number} */ n) => randomBytes(n).toString('hex');
  const text = (/** @type {number} */ n) =>
    randomBytes(n).toString('base64url').replace(/[-_]/g, 'x').slice(0, n);
  return {
    BMOB_APP_ID: hex(16),
    BMOB_REST_KEY: hex(16),
    QINIU_ACCESS_KEY: text(40),
    QINIU_SECRET_KEY: text(40),
    QINIU_BUCKET: `penwick-dev-${hex(3)}`,
    WECHAT_APP_SECRET: hex(16),
    SESSION_SECRET: randomBytes(32).toString('base64url'),
    VITE_WECHAT_APP_ID: `wx${hex(8)}`,
    VITE_APPLE_CLIENT_ID: `dev.penwick.web.${hex(3)}`,
    VITE_AUTH_TOKEN: text(38),
  };
}

/**
 * A log line: method, path without query, status. File keys are left out (they carry a user id).
 * @param {string} method
 * @param {string} url
 * @param {number} status
 */
function logLine(method, url, status) {
  let path = url.split('?')[0].split('#')[0];
  const route = /^\/(files|stat|delete)\//.exec(path);
  if (route) path = `/${route[1]}/*`;
  path = path.replace(/[^\x21-\x7e]/g, '?').slice(0, 120);
  return `${method.replace(/[^A-Z]/g, '?').slice(0, 10)} ${path} ${status}`;
}

/**
 * The registered redirect addresses of a setting; a TypeError names a bad entry.
 * @param {string[] | undefined} list
 * @param {string} variable
 */
function registeredRedirects(list, variable) {
  if (list === undefined) return undefined;
  try {
    return list.map(parseRegisteredRedirect);
  } catch (e) {
    throw new TypeError(`${variable}: ${/** @type {Error} */ (e).message}`, { cause: e });
  }
}

/**
 * @param {DevcloudOptions} [options]
 * @returns {Promise<DevcloudHandle>}
 */
export async function startDevcloud(options = {}) {
  const { port = 0, host = '127.0.0.1', settings = {}, log = false } = options;
  const now = options.clock ?? Date.now;
  const dataDir = resolve(options.dataDir ?? '.devcloud-data');
  /** @type {(line: string) => void} */
  const writeLog =
    typeof log === 'function' ? log : log ? (line) => console.log(`devcloud: ${line}`) : () => {};
  const maxUploadBytes = settings.maxUploadBytes ?? 50 * 1024 * 1024;
  const wechatRedirects = registeredRedirects(settings.wechatRedirects, ENV_NAMES.wechatRedirects);
  const appleRedirects = registeredRedirects(settings.appleRedirects, ENV_NAMES.appleRedirects);
  // Filled in once the port is known when not set; no request comes before that.
  const redirects = { wechat: wechatRedirects ?? [], apple: appleRedirects ?? [] };

  const store = openStore(dataDir);
  let publicUrl = settings.publicUrl?.replace(/\/+$/, '') ?? '';
  const getPublicUrl = () => publicUrl;
  const config = configFile(dataDir, getPublicUrl);

  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    requestTimeout: 300_000,
    forceCloseConnections: true,
    clientErrorHandler: answerClientError,
    // The reply's generic types are left open here; the plain reply's methods are all it uses.
    frameworkErrors: (err, _req, /** @type {import('fastify').FastifyReply} */ reply) => {
      const status = err.statusCode && err.statusCode < 500 ? err.statusCode : 400;
      // A URL too long is refused before its body is read, so the connection cannot go on.
      if (status === 414) reply.header('connection', 'close');
      reply.code(status).send({ error: status === 414 ? 'uri too long' : 'bad request' });
    },
  });
  limitUrlLength(app);

  app.addHook('onResponse', async (req, reply) => {
    writeLog(logLine(req.method, req.url, reply.statusCode));
  });
  app.setErrorHandler((err, _req, reply) => {
    const e = /** @type {{ statusCode?: unknown, message?: unknown, name?: unknown }} */ (err);
    const status =
      typeof e.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 500
        ? e.statusCode
        : 500;
    if (status === 500) writeLog(`internal error: ${String(e.name)}`);
    const message =
      status === 500
        ? 'internal error'
        : status === 413
          ? 'request entity too large'
          : String(e.message ?? 'bad request');
    return reply.code(status).send({ error: message });
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ error: 'not found' }));

  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
    exposedHeaders: ['location'],
    strictPreflight: false,
    maxAge: 600,
  });

  const ctx = {
    store,
    settings,
    publicUrl: getPublicUrl,
    now,
    dataDir,
    maxUploadBytes,
    config,
    redirects,
  };
  await app.register(async (scope) => bmobRoutes(scope, ctx));
  await app.register(async (scope) => storageRoutes(scope, ctx));
  await app.register(async (scope) => storageApiRoutes(scope, ctx));
  await app.register(async (scope) => configRoutes(scope, ctx));
  await app.register(async (scope) => wechatRoutes(scope, ctx));
  await app.register(async (scope) => appleRoutes(scope, ctx));
  await app.register(async (scope) => avatarRoutes(scope));

  try {
    await app.listen({ port, host });
    removeLeftovers(dataDir);
  } catch (e) {
    await app.close().catch(() => {});
    store.close();
    throw e;
  }
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${actualPort}`;
  if (!publicUrl) publicUrl = url;
  // By default the app's own addresses on this machine: beside the server (one port below it,
  // as `npm start` and the browser tests run it) and at the given app ports.
  const appOrigins = loopbackOrigins([actualPort - 1, ...(options.appPorts ?? [5173])]);
  redirects.wechat = wechatRedirects ?? appOrigins.map(parseRegisteredRedirect);
  redirects.apple = appleRedirects ?? appOrigins.map(parseRegisteredRedirect);

  let closing;
  return {
    url,
    port: actualPort,
    dataDir,
    publicUrl,
    configPath: config.path,
    close() {
      closing ??= (async () => {
        try {
          await app.close();
        } finally {
          store.close();
        }
      })();
      return closing;
    },
    setConfig: (value) => config.set(value),
    resetConfig: () => config.reset(),
    getConfig: () => config.read(),
  };
}
