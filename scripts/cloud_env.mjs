// The build settings that point the app at the local cloud server, shared by npm start and the
// browser tests. Keys are made up; hosts follow the port the server runs on.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { makeDevEnv } from '../devcloud/server.mjs';

/** Every host the app knows of, all served by the one local server. */
export function hostEnv(cloudUrl) {
  return {
    VITE_CONFIG_HOST: cloudUrl,
    VITE_BMOB_HOST: cloudUrl,
    VITE_QINIU_UPLOAD_HOST: cloudUrl,
    VITE_WECHAT_API_HOST: cloudUrl,
    VITE_WECHAT_AUTH_HOST: cloudUrl,
    VITE_APPLE_AUTH_HOST: cloudUrl,
  };
}

const parse = (text) =>
  Object.fromEntries(
    text
      .split(/\r?\n/)
      .map((l) => /^([A-Z0-9_]+)=(.*)$/.exec(l.trim()))
      .filter(Boolean)
      .map((m) => [m[1], m[2]]),
  );

/**
 * The made-up keys of this checkout, kept in the git-ignored `.env.local`: written once, and
 * completed when a newer version of the app needs more of them.
 */
export function checkoutKeys(file = '.env.local') {
  const have = existsSync(file) ? parse(readFileSync(file, 'utf8')) : {};
  const wanted = {
    VITE_STORE_ID: `dev.penwick.${makeDevEnv().VITE_BMOB_APP_ID.slice(0, 8)}`,
    ...makeDevEnv(),
  };
  const missing = Object.entries(wanted).filter(([k]) => !(k in have));
  if (missing.length > 0) {
    const lines = missing.map(([k, v]) => `${k}=${v}`).join('\n');
    const before = existsSync(file) ? readFileSync(file, 'utf8').replace(/\n*$/, '\n') : '';
    writeFileSync(file, `${before}${lines}\n`);
  }
  return { ...have, ...Object.fromEntries(missing) };
}
