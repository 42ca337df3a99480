// The storage service's management API and private file host, checked against the official
// storage SDK (a reference only): its BucketManager pointed at the server, its signing helpers.
import { createHmac } from 'node:crypto';
import qiniu from 'qiniu';
import { describe, expect, it } from 'vitest';
import type { DevcloudHandle } from '../server.mjs';
import { MAC, SETTINGS, call, fileUrl, nowSeconds, startCloud, upload } from './support';

const BUCKET = SETTINGS.qiniuBucket;
/**
 * Seventeen ASCII characters, so its length in characters is also its size in bytes; the stat
 * checks rely on that when they expect fsize to be BACKUP.length or 17.
 */
const BACKUP = '{"recordList":[]}';

function bucketManager(cloud: DevcloudHandle, mac = MAC) {
  const host = cloud.url.replace('http://', '');
  const config = new qiniu.conf.Config({ useHttpsDomain: false });
  config.zone = new qiniu.conf.Zone([host], [host], host, host, host, host);
  return new qiniu.rs.BucketManager(mac, config);
}

/**
 * The status is checked here, so a failed upload stops the test at its setup rather than in a
 * later, misleading assertion.
 */
async function store(cloud: DevcloudHandle, key: string, file = BACKUP) {
  const token = new qiniu.rs.PutPolicy({ scope: `${BUCKET}:${key}` }).uploadToken(MAC);
  expect((await upload(cloud, { token, key, file })).status).toBe(200);
}

const entry = (key: string, bucket = BUCKET) => qiniu.util.encodedEntry(bucket, key);

/** A call signed the QBox way by the SDK's own helper. */
function qbox(cloud: DevcloudHandle, method: string, path: string, mac = MAC) {
  // The signed address must be the very string that is requested. With an undefined body only path
  // and query are covered, and the method is not part of the signed text.
  const url = cloud.url + path;
  return call(url, {
    method,
    headers: { authorization: qiniu.util.generateAccessToken(mac, url, undefined) },
  });
}

describe('management API', () => {
  it('stats, lists and deletes through the SDK', async () => {
    const cloud = await startCloud();
    await store(cloud, 'oA-1', BACKUP);
    await store(cloud, 'oA-2', '{}');
    await store(cloud, 'oB-1');
    const bm = bucketManager(cloud);

    const stat = await bm.stat(BUCKET, 'oA-1');
    expect(stat.resp.statusCode).toBe(200);
    // Uploading the same bytes again gives a hash to compare with. The stat above was taken before
    // this upload, so it describes the first one.
    const uploaded = await upload(cloud, {
      token: new qiniu.rs.PutPolicy({ scope: BUCKET }).uploadToken(MAC),
      key: 'oA-1',
      file: BACKUP,
    });
    expect(stat.data).toEqual({
      fsize: BACKUP.length,
      hash: (uploaded.json as { hash: string }).hash,
      mimeType: 'application/json',
      putTime: expect.any(Number),
      type: 0,
    });
    // putTime counts units of 100 nanoseconds, ten million to the second: 17000000000000000 stands
    // for 1700000000 seconds. The minute of slack absorbs the time between the upload and this
    // line.
    expect(Math.abs(stat.data.putTime / 1e7 - Date.now() / 1000)).toBeLessThan(60);
    const missing = await bm.stat(BUCKET, 'oA-9');
    expect([missing.resp.statusCode, missing.data]).toEqual([
      612,
      { error: 'no such file or directory' },
    ]);

    const listed = await bm.listPrefix(BUCKET, { prefix: 'oA-' });
    expect(listed.resp.statusCode).toBe(200);
    expect(listed.data.items.map((i: { key: string }) => i.key)).toEqual(['oA-1', 'oA-2']);
    // Three stored keys begin with "o". With a limit of 2 the first page ends at oA-2, and its
    // marker makes the next request start at oB-1.
    const firstPage = await bm.listPrefix(BUCKET, { prefix: 'o', limit: 2 });
    expect(firstPage.data.items.map((i: { key: string }) => i.key)).toEqual(['oA-1', 'oA-2']);
    const nextPage = await bm.listPrefix(BUCKET, {
      prefix: 'o',
      limit: 2,
      marker: firstPage.data.marker,
    });
    expect(nextPage.data).toEqual({
      commonPrefixes: [],
      items: [expect.objectContaining({ key: 'oB-1' })],
    });

    const deleted = await bm.delete(BUCKET, 'oA-1');
    expect(deleted.resp.statusCode).toBe(200);
    expect((await bm.stat(BUCKET, 'oA-1')).resp.statusCode).toBe(612);
    expect((await bm.delete(BUCKET, 'oA-1')).resp.statusCode).toBe(612);
    // The address is correctly signed, so the reply is 404 and not 401: a deletion reaches the
    // file host as well as the management calls.
    expect((await call(fileUrl(cloud, 'oA-1'))).status).toBe(404);
    expect((await bm.stat(BUCKET, 'oA-2')).resp.statusCode).toBe(200);
  });

  it('takes the QBox signature of path and query, with the body of a form', async () => {
    const cloud = await startCloud();
    await store(cloud, 'oA-1');
    const stat = `/stat/${entry('oA-1')}`;
    expect(await qbox(cloud, 'GET', stat)).toMatchObject({ status: 200, json: { fsize: 17 } });
    expect(await qbox(cloud, 'POST', stat)).toMatchObject({ status: 200 });
    const list = `/list?${new URLSearchParams({ bucket: BUCKET, prefix: 'oA-', limit: '10' })}`;
    expect((await qbox(cloud, 'GET', list)).json).toMatchObject({ items: [{ key: 'oA-1' }] });

    const body = 'x=1';
    // For a form content type the body joins the signed text after the path, so "x=1" has to be
    // given to the helper exactly as it is sent.
    const formAuth = qiniu.util.generateAccessToken(MAC, cloud.url + stat, body);
    const form = (authorization: string) =>
      call(cloud.url + stat, {
        method: 'POST',
        headers: { authorization, 'content-type': 'application/x-www-form-urlencoded' },
        body,
      });
    expect((await form(formAuth)).status).toBe(200);
    // The same signature without the body it covers is another text.
    expect((await form(qiniu.util.generateAccessToken(MAC, cloud.url + stat))).status).toBe(401);

    await store(cloud, 'oA-2');
    const del = await qbox(cloud, 'POST', `/delete/${entry('oA-2')}`);
    expect(del.status).toBe(200);
    expect((await qbox(cloud, 'GET', `/stat/${entry('oA-2')}`)).status).toBe(612);
  });

  it('refuses every call without a valid signature, and changes nothing', async () => {
    const cloud = await startCloud();
    await store(cloud, 'oA-1');
    const del = `/delete/${entry('oA-1')}`;
    const url = cloud.url + del;
    const good = qiniu.util.generateAccessToken(MAC, url, undefined);
    // Each of these two pairs keeps one half of the real keys and changes the other, so the access
    // key and the secret are each tested alone.
    const other = new qiniu.auth.digest.Mac(SETTINGS.qiniuAccessKey, 'another-secret');
    const stranger = new qiniu.auth.digest.Mac('AKstranger', SETTINGS.qiniuSecretKey);
    const cases: [string, Record<string, string>][] = [
      ['none', {}],
      ['another secret', { authorization: qiniu.util.generateAccessToken(other, url) }],
      ['another access key', { authorization: qiniu.util.generateAccessToken(stranger, url) }],
      [
        'signature of another key',
        {
          authorization: qiniu.util.generateAccessToken(
            MAC,
            cloud.url + `/delete/${entry('oA-2')}`,
          ),
        },
      ],
      [
        'signature changed',
        { authorization: good.slice(0, -3) + (good.endsWith('AAA=') ? 'BB=' : 'AA=') },
      ],
      ['other scheme', { authorization: good.replace('QBox ', 'Bearer ') }],
      ['no signature', { authorization: `QBox ${SETTINGS.qiniuAccessKey}` }],
    ];
    for (const [name, headers] of cases) {
      const r = await call(url, { method: 'POST', headers });
      expect({ name, status: r.status, json: r.json }).toEqual({
        name,
        status: 401,
        json: { error: 'bad token' },
      });
    }
    expect((await bucketManager(cloud, other).stat(BUCKET, 'oA-1')).resp.statusCode).toBe(401);
    expect((await bucketManager(cloud, other).listPrefix(BUCKET, {})).resp.statusCode).toBe(401);
    // Read back after all the refused deletes: the object must still be there with its content
    // intact.
    expect((await call(fileUrl(cloud, 'oA-1'))).text).toBe(BACKUP);

    // Signed, but of another bucket, or not an entry at all.
    expect((await qbox(cloud, 'GET', `/stat/${entry('oA-1', 'other-bucket')}`)).status).toBe(631);
    // This entry and the next are properly signed, so the 400 is about the entry itself: one
    // decodes to a key that climbs out with "..", the other contains "*", which is not in the
    // base64 alphabet.
    expect((await qbox(cloud, 'GET', `/stat/${entry('../rows.sqlite')}`)).status).toBe(400);
    expect((await qbox(cloud, 'GET', '/stat/not*base64')).status).toBe(400);
    expect((await qbox(cloud, 'GET', '/list?bucket=other-bucket')).status).toBe(631);
  });
});

describe('private file host', () => {
  it('serves a stored object only at an address signed with the storage keys, before its deadline', async () => {
    const cloud = await startCloud();
    await store(cloud, 'oA-1');
    const ok = await call(fileUrl(cloud, 'oA-1'), { headers: { origin: 'http://localhost:5173' } });
    expect(ok).toMatchObject({ status: 200, text: BACKUP });
    expect(ok.headers.get('access-control-allow-origin')).toBe('*');

    const good = fileUrl(cloud, 'oA-1');
    // Five minutes ahead, so the rows that use it as it stands cannot be refused merely for being
    // late.
    const e = nowSeconds() + 300;
    // Signing by hand lets the table cover texts the SDK helper would not build, such as an
    // address with x=1 in place of a deadline.
    const signed = (text: string, secret = SETTINGS.qiniuSecretKey) =>
      createHmac('sha1', secret).update(text).digest('base64url');
    const base = `${cloud.url}/files/oA-1`;
    // "deadline changed" moves e by one second under the old token, which fails because e is part
    // of the signed text. oA-2 is not stored, yet its row expects 401 and not 404: the signature
    // is judged before the object is looked up.
    const cases: [string, string][] = [
      ['unsigned', base],
      ['deadline only', `${base}?e=${e}`],
      ['expired', fileUrl(cloud, 'oA-1', nowSeconds() - 1)],
      ['deadline changed', good.replace(/e=(\d+)/, (_m, d: string) => `e=${Number(d) + 1}`)],
      ['another key', good.replace('/oA-1?', '/oA-2?')],
      [
        'another secret',
        `${base}?e=${e}&token=${SETTINGS.qiniuAccessKey}:${signed(`${base}?e=${e}`, 'x')}`,
      ],
      ['another access key', `${base}?e=${e}&token=AKother:${signed(`${base}?e=${e}`)}`],
      [
        'deadline in milliseconds',
        `${base}?e=${e * 1000}&token=${SETTINGS.qiniuAccessKey}:${signed(`${base}?e=${e * 1000}`)}`,
      ],
      ['no deadline', `${base}?x=1&token=${SETTINGS.qiniuAccessKey}:${signed(`${base}?x=1`)}`],
      ['token not last', `${base}?token=${good.split('token=')[1]}&e=${e}`],
    ];
    for (const [name, url] of cases) {
      const r = await call(url);
      expect({ name, status: r.status, json: r.json }).toEqual({
        name,
        status: 401,
        json: { error: 'bad token' },
      });
    }
    // An address built with the public address the server is given is honoured too.
    const behind = await startCloud({ settings: { publicUrl: 'https://files.example' } });
    await store(behind, 'oA-1');
    const pub = new qiniu.rs.BucketManager(MAC).privateDownloadUrl(
      'https://files.example/files',
      'oA-1',
      e,
    );
    // Only the origin is swapped, so that the request reaches the test server. The token was made
    // over the public address, so the server has to check it against publicUrl and not against the
    // host it was called at.
    const r = await call(pub.replace('https://files.example', behind.url));
    expect(r).toMatchObject({ status: 200, text: BACKUP });
  });
});
