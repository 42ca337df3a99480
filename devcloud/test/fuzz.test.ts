// A bounded fuzz test: a few hundred random and malformed requests over every route. The server
// never fails (no 5xx, no crash), answers each bad request with a 4xx JSON error (the /sns
// endpoints with HTTP 200 and an errcode, as the platform does; the two authorization pages may
// answer in HTML), and the stored rows, files and configuration stay exactly as they were.
// DEVCLOUD_FUZZ_SEED=<n> replays a run.
import Database from 'better-sqlite3';
import { connect } from 'node:net';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import qiniu from 'qiniu';
import { expect, it } from 'vitest';
import type { DevcloudHandle } from '../server.mjs';
import { BMOB_HEADERS, SETTINGS, bmob, rawRequest, startCloud, treeOf, upload } from './support';
import { seededRandom } from '../../src/test_support/seeded_random';

/**
 * The default applies when the variable is unset. The seed appears in the test name and in the
 * messages of check, so a failing run can be repeated.
 */
const SEED = Number(process.env.DEVCLOUD_FUZZ_SEED ?? 20261219);
/**
 * A minimum, not an exact count. Batches hold one or eight requests, so a batch of eight begun at
 * 399 ends at 407.
 */
const REQUESTS = 400;
const AUTH_TOKEN = 'T'.repeat(38);

/**
 * Every random choice in this file draws from this one generator. The draws for a batch are
 * finished before it is sent, so the order of replies cannot disturb them. Adding a draw or a list
 * entry changes what a given seed produces.
 */
const random = seededRandom(SEED);
const { pick } = random;
/**
 * True for roughly a share p of the calls: chance(0.3) holds about three times in ten.
 */
const chance = (p: number) => random.next() < p;

/**
 * Aimed at the places where input is parsed: cut-off JSON, path steps, a NUL, text outside ASCII,
 * long strings and deep nesting. An entry that is a valid JSON object with valid field names must
 * also be left out in notAnObject, which drops just "{}" now. Otherwise a request expected to fail
 * could succeed.
 */
const JUNK = [
  '',
  'a',
  '0',
  '-1',
  '1e309',
  'null',
  'true',
  '[]',
  '{}',
  '{"a":',
  '"x"',
  '..',
  '../..',
  '%',
  '\\',
  '\u0000',
  'é',
  '😀',
  '<script>alert(1)</script>',
  "' OR 1=1 --",
  'x'.repeat(3000),
  '{"$gt":1}',
  '__proto__',
  'constructor',
  '{"__proto__":{"polluted":1}}',
  '['.repeat(5000),
];
/**
 * These go into the path as they are. Run through encodeURIComponent, "%zz" would become "%25zz",
 * and neither the broken escape nor an encoded slash would reach the server in that form.
 */
const RAW_SEGMENTS = ['..', '%2e%2e', '%2F', '%00', '%zz', '%', '.', '', 'x', '%5C', '%2e'];
const junk = () => pick(JUNK);
/** Junk that is not a JSON object with valid names, so no body or where of it is valid. */
const notAnObject = () => pick(JUNK.filter((j) => j !== '{}'));
/** Header values must be printable ASCII to be sent at all. */
const junkHeader = () => pick(JUNK.filter((j) => /^[\x20-\x7e]*$/.test(j))).slice(0, 100);
/**
 * The cut at 2000 characters can fall inside an escape. The 5000 brackets encode to 15000
 * characters; 666 whole "%5B" groups make 1998, so the segment ends in a stray "%5".
 */
const junkSegment = () =>
  chance(0.4) ? pick(RAW_SEGMENTS) : encodeURIComponent(junk()).slice(0, 2000);

/**
 * What check demands of the reply. 'error' is a status of 400 or more with a JSON error, 'sns' is
 * a 200 with a non-zero errcode, and 'page' is a status of 400 or more in HTML or JSON. 'any' sets
 * no status below 500, but an error that is not HTML must be JSON.
 */
type Expect = 'error' | 'sns' | 'page' | 'any';
interface Case {
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
  expect: Expect;
}

/**
 * Builds the form by hand so that parts can be missing, wrong or cut short, which a form library
 * would not easily allow.
 */
function multipart(
  parts: { name: string; value: string | Buffer; filename?: string }[],
  cut = false,
) {
  const boundary = `----fuzz${random.int(1e9)}`;
  const chunks: Buffer[] = [];
  for (const p of parts) {
    // The filename is what marks a part as a file; the token and key parts go without one and are
    // plain fields.
    const disp = `form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}`;
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: ${disp}\r\n\r\n`),
      Buffer.from(p.value),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  let body = Buffer.concat(chunks);
  // Less than 90% of the bytes are kept: a 400-byte form stops before byte 360. The short closing
  // boundary line is lost with the rest, while the header still announces the boundary, so the
  // parser is left waiting for an end that does not come.
  if (cut) body = body.subarray(0, Math.floor(body.length * random.next() * 0.9));
  return { body, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * Returns functions rather than finished requests, so each call draws new values. The ids belong
 * to stored rows: a change that wrongly got through would hit real data and show up in the
 * snapshot.
 */
function makeCases(ids: string[]): (() => Case)[] {
  const mac = new qiniu.auth.digest.Mac(SETTINGS.qiniuAccessKey, SETTINGS.qiniuSecretKey);
  // Signed with the server's own keys and good for an hour, so a form that uses it has to be
  // refused for some other reason.
  const validToken = (scope: string) =>
    new qiniu.rs.PutPolicy({ scope, expires: 3600 }).uploadToken(mac);
  // The whole list is built on each call, including entries that are not picked. An upload token
  // reads key, signature, policy, separated by colons; the replace changes the first character of
  // the signature, "A" to "B" and anything else to "A", so it always differs. The other tokens are
  // junk, expired, for another bucket or key, or signed with other keys.
  const badToken = () =>
    pick([
      junk(),
      'a:b:c',
      new qiniu.rs.PutPolicy({ scope: SETTINGS.qiniuBucket, expires: -100 }).uploadToken(mac),
      new qiniu.rs.PutPolicy({ scope: 'other-bucket' }).uploadToken(mac),
      new qiniu.rs.PutPolicy({ scope: `${SETTINGS.qiniuBucket}:not-this-key` }).uploadToken(mac),
      validToken(SETTINGS.qiniuBucket).replace(
        /:(.)/,
        (_m, c: string) => `:${c === 'A' ? 'B' : 'A'}`,
      ),
      new qiniu.rs.PutPolicy({ scope: SETTINGS.qiniuBucket }).uploadToken(
        new qiniu.auth.digest.Mac('AK', 'SK'),
      ),
    ]);
  // Besides path tricks, an empty key and an overlong one, the list holds 'seed/a/b'. The test
  // stores 'seed/a' as a file beforehand, so this key would need the same name to be a folder as
  // well.
  const badKey = () =>
    pick([
      '../x',
      'a/../../x',
      '/abs',
      'a\\b',
      'a\u0000b',
      'a//b',
      '..',
      'x'.repeat(800),
      '',
      'seed/a/b',
    ]);
  const methods = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD', 'OPTIONS'];
  // No entry is sufficient. The last one has both ordinary keys right and fails on the master key
  // alone, which counts because the test configures one.
  const someKeys = (): Record<string, string> =>
    pick<Record<string, string>>([
      {},
      { 'X-Bmob-Application-Id': SETTINGS.bmobAppId },
      { 'X-Bmob-REST-API-Key': SETTINGS.bmobRestKey },
      {
        'X-Bmob-Application-Id': junkHeader(),
        'X-Bmob-REST-API-Key': SETTINGS.bmobRestKey,
      },
      { ...BMOB_HEADERS, 'X-Bmob-Master-Key': 'wrong' },
    ]);
  // Faults of syntax, of shape, of depth and of field names. The last entry is ten bytes over 1
  // MiB and is not JSON either.
  const badBody = () =>
    pick([
      notAnObject(),
      '{"openid":',
      '[1,2,3]',
      `{"a":${'['.repeat(200)}${']'.repeat(200)}}`,
      '{"bad name":1}',
      '{"__proto__":{"x":1}}',
      '{"_private":1}',
      '"text"',
      'x'.repeat(1024 * 1024 + 10),
    ]);
  // The two real names are there so that the keys are the only thing wrong with some requests.
  // Empty junk is replaced by 'x-' so that the path does not lose its table segment.
  const table = () =>
    pick([
      'BmobWechatUser',
      'BmobAppleUser',
      'Bad-Name',
      '_User',
      encodeURIComponent(junk()).slice(0, 80) || 'x-',
    ]);
  // Each name is left out about three times in ten. One that is sent takes its good value at
  // times, if it has one, and junk otherwise. The extra append can repeat a name or bring back one
  // that was skipped.
  const query = (names: string[], good: Record<string, string> = {}) => {
    const q = new URLSearchParams();
    for (const n of names)
      if (chance(0.7)) q.append(n, chance(0.3) && good[n] ? good[n] : junk().slice(0, 500));
    if (chance(0.2)) q.append(pick(names), junk().slice(0, 50));
    return q.toString();
  };
  // There is no good value for code, access_token or openid, so those are junk or absent. The
  // valid values let some requests get past the first checks.
  const wechatGood = {
    appid: SETTINGS.wechatAppId,
    secret: SETTINGS.wechatSecret,
    grant_type: 'authorization_code',
  };

  // The test picks one of these functions at equal odds, however many variants it holds. The first
  // can by chance form a request the server accepts, hence 'any'. The body sent without proper
  // keys is itself valid, so a leak would visibly change a row. Where junk is used as an object
  // id, an empty value gets a substitute letter; otherwise the path would address the table
  // instead.
  return [
    // Anything, anywhere.
    (): Case => ({
      method: pick(methods),
      path:
        '/' +
        Array.from({ length: 1 + random.int(4) }, junkSegment).join('/') +
        (chance(0.3) ? `?${query(['where', 'x'])}` : ''),
      headers: chance(0.5)
        ? {
            'content-type': pick([
              'application/json',
              'text/plain',
              'application/x-www-form-urlencoded',
              'multipart/form-data',
            ]),
          }
        : {},
      body: chance(0.5) ? junk() : undefined,
      expect: 'any',
    }),
    // REST backend without the right keys.
    () => ({
      method: pick(['GET', 'POST', 'PUT', 'DELETE']),
      path: `/1/classes/${table()}${chance(0.5) ? `/${pick(ids)}` : ''}`,
      headers: { ...someKeys(), 'content-type': 'application/json' },
      body: '{"openid":"changed"}',
      expect: 'error',
    }),
    // REST backend with the keys and a bad body.
    () => ({
      method: pick(['POST', 'PUT']),
      path: `/1/classes/BmobWechatUser${chance(0.5) ? `/${pick(ids)}` : ''}`,
      headers: {
        ...BMOB_HEADERS,
        ...(chance(0.2) ? { 'content-type': pick(['text/plain', 'application/xml', '']) } : {}),
      },
      body: badBody(),
      expect: 'error',
    }),
    // REST backend with the keys: unknown objects, bad names, bad where.
    () =>
      pick<Case>([
        {
          method: pick(['GET', 'PUT', 'DELETE']),
          path: `/1/classes/${pick(['BmobWechatUser', 'BmobAppleUser'])}/${pick(['Nope000000', encodeURIComponent(junk()).slice(0, 90) || 'z'])}`,
          headers: BMOB_HEADERS,
          body: '{"a":1}',
          expect: 'error',
        },
        {
          method: 'POST',
          path: `/1/classes/${pick(['Bad-Name', '_User', '9abc', 'a%20b'])}`,
          headers: BMOB_HEADERS,
          body: '{"a":1}',
          expect: 'error',
        },
        {
          method: 'GET',
          path: `/1/classes/BmobWechatUser?where=${encodeURIComponent(pick(['{', '[]', '1', '{"a":{"$ne":1}}', '{"a b":1}', `{"a":${'['.repeat(100)}${']'.repeat(100)}}`, notAnObject()]))}`,
          headers: BMOB_HEADERS,
          expect: 'error',
        },
        {
          method: 'GET',
          path: `/1/classes/BmobWechatUser?limit=${encodeURIComponent(pick(['-1', 'x', '1e9', '5000']))}`,
          headers: BMOB_HEADERS,
          expect: 'error',
        },
      ]),
    // Form upload with a bad token, a bad key, a missing part, a broken or oversized body.
    () => {
      // Picks the fault: 0 a bad token, 1 a bad key, 2 a file over the limit, 3 a missing part, 4
      // a form cut short, 5 a body that is no usable form.
      const v = random.int(6);
      const file = { name: 'file', value: '{"recordList":[]}', filename: 'b.json' };
      // 8192 bytes, twice the upload limit of 4096 that the test sets.
      const big = { name: 'file', value: Buffer.alloc(8 * 1024, 1), filename: 'b.json' };
      // From 0 to 4 the rest of the form is valid, so the refusal has to come from the one thing
      // that is wrong. An upload that slipped through would leave a new object behind and fail the
      // final comparison.
      const form =
        v === 0
          ? multipart([
              { name: 'token', value: badToken() },
              { name: 'key', value: 'seed/new' },
              file,
            ])
          : v === 1
            ? multipart([
                { name: 'token', value: validToken(SETTINGS.qiniuBucket) },
                { name: 'key', value: badKey() },
                file,
              ])
            : v === 2
              ? multipart([
                  { name: 'token', value: validToken(SETTINGS.qiniuBucket) },
                  { name: 'key', value: 'seed/new' },
                  big,
                ])
              : v === 3
                ? multipart(
                    pick([
                      [{ name: 'key', value: 'k' }, file],
                      [{ name: 'token', value: validToken(SETTINGS.qiniuBucket) }, file],
                      [
                        { name: 'token', value: validToken(SETTINGS.qiniuBucket) },
                        { name: 'key', value: 'k' },
                      ],
                    ]),
                  )
                : v === 4
                  ? multipart(
                      [
                        { name: 'token', value: validToken(SETTINGS.qiniuBucket) },
                        { name: 'key', value: 'seed/new' },
                        file,
                      ],
                      true,
                    )
                  : {
                      body: Buffer.from(junk()),
                      headers: {
                        'content-type': pick([
                          'application/json',
                          'text/plain',
                          'multipart/form-data',
                          'multipart/form-data; boundary=',
                        ]),
                      },
                    };
      return { method: 'POST', path: '/', headers: form.headers, body: form.body, expect: 'error' };
    },
    // File host with keys that are refused or absent.
    () => ({
      method: pick(['GET', 'HEAD']),
      path: `/files/${pick(['..', '../rows.sqlite', '%2e%2e/config.json', 'seed/..%2F..%2Frows.sqlite', 'a%5Cb', '%00', 'a//b', '/etc/passwd', `missing-${random.int(1e6)}`, encodeURIComponent(junk()) || 'z'])}`,
      expect: 'error',
    }),
    // Config with wrong headers, the closed test control.
    () =>
      pick<Case>([
        {
          method: 'GET',
          path: pick(['/penwickconfig.json', '/penwickconfig_android.json']),
          headers: pick<Record<string, string>>([
            {},
            { 'auth-token': junkHeader() },
            { 'auth-token': AUTH_TOKEN, 'course-flag': 'x' },
          ]),
          expect: 'error',
        },
        {
          method: pick(['PUT', 'DELETE', 'POST']),
          path: '/__devcloud/config',
          headers: { 'content-type': 'application/json' },
          body: '{"updateVersion":99}',
          expect: 'error',
        },
        {
          method: pick(['POST', 'PUT', 'DELETE']),
          path: pick(['/penwickconfig.json', '/penwick_privacy.html']),
          body: 'x',
          expect: 'error',
        },
      ]),
    // WeChat endpoints: never a valid code or token.
    () => ({
      method: 'GET',
      path:
        pick(['/sns/oauth2/access_token', '/sns/userinfo']) +
        '?' +
        query(['appid', 'secret', 'code', 'grant_type', 'access_token', 'openid'], wechatGood),
      expect: 'sns',
    }),
    // The two authorization pages with something wrong in every request.
    () => {
      const wechat = chance(0.5);
      // The redirect address is what makes each request wrong: no choice for it, junk included, is
      // an http or https URL. The other fields mix good and bad values so that different checks
      // are reached first.
      const q = new URLSearchParams(
        wechat
          ? {
              appid: chance(0.5) ? SETTINGS.wechatAppId : junk(),
              redirect_uri: pick(['javascript:alert(1)', 'ftp://x/', junk(), '//x']),
              scope: 'snsapi_userinfo',
              state: junk(),
              action: pick(['allow', 'deny', junk()]),
              nickname: junk(),
            }
          : {
              client_id: chance(0.5) ? SETTINGS.appleClientId : junk(),
              redirect_uri: pick(['javascript:alert(1)', 'data:text/html,x', junk()]),
              response_type: 'code id_token',
              response_mode: pick(['web_message', junk()]),
              scope: 'name email',
              state: junk(),
              preset: pick(['0', 'other', junk()]),
              email: junk(),
            },
      ).toString();
      const path = wechat ? '/connect/authorize' : '/auth/authorize';
      // The same parameters go either in the query or in a form body. For the body, the content
      // type may not fit what is sent, and the page has to refuse that too.
      return chance(0.5)
        ? { method: 'GET', path: `${path}?${q}`, expect: 'page' }
        : {
            method: 'POST',
            path,
            headers: {
              'content-type': pick([
                'application/x-www-form-urlencoded',
                'application/json',
                'text/plain',
              ]),
            },
            body: chance(0.8) ? q : junk(),
            expect: 'page',
          };
    },
  ];
}

function check(
  c: Case,
  r: { status: number; headers: Record<string, unknown>; text: string; json: unknown },
) {
  // Passed as the message of each expectation, with request, reply and seed, since a bare status
  // would not tell which random case failed. Long paths and bodies are cut to 120 characters.
  const where = `${c.method} ${c.path.slice(0, 120)} -> ${r.status} ${r.text.slice(0, 120)} (seed ${SEED})`;
  expect(r.status, where).toBeLessThan(500);
  const type = String(r.headers['content-type'] ?? '');
  const jsonError = () => {
    expect(type, where).toMatch(/^application\/json/);
    const j = r.json as { error?: unknown } | undefined;
    expect(typeof j?.error, where).toBe('string');
  };
  // A HEAD reply has no body to inspect, so it is held to the rule against 5xx alone.
  if (c.method === 'HEAD') return;
  if (c.expect === 'sns') {
    expect(r.status, where).toBe(200);
    expect(type, where).toMatch(/^text\/plain/);
    // The HTTP status says nothing about success on these endpoints, so the code in the body must
    // be a number other than 0.
    const errcode = (r.json as { errcode?: unknown })?.errcode;
    expect(typeof errcode === 'number' && errcode !== 0, where).toBe(true);
    return;
  }
  if (c.expect === 'error') {
    expect(r.status, where).toBeGreaterThanOrEqual(400);
    jsonError();
  } else if (c.expect === 'page') {
    expect(r.status, where).toBeGreaterThanOrEqual(400);
    // The authorization pages may explain the error in HTML; an answer of another type has to be
    // the usual JSON error.
    if (!type.startsWith('text/html')) jsonError();
  } else if (r.status >= 400 && !type.startsWith('text/html')) {
    jsonError();
  }
}

/**
 * Reads the stored state from disk rather than through the server, so a change the API would not
 * show is still found. The temporary folder is included to catch remains of uploads that were
 * broken off.
 */
function snapshot(cloud: DevcloudHandle) {
  // A separate read-only connection beside the server's own, so taking the snapshot cannot alter
  // what it measures.
  const db = new Database(join(cloud.dataDir, 'rows.sqlite'), { readonly: true });
  try {
    return {
      rows: db.prepare('SELECT * FROM rows ORDER BY seq').all(),
      apple: db.prepare('SELECT * FROM apple_signins').all(),
      objects: treeOf(join(cloud.dataDir, 'objects')),
      tmp: treeOf(join(cloud.dataDir, 'tmp')),
      config: readFileSync(cloud.configPath, 'utf8'),
    };
  } finally {
    // Closed even when a query throws, so no handle on the database file outlives the snapshot.
    db.close();
  }
}

/** Bytes that are not HTTP, or HTTP that lies about itself; the answer may be a 4xx or a close. */
async function rawGarbage(cloud: DevcloudHandle, bytes: string) {
  const port = Number(new URL(cloud.url).port);
  // Never rejects: a reset connection is a permitted outcome, so the promise resolves with the
  // bytes that arrived until then. Error and close can both fire, and the second resolve has no
  // effect.
  return new Promise<string>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let got = '';
    socket.on('data', (d) => (got += d.toString()));
    socket.on('error', () => resolve(got));
    socket.on('close', () => resolve(got));
    // Some of these inputs promise more bytes than they send, and the server may go on waiting for
    // them. After a second without traffic the socket is destroyed, which fires close and ends the
    // wait.
    socket.setTimeout(1000, () => socket.destroy());
    // Sends the bytes and closes the sending side; the reply can still be read afterwards.
    socket.end(bytes);
  });
}

it(
  `survives ${REQUESTS} random and malformed requests and changes nothing (seed ${SEED})`,
  { timeout: 60_000 },
  async () => {
    // Each setting makes certain cases fail as expected: the token closes the configuration to
    // wrong headers, the small limit refuses the 8 KiB upload, and the master key gives a wrong
    // one something to differ from. The test control is not switched on, so its address must
    // refuse too.
    const cloud = await startCloud({
      settings: { authToken: AUTH_TOKEN, maxUploadBytes: 4096, bmobMasterKey: 'M'.repeat(32) },
    });
    const ids: string[] = [];
    for (const openid of ['o1', 'o2']) {
      const r = await bmob(cloud, 'POST', '/1/classes/BmobWechatUser', {
        openid,
        cachedata: `${openid}-1`,
      });
      ids.push((r.json as { objectId: string }).objectId);
    }
    await bmob(cloud, 'POST', '/1/classes/BmobAppleUser', { userIdentifier: 'a1' });
    const mac = new qiniu.auth.digest.Mac(SETTINGS.qiniuAccessKey, SETTINGS.qiniuSecretKey);
    for (const key of ['seed/a', 'o1-1']) {
      // Here the scope names the exact key, so each token fits just the one upload it is made for.
      const token = new qiniu.rs.PutPolicy({ scope: `${SETTINGS.qiniuBucket}:${key}` }).uploadToken(
        mac,
      );
      expect((await upload(cloud, { token, key, file: `{"key":"${key}"}` })).status).toBe(200);
    }
    // Taken after the last seeding step and before the first random request, so a later difference
    // can come only from the requests in between.
    const before = snapshot(cloud);
    const cases = makeCases(ids);

    // With eight requests three times in ten and one otherwise, a batch averages 3.1 requests,
    // which makes about 130 rounds. The parallel ones give requests the chance to disturb each
    // other.
    for (let sent = 0; sent < REQUESTS;) {
      // Some requests one by one, some side by side.
      const batch = Array.from({ length: chance(0.3) ? 8 : 1 }, () => pick(cases)());
      // A connection that breaks without a reply counts as a failure here. The error is rethrown
      // with the request in it, because a plain socket error would not say which case caused it.
      const replies = await Promise.all(
        batch.map((c) =>
          rawRequest(cloud.url, c.path, c).catch((e: Error) => {
            throw new Error(
              `${c.method} ${c.path.slice(0, 100)} ${JSON.stringify(c.headers)} ${String(c.body).length}: ${e.message}`,
            );
          }),
        ),
      );
      batch.forEach((c, i) => check(c, replies[i]));
      sent += batch.length;
    }

    // Written as raw bytes because an HTTP client would not send them. Among them are a length
    // that is not a number, 3 bytes where 100 are announced, a chunk size that is not hexadecimal,
    // and a 70,000-byte header, well over Node's default limit of 16 KiB.
    const garbage = [
      'GARBAGE\r\n\r\n',
      '\u0000\u0001\u0002\r\n\r\n',
      'GET / HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n',
      'POST /1/classes/T HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\nabc',
      'POST / HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\nabc\r\n',
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(70_000)}\r\n\r\n`,
      'GET /penwickconfig.json HTTP/9.9\r\n\r\n',
      'POST / HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 20\r\n\r\n--b\r\nContent-Dispo',
    ];
    for (const bytes of garbage) {
      const answer = await rawGarbage(cloud, bytes);
      // An empty answer means the connection ended without a word, which is accepted. Anything
      // that was sent must begin with a 4xx status line.
      if (answer) expect(answer, JSON.stringify(bytes.slice(0, 60))).toMatch(/^HTTP\/1\.1 4\d\d /);
    }

    // Cleaning up after a broken upload may finish later than its reply, so the folder is polled
    // until it is empty. This has to come before the snapshot, which compares the same folder.
    await expect.poll(() => treeOf(join(cloud.dataDir, 'tmp'))).toEqual({});
    expect(snapshot(cloud)).toEqual(before);
    // Unchanged files do not prove that the server still runs, so one ordinary request must
    // succeed at the end and find both seeded rows.
    const alive = await bmob(cloud, 'GET', '/1/classes/BmobWechatUser');
    expect((alive.json as { results: unknown[] }).results).toHaveLength(2);
  },
);
