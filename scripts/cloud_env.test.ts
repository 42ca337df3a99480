/*
 * Checks how a checkout's keys are made, moved and kept, against real files in a temporary
 * directory that each test gets fresh. The tests hand `checkoutKeys` the fixed `made` set, so a
 * value in the result shows whether it came from the file or was newly made. The last test touches
 * no file: it joins `made`, old names and `hostEnv`, and looks at which names `withoutSecrets`
 * lets through.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkoutKeys, hostEnv, withoutSecrets } from './cloud_env.mjs';

// A fresh set of keys as devcloud makes them, each value naming its key.
const made = () => ({
  WECHAT_APP_SECRET: 'new-wechat-secret',
  BMOB_APP_ID: 'newbmobappid0000',
  BMOB_REST_KEY: 'new-rest-key',
  QINIU_ACCESS_KEY: 'new-access-key',
  QINIU_SECRET_KEY: 'new-secret-key',
  QINIU_BUCKET: 'new-bucket',
  VITE_WECHAT_APP_ID: 'wxnew',
  VITE_APPLE_CLIENT_ID: 'dev.penwick.web.new',
  VITE_AUTH_TOKEN: 'new-auth-token',
  SESSION_SECRET: 'new-session-secret',
});

let dir = '';
let file = '';
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'penwick-env-'));
  // Only the path is set, nothing is created: a test that does not write the file first starts
  // from a missing one.
  file = join(dir, '.env.local');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const names = (text: string) =>
  text
    .split('\n')
    .filter(Boolean)
    .map((l) => l.split('=')[0]);

describe('checkoutKeys', () => {
  it('writes a fresh set once and answers the same keys after', () => {
    const first = checkoutKeys(file, made);
    // The store id ends in the first 8 characters of the app id: newbmobappid0000 gives newbmoba.
    expect(first).toEqual({ ...made(), VITE_STORE_ID: 'dev.penwick.newbmoba' });
    const written = readFileSync(file, 'utf8');
    // One key differs in this second set, so an equal answer shows that stored values win over
    // fresh ones.
    const again = checkoutKeys(file, () => ({ ...made(), BMOB_REST_KEY: 'other' }));
    expect(again).toEqual(first);
    expect(readFileSync(file, 'utf8')).toBe(written);
  });

  it('moves the keys of an old checkout to their new names and drops the old lines', () => {
    writeFileSync(
      file,
      [
        '# kept by hand',
        'VITE_BMOB_APP_ID=oldbmobappid1111',
        'VITE_BMOB_REST_KEY=old-rest-key',
        'VITE_BMOB_HOST=http://127.0.0.1:9999',
        'VITE_QINIU_ACCESS_KEY=old-access-key',
        'export VITE_QINIU_SECRET_KEY="old-secret-key"',
        'VITE_QINIU_BUCKET=old-bucket',
        'VITE_WECHAT_APP_ID=wxold',
        'VITE_WECHAT_APP_SECRET=old-wechat-secret',
        'VITE_AUTH_TOKEN=old-auth-token',
        'VITE_STORE_ID=dev.penwick.oldbmoba',
      ].join('\n'),
    );
    const keys = checkoutKeys(file, made);
    // VITE_BMOB_HOST is an old setting with no new name, so its value vanishes; the Apple id and
    // the session secret were not in the file and come from `made`.
    expect(keys).toEqual({
      BMOB_APP_ID: 'oldbmobappid1111',
      BMOB_REST_KEY: 'old-rest-key',
      QINIU_ACCESS_KEY: 'old-access-key',
      QINIU_SECRET_KEY: 'old-secret-key',
      QINIU_BUCKET: 'old-bucket',
      WECHAT_APP_SECRET: 'old-wechat-secret',
      VITE_WECHAT_APP_ID: 'wxold',
      VITE_APPLE_CLIENT_ID: 'dev.penwick.web.new',
      VITE_AUTH_TOKEN: 'old-auth-token',
      VITE_STORE_ID: 'dev.penwick.oldbmoba',
      SESSION_SECRET: 'new-session-secret',
    });
    const text = readFileSync(file, 'utf8');
    expect(text.startsWith('# kept by hand\n')).toBe(true);
    // Kept lines stay in their order and added ones follow, so the Apple id comes last.
    expect(names(text).filter((n) => n.startsWith('VITE_'))).toEqual([
      'VITE_WECHAT_APP_ID',
      'VITE_AUTH_TOKEN',
      'VITE_STORE_ID',
      'VITE_APPLE_CLIENT_ID',
    ]);
    // The moved file must read back to the same keys, or local cloud data would lose its match on
    // the next start.
    expect(checkoutKeys(file, made)).toEqual(keys);
  });

  it('keeps a key already under its new name over the old line of it', () => {
    writeFileSync(file, 'QINIU_SECRET_KEY=kept\nVITE_QINIU_SECRET_KEY=old\n');
    // The old line's value is carried over too, but a name the file already has is never added
    // again.
    expect(checkoutKeys(file, made).QINIU_SECRET_KEY).toBe('kept');
    expect(readFileSync(file, 'utf8')).not.toContain('VITE_QINIU_SECRET_KEY');
  });
});

describe('the build environment', () => {
  it('holds no secret under its name or its old VITE_ name, and keeps the public values', () => {
    const env = {
      ...made(),
      VITE_QINIU_SECRET_KEY: 'old',
      VITE_BMOB_MASTER_KEY: 'old',
      VITE_WECHAT_APP_SECRET: 'old',
      ...hostEnv('http://127.0.0.1:5174', { serverUrl: 'http://127.0.0.1:5175', appPort: 5173 }),
      PATH: '/usr/bin',
    };
    // Both lists are sorted because only membership matters. Hosts without the VITE_ prefix stay,
    // since they are not secrets.
    expect(Object.keys(withoutSecrets(env)).sort()).toEqual(
      [
        'VITE_WECHAT_APP_ID',
        'VITE_APPLE_CLIENT_ID',
        'VITE_AUTH_TOKEN',
        'VITE_CONFIG_HOST',
        'VITE_WECHAT_AUTH_HOST',
        'VITE_APPLE_AUTH_HOST',
        'VITE_ACCOUNT_HOST',
        'WECHAT_API_HOST',
        'BMOB_HOST',
        'QINIU_UPLOAD_HOST',
        'QINIU_API_HOST',
        'QINIU_FILE_HOST',
        'APPLE_ISSUER',
        'APPLE_KEYS_URL',
        'APP_ORIGINS',
        'PATH',
      ].sort(),
    );
  });
});
