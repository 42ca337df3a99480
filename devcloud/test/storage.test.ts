// Object storage: the upload token checked against the official storage SDK (a reference only),
// the form upload and the file host.
import { createHmac } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import qiniu from 'qiniu';
import { describe, expect, it } from 'vitest';
import type { DevcloudHandle } from '../server.mjs';
import {
  MAC,
  SETTINGS,
  call,
  fileUrl,
  nowSeconds,
  rawRequest,
  startCloud,
  treeOf,
  upload,
} from './support';

const mac = MAC;
const sdkToken = (scope: string, expires = 3600) =>
  new qiniu.rs.PutPolicy({ scope, expires }).uploadToken(mac);

/** A token built by hand, for policies the SDK would not write. */
function handToken(
  policy: unknown,
  secret: string = SETTINGS.qiniuSecretKey,
  ak = SETTINGS.qiniuAccessKey,
) {
  const encoded = Buffer.from(JSON.stringify(policy)).toString('base64url');
  const sign = createHmac('sha1', secret).update(encoded).digest('base64url');
  return `${ak}:${sign}:${encoded}`;
}
const inAnHour = () => Math.floor(Date.now() / 1000) + 3600;
const BACKUP =
  '{"categoryList":[],"fundsList":[],"recordList":[],"autoMergeBudget":true,"totalBudgetAmount":0.0}';
const objects = (cloud: DevcloudHandle) => treeOf(join(cloud.dataDir, 'objects'));

describe('upload token', () => {
  it('accepts a token of the official SDK, and the SDK uploader itself', async () => {
    const cloud = await startCloud();
    const key = 'oUser-1617000000000';
    const r = await upload(cloud, {
      token: sdkToken(`${SETTINGS.qiniuBucket}:${key}`),
      key,
      file: BACKUP,
    });
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ hash: expect.stringMatching(/^[A-Za-z0-9_-]{28}$/), key });

    const host = cloud.url.replace('http://', '');
    const config = new qiniu.conf.Config({ useHttpsDomain: false });
    config.zone = new qiniu.conf.Zone([host], [host], host, host, host, host);
    const done = await new qiniu.form_up.FormUploader(config).put(
      sdkToken(SETTINGS.qiniuBucket),
      'by-sdk.json',
      Buffer.from(''),
      new qiniu.form_up.PutExtra(),
    );
    // The storage service's hash of no bytes.
    expect(done.data).toEqual({ hash: 'Fto5o-5ea0sNMlW_75VgGJCv2AcJ', key: 'by-sdk.json' });
  });

  it('refuses a changed signature, an expired deadline, a wrong scope and other bad tokens', async () => {
    const cloud = await startCloud();
    const key = 'oUser-1617000000000';
    const bucket = SETTINGS.qiniuBucket;
    const good = sdkToken(`${bucket}:${key}`);
    const [ak, sign, policy] = good.split(':');
    const flipped = sign[3] === 'A' ? 'B' : 'A';
    const now = Math.floor(Date.now() / 1000);
    const cases: [string, string, number, string?][] = [
      ['changed signature', `${ak}:${sign.slice(0, 3)}${flipped}${sign.slice(4)}:${policy}`, 401],
      [
        'signature of another policy',
        `${ak}:${sign}:${handToken({ scope: bucket, deadline: inAnHour() }).split(':')[2]}`,
        401,
      ],
      [
        'unknown access key',
        handToken(
          { scope: `${bucket}:${key}`, deadline: inAnHour() },
          SETTINGS.qiniuSecretKey,
          'AKother',
        ),
        401,
      ],
      [
        'signed with another secret',
        handToken({ scope: `${bucket}:${key}`, deadline: inAnHour() }, 'other-secret'),
        401,
      ],
      [
        'expired deadline',
        handToken({ scope: `${bucket}:${key}`, deadline: now - 5 }),
        401,
        'expired token',
      ],
      ['expired deadline of the SDK', sdkToken(`${bucket}:${key}`, -5), 401, 'expired token'],
      [
        'deadline in milliseconds',
        handToken({ scope: `${bucket}:${key}`, deadline: Date.now() + 3600_000 }),
        400,
      ],
      ['deadline missing', handToken({ scope: `${bucket}:${key}` }), 401],
      [
        'deadline as text',
        handToken({ scope: `${bucket}:${key}`, deadline: String(inAnHour()) }),
        401,
      ],
      ['scope of another key', sdkToken(`${bucket}:other-key`), 403],
      ['scope of another bucket', sdkToken(`other-bucket:${key}`), 403],
      ['scope missing', handToken({ deadline: inAnHour() }), 401],
      [
        'policy not JSON',
        `${ak}:${createHmac('sha1', SETTINGS.qiniuSecretKey).update('bm90IGpzb24').digest('base64url')}:bm90IGpzb24`,
        401,
      ],
      ['not a token', 'garbage', 401],
      ['four parts', `${good}:x`, 401],
    ];
    for (const [name, token, status, error] of cases) {
      const r = await upload(cloud, { token, key, file: BACKUP });
      expect({ name, status: r.status }).toEqual({ name, status });
      expect(r.json).toEqual({ error: error ?? expect.any(String) });
    }
    expect(objects(cloud)).toEqual({});
    expect(treeOf(join(cloud.dataDir, 'tmp'))).toEqual({});
  });
});

describe('form upload and file host', () => {
  it('stores the bytes under the key and serves them back as JSON', async () => {
    const cloud = await startCloud();
    const key = 'backups/oUser-1617000000000';
    const bytes = Buffer.alloc(5 * 1024 * 1024, 7);
    const r = await upload(cloud, {
      token: sdkToken(SETTINGS.qiniuBucket),
      key,
      file: new Blob([bytes]),
    });
    expect(r.status).toBe(200);
    const got = await fetch(fileUrl(cloud, key));
    expect(got.status).toBe(200);
    expect(got.headers.get('content-type')).toBe('application/json');
    expect(Buffer.from(await got.arrayBuffer()).equals(bytes)).toBe(true);
    expect(got.headers.get('access-control-allow-origin')).toBe('*');

    // "bucket:key" scope replaces; "bucket" scope may only repeat the same bytes.
    const same = await upload(cloud, {
      token: sdkToken(SETTINGS.qiniuBucket),
      key,
      file: new Blob([bytes]),
    });
    expect(same.status).toBe(200);
    const other = await upload(cloud, { token: sdkToken(SETTINGS.qiniuBucket), key, file: BACKUP });
    expect(other).toMatchObject({ status: 614, json: { error: 'file exists' } });
    const replaced = await upload(cloud, {
      token: sdkToken(`${SETTINGS.qiniuBucket}:${key}`),
      key,
      file: BACKUP,
    });
    expect(replaced.status).toBe(200);
    expect((await call(fileUrl(cloud, key))).text).toBe(BACKUP);

    expect(await call(fileUrl(cloud, 'missing-key'))).toMatchObject({
      status: 404,
      json: { error: expect.any(String) },
    });
    expect((await call(fileUrl(cloud, 'backups'))).status).toBe(404);
  });

  it('refuses missing fields, bodies that are not forms and files too big', async () => {
    const cloud = await startCloud({ settings: { maxUploadBytes: 1000 } });
    const token = sdkToken(SETTINGS.qiniuBucket);
    const cases: [string, Promise<{ status: number; json: unknown }>, number][] = [
      ['no token', upload(cloud, { key: 'k', file: BACKUP }), 400],
      ['no key', upload(cloud, { token, file: BACKUP }), 400],
      ['no file', upload(cloud, { token, key: 'k' }), 400],
      ['too big', upload(cloud, { token, key: 'k', file: 'x'.repeat(1001) }), 413],
      [
        'JSON body',
        call(`${cloud.url}/`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{"token":"t"}',
        }),
        400,
      ],
      [
        'text body',
        call(`${cloud.url}/`, {
          method: 'POST',
          headers: { 'content-type': 'text/plain' },
          body: 'x',
        }),
        400,
      ],
      [
        'broken form',
        call(`${cloud.url}/`, {
          method: 'POST',
          headers: { 'content-type': 'multipart/form-data; boundary=zz' },
          body: '--zz\r\nContent-Disposition: form-data; name="token"\r\n\r\nabc',
        }),
        400,
      ],
    ];
    for (const [name, pending, status] of cases) {
      const r = await pending;
      expect({ name, status: r.status }).toEqual({ name, status });
      expect(r.json).toEqual({ error: expect.any(String) });
    }
    expect((await upload(cloud, { token, key: 'k', file: 'x'.repeat(1000) })).status).toBe(200);
    expect(Object.keys(objects(cloud))).toEqual(['k']);
    expect(treeOf(join(cloud.dataDir, 'tmp'))).toEqual({});
  });

  it('refuses keys that could leave the objects folder, on upload and download', async () => {
    const cloud = await startCloud();
    const token = sdkToken(SETTINGS.qiniuBucket);
    await upload(cloud, { token, key: 'dir/inner', file: BACKUP });
    const before = treeOf(cloud.dataDir);
    const keys = [
      '../escape',
      'a/../../escape',
      '..',
      'a/..',
      './a',
      '/abs',
      'a\\..\\b',
      'a\0b',
      'a//b',
      'a/',
      '',
      'x'.repeat(751),
      'dir',
      'dir/inner/deeper',
    ];
    for (const key of keys) {
      const r = await upload(cloud, { token, key, file: BACKUP });
      expect({ key: key.slice(0, 20), status: r.status }).toEqual({
        key: key.slice(0, 20),
        status: 400,
      });
    }
    const paths = [
      '../rows.sqlite',
      '..%2Frows.sqlite',
      '%2e%2e/rows.sqlite',
      'dir/../../rows.sqlite',
      'a%5C..%5Cb',
      '%00',
      'a%2F%2Fb',
      '%2Fetc%2Fpasswd',
      '..%2F..%2F..%2Fetc%2Fpasswd',
    ];
    for (const p of paths) {
      const path = `/files/${p}?e=${nowSeconds() + 60}`;
      const sign = createHmac('sha1', SETTINGS.qiniuSecretKey)
        .update(cloud.url + path)
        .digest('base64url');
      const r = await rawRequest(cloud.url, `${path}&token=${SETTINGS.qiniuAccessKey}:${sign}`);
      expect({ p, status: r.status }).toEqual({ p, status: 400 });
      expect(r.json).toEqual({ error: expect.any(String) });
    }
    expect(treeOf(cloud.dataDir)).toEqual(before);
    expect(existsSync(join(cloud.dataDir, '..', 'escape'))).toBe(false);
    expect((await call(fileUrl(cloud, 'dir/inner'))).text).toBe(BACKUP);
  });
});

describe('put policy limits', () => {
  it('keeps an insert-only key: other bytes answer 614, the same bytes succeed again', async () => {
    const cloud = await startCloud();
    const key = 'oUser-1617000000000';
    const token = handToken({
      scope: `${SETTINGS.qiniuBucket}:${key}`,
      deadline: inAnHour(),
      insertOnly: 1,
    });
    expect((await upload(cloud, { token, key, file: BACKUP })).status).toBe(200);
    expect(await upload(cloud, { token, key, file: '{"recordList":[1]}' })).toMatchObject({
      status: 614,
      json: { error: 'file exists' },
    });
    expect((await upload(cloud, { token, key, file: BACKUP })).status).toBe(200);
    expect((await call(fileUrl(cloud, key))).text).toBe(BACKUP);
    // insertOnly 0 is the ordinary replacing upload of a "bucket:key" scope.
    const replacing = handToken({
      scope: `${SETTINGS.qiniuBucket}:${key}`,
      deadline: inAnHour(),
      insertOnly: 0,
    });
    expect((await upload(cloud, { token: replacing, key, file: '{}' })).status).toBe(200);
  });

  it('refuses a file over fsizeLimit while it arrives, and stores nothing of it', async () => {
    const cloud = await startCloud();
    const limited = (fsizeLimit: number) =>
      handToken({ scope: SETTINGS.qiniuBucket, deadline: inAnHour(), fsizeLimit });
    const cases: [string, number, number, number][] = [
      ['at the limit', 1000, 1000, 200],
      ['one byte over', 1000, 1001, 413],
      ['empty limit', 0, 1, 413],
      ['far over, in one 8 MiB file', 1024, 8 * 1024 * 1024, 413],
    ];
    for (const [name, limit, size, status] of cases) {
      const key = `k-${name.replaceAll(' ', '-')}`;
      const r = await upload(cloud, {
        token: limited(limit),
        key,
        file: new Blob([Buffer.alloc(size, 1)]),
      });
      expect({ name, status: r.status }).toEqual({ name, status });
      if (status === 413) expect(r.json).toEqual({ error: 'exceed FsizeLimit' });
    }
    expect(Object.keys(objects(cloud))).toEqual(['k-at-the-limit']);
    expect(treeOf(join(cloud.dataDir, 'tmp'))).toEqual({});

    // A token after the file in the form: the limit is checked once it is read.
    const form = new FormData();
    form.append('key', 'late');
    form.append('file', new Blob([Buffer.alloc(2000, 1)]), 'backup.json');
    form.append('token', limited(1000));
    const late = await call(`${cloud.url}/`, { method: 'POST', body: form });
    expect(late).toMatchObject({ status: 413, json: { error: 'exceed FsizeLimit' } });

    // A bad token before the file is refused before any byte is stored.
    const bad = await upload(cloud, {
      token: handToken({ scope: SETTINGS.qiniuBucket, deadline: inAnHour() }, 'x'),
      key: 'b',
      file: BACKUP,
    });
    expect(bad).toMatchObject({ status: 401, json: { error: 'bad token' } });
    expect(Object.keys(objects(cloud))).toEqual(['k-at-the-limit']);
  });
});
