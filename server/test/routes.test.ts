// The service's routes against the local cloud server: both sign-ins, the backup permissions,
// restore, sign-out and deletion.
import { decodeJwt } from 'jose';
import { describe, expect, it } from 'vitest';
import { api, startService, serviceEnv, withCloudAndService } from './support';
import { appleIdentityToken, upload, wechatCode } from './cloud_steps';

/**
 * One cloud and one service are shared by the tests here, so rows, files and log lines pile up
 * from test to test. Most tests therefore sign in under nicknames of their own, and a test that
 * shifts the clock must set it back.
 */
const { cloud, service, env } = withCloudAndService();
const url = () => service().url;

/**
 * The cloud knows the person by nickname: the same one again gives the same openid, and so the
 * same row as long as that row exists.
 */
async function signInWechat(nickname: string) {
  const code = await wechatCode(cloud(), env.VITE_WECHAT_APP_ID, nickname);
  const answer = await api(url(), 'POST', '/v1/sign-in/wechat', { code });
  expect(answer.status).toBe(200);
  return answer.json as {
    kind: string;
    session: string;
    user: Record<string, string> & { openid: string; objectId: string; cachedata: string };
  };
}

/** The user's row as the backend holds it. */
async function row(table: string, objectId: string) {
  // Asks the cloud directly, past the service, so a test sees what was really stored. A status
  // other than 200 gives undefined, which is how the deletion tests see that a row is gone.
  const res = await fetch(`${cloud().url}/1/classes/${table}/${objectId}`, {
    headers: {
      'X-Bmob-Application-Id': env.BMOB_APP_ID,
      'X-Bmob-REST-API-Key': env.BMOB_REST_KEY,
    },
  });
  return res.status === 200 ? ((await res.json()) as Record<string, unknown>) : undefined;
}

/**
 * Walks the whole path of a backup: a grant for one key, the upload straight to storage, then the
 * report that puts the key on the user's list. Without that last call the file is stored but not
 * listed, which the deletion test makes use of.
 */
async function backUp(session: string, bytes = '{"backup":1}') {
  const grant = await api(url(), 'POST', '/v1/backups/upload-token', {}, session);
  expect(grant.status).toBe(200);
  const { key, token, uploadHost } = grant.json as Record<string, string>;
  expect((await upload(uploadHost, token, key, bytes)).status).toBe(200);
  const done = await api(url(), 'POST', '/v1/backups/done', { key }, session);
  expect(done.status).toBe(200);
  return { key, token, uploadHost, cachedata: String(done.json.cachedata) };
}

describe('sign-in with WeChat', () => {
  it('makes the row on the first sign-in and finds it on the next', async () => {
    const first = await signInWechat('小明');
    expect(first.kind).toBe('wechat');
    // toEqual allows no further fields, so a row field that slipped into the answer, such as
    // sessionVersion, would fail here.
    expect(first.user).toEqual({
      openid: expect.stringMatching(/^o/),
      nickname: '小明',
      headimgurl: expect.stringMatching(/^http/),
      cachedata: '',
      objectId: expect.any(String),
    });
    // A new row has had no sign-out yet, hence v 0.
    expect(decodeJwt(first.session)).toMatchObject({
      sub: first.user.objectId,
      kind: 'wechat',
      oid: first.user.openid,
      v: 0,
    });
    const claims = decodeJwt(first.session);
    expect(claims.exp! - claims.iat!).toBe(30 * 86_400);
    expect(await row('BmobWechatUser', first.user.objectId)).toMatchObject({
      openid: first.user.openid,
      nickname: '小明',
      cachedata: '',
    });
    // The equal objectId shows that the second sign-in found the row instead of making another.
    const again = await signInWechat('小明');
    expect(again.user).toEqual(first.user);
  });

  it('refuses a code that is made up or already spent', async () => {
    const code = await wechatCode(cloud(), env.VITE_WECHAT_APP_ID, '小红');
    expect((await api(url(), 'POST', '/v1/sign-in/wechat', { code })).status).toBe(200);
    // The first code has just been used with success, so it is refused for being spent; the second
    // was not issued at all. Both must get the same answer.
    for (const bad of [code, 'made-up-code']) {
      expect(await api(url(), 'POST', '/v1/sign-in/wechat', { code: bad })).toMatchObject({
        status: 401,
        json: { error: 'sign-in refused' },
      });
    }
  });

  it('is the platform failing, not the person refused, when the app secret is wrong', async () => {
    // A second service against the same cloud. The wrong secret is spread in last so that it
    // replaces the one from env.
    const wrong = await startService({
      ...serviceEnv(cloud().url),
      ...env,
      WECHAT_APP_SECRET: 'f'.repeat(32),
    });
    try {
      const code = await wechatCode(cloud(), env.VITE_WECHAT_APP_ID, '小明');
      expect(await api(wrong.url, 'POST', '/v1/sign-in/wechat', { code })).toMatchObject({
        status: 502,
        json: { error: 'wechat unavailable' },
      });
      // The platform's error code goes to the log, while the caller is told only that WeChat is
      // unavailable.
      expect(wrong.lines).toContain('upstream wechat: access_token: errcode 40125');
    } finally {
      await wrong.close();
    }
  });
});

describe('sign in with Apple', () => {
  it('verifies the identity token, keeps the first name and e-mail, finds the row again', async () => {
    const email = 'taylor.first@example.com';
    const token = await appleIdentityToken(cloud(), env.VITE_APPLE_CLIENT_ID, email, 'nonce-1');
    const first = await api(url(), 'POST', '/v1/sign-in/apple', {
      identityToken: token,
      nonce: 'nonce-1',
      givenName: '三',
      familyName: '张',
      email,
    });
    expect(first.status).toBe(200);
    const user = first.json.user as Record<string, string>;
    expect(first.json.kind).toBe('apple');
    expect(user).toEqual({
      userIdentifier: decodeJwt(token).sub,
      givenName: '三',
      familyName: '张',
      email,
      headimgurl: '',
      cachedata: '',
      objectId: expect.any(String),
    });
    // The second sign-in sends neither name nor e-mail. Getting the same user back shows that they
    // came from the row and that the missing fields did not blank them.
    const later = await appleIdentityToken(cloud(), env.VITE_APPLE_CLIENT_ID, email, 'nonce-2');
    const again = await api(url(), 'POST', '/v1/sign-in/apple', {
      identityToken: later,
      nonce: 'nonce-2',
    });
    expect(again.json.user).toEqual(user);
  });

  it('refuses a token with another nonce, an expired one, or one that was altered', async () => {
    const token = await appleIdentityToken(
      cloud(),
      env.VITE_APPLE_CLIENT_ID,
      'li@example.com',
      'n1',
    );
    const refused = { status: 401, json: { error: 'sign-in refused' } };
    const signIn = (identityToken: string, nonce = 'n1') =>
      api(url(), 'POST', '/v1/sign-in/apple', { identityToken, nonce });
    expect(await signIn(token, 'n2')).toMatchObject(refused);
    // Swaps the subject but keeps the original header and signature, so the token is still well
    // formed and the signature no longer fits its content.
    const [head, body, sig] = token.split('.');
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString());
    const altered = Buffer.from(JSON.stringify({ ...claims, sub: 'someone.else' })).toString(
      'base64url',
    );
    expect(await signIn(`${head}.${altered}.${sig}`)).toMatchObject(refused);
    // Ten minutes of life and a minute of tolerance, then no more.
    service().shiftClock(12 * 60_000);
    // The finally puts the shared service's clock back even when the check fails; otherwise the
    // later tests would run twelve minutes ahead.
    try {
      expect(await signIn(token)).toMatchObject(refused);
    } finally {
      service().shiftClock(0);
    }
    // The unaltered token works once the clock is right again, so the refusals above came from the
    // nonce, the changed body and the time, not from a token that was bad all along.
    expect((await signIn(token)).status).toBe(200);
  });
});

describe('a backup', () => {
  it('gets a token for exactly its next key, insert-only, up to 50 MB, for 10 minutes', async () => {
    const { session, user } = await signInWechat('备份用户');
    // Rounded down to seconds like the deadline. The grant may be made just after the next second
    // begins, so the 600 seconds are checked as 599 to 601.
    const before = Math.floor(Date.now() / 1000);
    const grant = await api(url(), 'POST', '/v1/backups/upload-token', {}, session);
    expect(grant.status).toBe(200);
    const { key, token, uploadHost } = grant.json as Record<string, string>;
    const deadline = Number(grant.json.deadline);
    // The key is the openid, a "-" and the time in milliseconds, which has 13 digits.
    expect(key).toMatch(new RegExp(`^${user.openid}-\\d{13}$`));
    expect(uploadHost).toBe(cloud().url);
    expect(deadline - before).toBeGreaterThanOrEqual(599);
    expect(deadline - before).toBeLessThanOrEqual(601);
    // The policy is readable in the token's third part, so the test can check exactly what storage
    // will enforce.
    const policy = JSON.parse(Buffer.from(token.split(':')[2], 'base64url').toString());
    expect(policy).toEqual({
      scope: `${env.QINIU_BUCKET}:${key}`,
      insertOnly: 1,
      fsizeLimit: 50 * 1024 * 1024,
      deadline,
    });

    // Another key with this token, then the key twice: refused by storage.
    expect((await upload(uploadHost, token, `${user.openid}-1`, '{}')).status).toBe(403);
    // The first upload succeeds and uses up the key. The same token is still within its ten
    // minutes, but insertOnly makes storage answer 614 instead of overwriting.
    expect((await upload(uploadHost, token, key, '{"a":1}')).status).toBe(200);
    expect(await upload(uploadHost, token, key, '{"a":2}')).toMatchObject({ status: 614 });
  });

  it('over 50 MB is refused by storage', async () => {
    const { session } = await signInWechat('大文件');
    const grant = await api(url(), 'POST', '/v1/backups/upload-token', {}, session);
    const { key, token, uploadHost } = grant.json as Record<string, string>;
    // One byte over the limit: 52,428,800 + 1.
    const big = new Uint8Array(50 * 1024 * 1024 + 1).fill(0x20);
    expect(await upload(uploadHost, token, key, big)).toMatchObject({ status: 413 });
    // The refused upload left nothing in storage, so reporting it done finds no file and the key
    // does not reach the list.
    expect((await api(url(), 'POST', '/v1/backups/done', { key }, session)).json).toEqual({
      error: 'backup not found',
    });
  }, 60_000);

  it('takes the next millisecond when a key is taken', async () => {
    // With the clock standing still, the three grants would all ask for the same key unless the
    // service stepped past the ones in use.
    const frozen = Date.now();
    const fixed = await startService({ ...serviceEnv(cloud().url), ...env }, { now: () => frozen });
    try {
      const code = await wechatCode(cloud(), env.VITE_WECHAT_APP_ID, '同一毫秒');
      const { json } = await api(fixed.url, 'POST', '/v1/sign-in/wechat', { code });
      const session = String(json.session);
      const openid = (json.user as Record<string, string>).openid;
      const keys: string[] = [];
      for (let i = 0; i < 3; i += 1) {
        const grant = await api(fixed.url, 'POST', '/v1/backups/upload-token', {}, session);
        const { key, token, uploadHost } = grant.json as Record<string, string>;
        // Each file is uploaded but not reported done, so the user's list cannot show that a key
        // is taken. The upload must finish before the next grant, or that key would still be free.
        expect((await upload(uploadHost, token, key, `{"n":${i}}`)).status).toBe(200);
        keys.push(key);
      }
      // The keys end in the frozen time, then one and two milliseconds more.
      expect(keys).toEqual([0, 1, 2].map((i) => `${openid}-${frozen + i}`));
    } finally {
      await fixed.close();
    }
  });

  it('is listed once done, the last five kept, and only when it exists and is the user’s', async () => {
    const { session, user } = await signInWechat('五个备份');
    const other = await signInWechat('别人');
    const theirs = await backUp(other.session);
    const keys: string[] = [];
    let list = '';
    // Six backups for a list of five: the first key drops off and the other five stay, oldest
    // first.
    for (let i = 0; i < 6; i += 1) {
      const done = await backUp(session, `{"n":${i}}`);
      keys.push(done.key);
      list = done.cachedata;
    }
    expect(list).toBe(keys.slice(1).join(','));
    expect((await row('BmobWechatUser', user.objectId))?.cachedata).toBe(list);
    // A repeated report changes nothing.
    expect((await api(url(), 'POST', '/v1/backups/done', { key: keys[5] }, session)).json).toEqual({
      cachedata: list,
    });
    // This file exists and is listed for its owner, so the 403 is about whose it is, not about
    // whether it is there.
    expect(
      await api(url(), 'POST', '/v1/backups/done', { key: theirs.key }, session),
    ).toMatchObject({ status: 403, json: { error: 'not your backup' } });
    // Has the user's own prefix and the right form but was not uploaded, so it passes the
    // ownership check and fails on existence.
    const never = `${user.openid}-${Date.now() + 99_999}`;
    expect(await api(url(), 'POST', '/v1/backups/done', { key: never }, session)).toMatchObject({
      status: 404,
      json: { error: 'backup not found' },
    });
  });
});

describe('a restore', () => {
  it('gets a private address of the user’s own backup, valid 5 minutes', async () => {
    const { session } = await signInWechat('恢复用户');
    const other = await signInWechat('另一个人');
    const mine = await backUp(session, '{"mine":true}');
    const theirs = await backUp(other.session, '{"theirs":true}');

    const answer = await api(url(), 'POST', '/v1/backups/download', { key: mine.key }, session);
    expect(answer.status).toBe(200);
    const address = new URL(String(answer.json.url));
    expect(`${address.origin}${address.pathname}`).toBe(`${cloud().url}/files/${mine.key}`);
    // `e` is the expiry in seconds. It is counted from a time rounded down, so the distance cannot
    // exceed 300; the lower bound leaves room for a slow run.
    const e = Number(address.searchParams.get('e'));
    expect(e - Date.now() / 1000).toBeGreaterThan(295);
    expect(e - Date.now() / 1000).toBeLessThanOrEqual(300);
    expect(await (await fetch(address)).text()).toBe('{"mine":true}');
    // The bare file address serves nothing.
    expect((await fetch(`${cloud().url}/files/${mine.key}`)).status).toBe(401);

    expect(
      await api(url(), 'POST', '/v1/backups/download', { key: theirs.key }, session),
    ).toMatchObject({ status: 403, json: { error: 'not your backup' } });

    // With the service six minutes behind, a five-minute address is already a minute past its end
    // when it is made, and storage, which keeps its own time, answers 401. The session still reads
    // as valid, because jose does not refuse an iat ahead of the clock unless a maximum age is
    // set.
    service().shiftClock(-6 * 60_000);
    try {
      const stale = await api(url(), 'POST', '/v1/backups/download', { key: mine.key }, session);
      expect((await fetch(String(stale.json.url))).status).toBe(401);
    } finally {
      service().shiftClock(0);
    }
  });
});

describe('sign-out and deletion', () => {
  it('sign-out ends every session of the user, and a new sign-in works again', async () => {
    // Two sessions of one person, both with v 0. Signing out with the first raises the row's
    // version to 1, so the second ends as well although it was not used.
    const a = await signInWechat('退出用户');
    const b = await signInWechat('退出用户');
    expect(await api(url(), 'POST', '/v1/sign-out', undefined, a.session)).toMatchObject({
      status: 204,
    });
    for (const s of [a.session, b.session]) {
      expect(await api(url(), 'POST', '/v1/backups/upload-token', {}, s)).toMatchObject({
        status: 401,
        json: { error: 'session expired' },
      });
    }
    expect((await row('BmobWechatUser', a.user.objectId))?.sessionVersion).toBe(1);
    // The new session takes its version from the row, so it matches and is accepted while the two
    // older ones stay refused.
    const c = await signInWechat('退出用户');
    expect(decodeJwt(c.session).v).toBe(1);
    expect((await api(url(), 'POST', '/v1/backups/upload-token', {}, c.session)).status).toBe(200);
  });

  it('deletion removes the row and every backup of the user, and ends the sessions', async () => {
    const gone = await signInWechat('注销用户');
    const stays = await signInWechat('留下的人');
    // A second user with a backup of their own, to show that the deletion stops at the first
    // user's files.
    const kept = await backUp(stays.session, '{"stays":1}');
    const backups = [];
    for (let i = 0; i < 2; i += 1) backups.push(await backUp(gone.session, `{"gone":${i}}`));
    // Off the list but stored: found by the prefix listing.
    const grant = await api(url(), 'POST', '/v1/backups/upload-token', {}, gone.session);
    // Uploaded but not reported done, so the list in the row does not name it.
    const unlisted = grant.json as Record<string, string>;
    expect((await upload(unlisted.uploadHost, unlisted.token, unlisted.key, '{}')).status).toBe(
      200,
    );
    // The addresses are fetched while the session still works, as no new ones can be had after the
    // deletion. They are also well within their five minutes afterwards, so the 404 below means
    // the file is gone; an expired address would give 401.
    const addresses = await Promise.all(
      [...backups.map((b) => b.key), unlisted.key].map(async (key) =>
        String((await api(url(), 'POST', '/v1/backups/download', { key }, gone.session)).json.url),
      ),
    );

    expect(await api(url(), 'DELETE', '/v1/account', undefined, gone.session)).toMatchObject({
      status: 204,
    });
    expect(await row('BmobWechatUser', gone.user.objectId)).toBeUndefined();
    for (const address of addresses) expect((await fetch(address)).status).toBe(404);
    // The token itself is unchanged and unexpired. It is refused because the gate no longer finds
    // the row it points to.
    expect(await api(url(), 'POST', '/v1/backups/upload-token', {}, gone.session)).toMatchObject({
      status: 401,
      json: { error: 'session expired' },
    });
    const theirs = await api(
      url(),
      'POST',
      '/v1/backups/download',
      { key: kept.key },
      stays.session,
    );
    expect(await (await fetch(String(theirs.json.url))).text()).toBe('{"stays":1}');

    // Signing in again makes a new, empty row.
    const back = await signInWechat('注销用户');
    // The same person gets a new objectId, so sessions from before the deletion still point to the
    // removed row and do not come back to life.
    expect(back.user.objectId).not.toBe(gone.user.objectId);
    expect(back.user.cachedata).toBe('');
  });

  it('an Apple account is deleted the same way', async () => {
    const token = await appleIdentityToken(
      cloud(),
      env.VITE_APPLE_CLIENT_ID,
      'del@example.com',
      'n',
    );
    const { json } = await api(url(), 'POST', '/v1/sign-in/apple', {
      identityToken: token,
      nonce: 'n',
    });
    const session = String(json.session);
    const { key } = await backUp(session);
    // For an Apple account the token's subject takes the place of the openid in front of the
    // backup key.
    expect(key.startsWith(`${decodeJwt(token).sub}-`)).toBe(true);
    expect((await api(url(), 'DELETE', '/v1/account', undefined, session)).status).toBe(204);
    expect(
      await row('BmobAppleUser', (json.user as Record<string, string>).objectId),
    ).toBeUndefined();
  });
});

describe('the log', () => {
  it('holds no token, code, secret or file key after all of the above', () => {
    // Joins the lines the shared service has logged so far, so this check covers the tests above
    // only when it runs after them. Services started separately keep lines of their own, which are
    // not searched here.
    const log = service().lines.join('\n');
    for (const [name, value] of Object.entries(env)) {
      // Vite builds variables with this prefix into the browser app, so they are public and may
      // appear in the log.
      if (name.startsWith('VITE_')) continue;
      expect(log, name).not.toContain(value);
    }
    // Looks for shapes rather than known values: the start of a JWT, whose header is JSON in
    // base64url; a backup key's "-" and 13 digits; and an openid, an "o" followed by 27 more
    // characters.
    expect(log).not.toMatch(/eyJ|-\d{13}|\bo[A-Za-z0-9_-]{27}\b/);
    // Also shows that the log was not empty, which would let the checks above pass without testing
    // anything. The m flag makes ^ and $ match at single lines of the joined text.
    expect(log).toMatch(/^POST \/v1\/sign-in\/wechat 200$/m);
  });
});
