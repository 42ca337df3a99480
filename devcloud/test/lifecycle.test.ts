// Data surviving a restart, a log without secrets, the settings from the environment, the CLI.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import qiniu from 'qiniu';
import { describe, expect, it } from 'vitest';
import { makeDevEnv, readSettingsFromEnv, type DevcloudHandle } from '../server.mjs';
import { SETTINGS, bmob, call, fileUrl, startCloud, tempDir, treeOf, upload } from './support';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const mac = new qiniu.auth.digest.Mac(SETTINGS.qiniuAccessKey, SETTINGS.qiniuSecretKey);

async function wechatSignIn(cloud: DevcloudHandle, nickname: string) {
  const body = new URLSearchParams({
    appid: SETTINGS.wechatAppId,
    redirect_uri: 'http://localhost:5173/cb',
    scope: 'snsapi_userinfo',
    state: 'st',
    action: 'allow',
    nickname,
  });
  const r = await call(`${cloud.url}/connect/authorize`, { method: 'POST', headers: FORM, body });
  const code = new URL(r.headers.get('location')!).searchParams.get('code')!;
  const q = new URLSearchParams({
    appid: SETTINGS.wechatAppId,
    secret: SETTINGS.wechatSecret,
    code,
    grant_type: 'authorization_code',
  });
  const t = (await call(`${cloud.url}/sns/oauth2/access_token?${q}`)).json as Record<
    string,
    string
  >;
  const info = await call(
    `${cloud.url}/sns/userinfo?${new URLSearchParams({ access_token: t.access_token, openid: t.openid })}`,
  );
  return { code, token: t, info: info.json as Record<string, string> };
}

async function appleSignIn(cloud: DevcloudHandle) {
  const body = new URLSearchParams({
    client_id: SETTINGS.appleClientId,
    redirect_uri: 'http://localhost:5173/cb',
    response_type: 'code id_token',
    scope: 'name email',
    response_mode: 'web_message',
    preset: '0',
  });
  const r = await call(`${cloud.url}/auth/authorize`, { method: 'POST', headers: FORM, body });
  return r.text;
}

describe('data folder', () => {
  it('keeps rows, files, openids and Apple first sign-ins across a restart', async () => {
    const dataDir = tempDir();
    const first = await startCloud({ dataDir });
    const saved = (await bmob(first, 'POST', '/1/classes/BmobWechatUser', { openid: 'o1' }))
      .json as {
      objectId: string;
    };
    const token = new qiniu.rs.PutPolicy({ scope: `${SETTINGS.qiniuBucket}:o1-1` }).uploadToken(
      mac,
    );
    expect((await upload(first, { token, key: 'o1-1', file: '{"recordList":[]}' })).status).toBe(
      200,
    );
    const openid = (await wechatSignIn(first, '小明')).token.openid;
    expect(await appleSignIn(first)).toContain('"user"');
    await first.close();

    const second = await startCloud({ dataDir });
    expect(second.url).not.toBe(first.url);
    expect(
      (await bmob(second, 'GET', `/1/classes/BmobWechatUser/${saved.objectId}`)).json,
    ).toMatchObject({
      openid: 'o1',
    });
    expect((await call(fileUrl(second, 'o1-1'))).text).toBe('{"recordList":[]}');
    expect((await wechatSignIn(second, '小明')).token.openid).toBe(openid);
    expect(await appleSignIn(second)).not.toContain('"user"');
    // fileHost follows the address the server runs at now.
    expect(second.getConfig()).toMatchObject({ fileHost: `${second.url}/files` });
  });

  it('clears what a crash left of unfinished writes at start, and keeps every whole object', async () => {
    const dataDir = tempDir();
    const first = await startCloud({ dataDir });
    const token = new qiniu.rs.PutPolicy({ scope: `${SETTINGS.qiniuBucket}:o1-1` }).uploadToken(
      mac,
    );
    expect((await upload(first, { token, key: 'o1-1', file: '{"recordList":[1]}' })).status).toBe(
      200,
    );
    await first.close();
    const objects = treeOf(join(dataDir, 'objects'));
    // An upload cut off mid-file, a folder of another, and a configuration never renamed.
    writeFileSync(join(dataDir, 'tmp', 'up-0123456789abcdef01234567'), '{"recordList":[1,');
    mkdirSync(join(dataDir, 'tmp', 'up-folder'));
    writeFileSync(join(dataDir, 'tmp', 'up-folder', 'part'), 'x');
    writeFileSync(join(dataDir, 'config.json.a1b2c3d4e5f6.tmp'), '{"fileHost":');

    const second = await startCloud({ dataDir });
    expect(treeOf(join(dataDir, 'tmp'))).toEqual({});
    expect(readdirSync(dataDir).filter((n) => n.endsWith('.tmp'))).toEqual([]);
    expect(treeOf(join(dataDir, 'objects'))).toEqual(objects);
    expect((await call(fileUrl(second, 'o1-1'))).text).toBe('{"recordList":[1]}');
    expect((await call(fileUrl(second, 'up-0123456789abcdef01234567'))).status).toBe(404);
    expect(second.getConfig()).toMatchObject({ fileHost: `${second.url}/files` });
  });

  it('logs method, path and status only: no key, secret, token, code or content', async () => {
    const lines: string[] = [];
    const authToken = 'A'.repeat(38);
    const cloud = await startCloud({ log: (l) => lines.push(l), settings: { authToken } });
    const secretBody = 'cachedata-very-private-content';
    await bmob(cloud, 'POST', '/1/classes/BmobWechatUser', {
      openid: 'oSecretOpenid',
      cachedata: secretBody,
    });
    await bmob(
      cloud,
      'GET',
      `/1/classes/BmobWechatUser?where=${encodeURIComponent('{"openid":"oSecretOpenid"}')}`,
    );
    const token = new qiniu.rs.PutPolicy({ scope: SETTINGS.qiniuBucket }).uploadToken(mac);
    await upload(cloud, { token, key: 'oSecretOpenid-1617000000000', file: secretBody });
    const download = fileUrl(cloud, 'oSecretOpenid-1617000000000');
    expect((await call(download)).text).toBe(secretBody);
    await call(`${cloud.url}/penwickconfig.json`, {
      headers: { 'auth-token': authToken, 'course-flag': 'fa' },
    });
    const { code, token: t } = await wechatSignIn(cloud, '小明');
    await appleSignIn(cloud);

    await expect.poll(() => lines.length).toBe(9);
    for (const line of lines) expect(line).toMatch(/^[A-Z]+ \/\S* \d{3}$/);
    const text = lines.join('\n');
    const secrets = [
      ...Object.values(SETTINGS).filter((v) => v.length > 12),
      authToken,
      token.split(':')[1],
      code,
      t.access_token,
      t.openid,
      'oSecretOpenid',
      secretBody,
      download.split('token=')[1],
    ];
    for (const s of secrets) expect(text).not.toContain(s);
  });
});

describe('settings and the CLI', () => {
  it('reads the settings by their names, and the old VITE_ names of the secrets when the new are absent', () => {
    expect(
      readSettingsFromEnv({
        BMOB_APP_ID: 'a',
        BMOB_REST_KEY: 'b',
        BMOB_MASTER_KEY: '',
        QINIU_ACCESS_KEY: 'c',
        QINIU_SECRET_KEY: 'd',
        QINIU_BUCKET: 'e',
        VITE_WECHAT_APP_ID: 'f',
        WECHAT_APP_SECRET: 'g',
        VITE_APPLE_CLIENT_ID: 'h',
        VITE_AUTH_TOKEN: 'i',
        DEVCLOUD_PUBLIC_URL: 'http://j',
        DEVCLOUD_TEST_CONTROL: '1',
        VITE_QINIU_SECRET_KEY: 'old, overruled',
        OTHER: 'x',
      }),
    ).toEqual({
      bmobAppId: 'a',
      bmobRestKey: 'b',
      qiniuAccessKey: 'c',
      qiniuSecretKey: 'd',
      qiniuBucket: 'e',
      wechatAppId: 'f',
      wechatSecret: 'g',
      appleClientId: 'h',
      authToken: 'i',
      publicUrl: 'http://j',
      testControl: true,
    });
    expect(
      readSettingsFromEnv({
        VITE_BMOB_APP_ID: 'a',
        VITE_BMOB_REST_KEY: 'b',
        VITE_BMOB_MASTER_KEY: 'm',
        VITE_QINIU_ACCESS_KEY: 'c',
        VITE_QINIU_SECRET_KEY: 'd',
        VITE_QINIU_BUCKET: 'e',
        VITE_WECHAT_APP_SECRET: 'g',
        BMOB_REST_KEY: '',
      }),
    ).toEqual({
      bmobAppId: 'a',
      bmobRestKey: 'b',
      bmobMasterKey: 'm',
      qiniuAccessKey: 'c',
      qiniuSecretKey: 'd',
      qiniuBucket: 'e',
      wechatSecret: 'g',
    });
  });

  it('makes settings under the new names only, each secret new every time', () => {
    const env = makeDevEnv();
    expect(Object.keys(env).sort()).toEqual(
      [
        'BMOB_APP_ID',
        'BMOB_REST_KEY',
        'QINIU_ACCESS_KEY',
        'QINIU_SECRET_KEY',
        'QINIU_BUCKET',
        'WECHAT_APP_SECRET',
        'SESSION_SECRET',
        'VITE_WECHAT_APP_ID',
        'VITE_APPLE_CLIENT_ID',
        'VITE_AUTH_TOKEN',
      ].sort(),
    );
    expect(Buffer.from(env.SESSION_SECRET, 'base64url').length).toBeGreaterThanOrEqual(32);
    expect(makeDevEnv().SESSION_SECRET).not.toBe(env.SESSION_SECRET);
    const settings = readSettingsFromEnv(env);
    for (const name of [
      'bmobAppId',
      'bmobRestKey',
      'qiniuAccessKey',
      'qiniuSecretKey',
      'qiniuBucket',
      'wechatAppId',
      'wechatSecret',
      'appleClientId',
      'authToken',
    ] as const) {
      expect(settings[name], name).toMatch(/^\S{8,}$/);
    }
  });

  it('starts from .env.local and the environment, prints its address and stops on SIGTERM', async () => {
    const cwd = tempDir();
    writeFileSync(
      join(cwd, '.env.local'),
      // An older checkout's file, under the old name; the environment's new name wins.
      `# made up\nVITE_BMOB_APP_ID=${SETTINGS.bmobAppId}\nVITE_BMOB_REST_KEY="from-file"\n`,
    );
    const main = fileURLToPath(new URL('../main.mjs', import.meta.url));
    const child = spawn(process.execPath, [main], {
      cwd,
      env: {
        // Only this test's settings: a checkout's own build settings must not reach the child.
        ...Object.fromEntries(
          Object.entries(process.env).filter(
            ([k]) =>
              !/^(VITE_|DEVCLOUD_|BMOB_|QINIU_|WECHAT_|SESSION_SECRET$|CLOUD_PORT$|PORT$)/.test(k),
          ),
        ),
        CLOUD_PORT: '0',
        BMOB_REST_KEY: SETTINGS.bmobRestKey,
        DEVCLOUD_DATA: 'data',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
    let out = '';
    const url = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (d: Buffer) => {
        out += d.toString();
        const m = /devcloud: (http:\/\/127\.0\.0\.1:\d+) /.exec(out);
        if (m) resolve(m[1]);
      });
      setTimeout(() => reject(new Error(`no address: ${out}`)), 10_000);
    });
    try {
      const r = await call(`${url}/1/classes/T`, {
        headers: {
          'X-Bmob-Application-Id': SETTINGS.bmobAppId,
          'X-Bmob-REST-API-Key': SETTINGS.bmobRestKey,
        },
      });
      expect(r.json).toEqual({ results: [] });
      expect((await call(`${url}/penwickconfig.json`)).json).toMatchObject({
        fileHost: `${url}/files`,
      });
    } finally {
      child.kill('SIGTERM');
    }
    expect(await exited).toBe(0);
    expect(out.split('\n')[0]).toMatch(/^devcloud: http:\/\/127\.0\.0\.1:\d+ /);
  });

  it('does not start with a redirect address it cannot honour, and says which', () => {
    const main = fileURLToPath(new URL('../main.mjs', import.meta.url));
    const r = spawnSync(process.execPath, [main], {
      cwd: tempDir(),
      env: {
        PATH: process.env.PATH,
        CLOUD_PORT: '0',
        DEVCLOUD_DATA: 'data',
        DEVCLOUD_WECHAT_REDIRECTS: 'http://localhost:5173,http://*.example.com',
      },
      encoding: 'utf8',
      timeout: 10_000,
    });
    expect(r.status).toBe(1);
    expect(r.stderr).toContain(
      'devcloud: DEVCLOUD_WECHAT_REDIRECTS: redirect address "http://*.example.com"',
    );
    expect(r.stdout).toBe('');
  });
});
