// Sign in with Apple (web popup): the page, the message it posts to its opener, the id_token.
import { runInNewContext } from 'node:vm';
import { createRemoteJWKSet, decodeJwt, jwtVerify } from 'jose';
import { describe, expect, it } from 'vitest';
import type { DevcloudHandle } from '../server.mjs';
import { SETTINGS, call, startCloud, tempDir } from './support';

/**
 * Scheme, host and port with no path or trailing slash, since the posted targetOrigin is compared
 * with this exact string while redirect_uri has a path after it.
 */
const APP_ORIGIN = 'http://localhost:5173';
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * The defaults form a request the server accepts. `extra` is spread last, so a test replaces or
 * adds one parameter and leaves the others valid: query({ response_mode: 'query' }) differs from a
 * good request in that value alone.
 */
function query(extra: Record<string, string> = {}) {
  return new URLSearchParams({
    client_id: SETTINGS.appleClientId,
    redirect_uri: `${APP_ORIGIN}/apple_callback.html`,
    response_type: 'code id_token',
    scope: 'name email',
    response_mode: 'web_message',
    state: 's-123',
    ...extra,
  });
}

/**
 * What the page hands to postMessage. `user` is absent on a repeated sign-in or when both name and
 * email are hidden; with one of them hidden, only that member is missing.
 */
interface Posted {
  message: {
    authorization: { code: string; id_token: string; state?: string };
    user?: { name?: { firstName: string; lastName: string }; email?: string };
  };
  targetOrigin: string;
}

/** Runs the answer page's script against a stand-in window; returns what it posted. */
function runAnswerPage(html: string, withOpener = true) {
  // The lazy match ends at the first closing tag, as an HTML parser would. Text that broke out of
  // the script would therefore cut it short or add a second match, and the count of one would
  // fail.
  const scripts = [...html.matchAll(/<script nonce="[^"]+">([\s\S]*?)<\/script>/g)];
  expect(scripts).toHaveLength(1);
  const posted: Posted[] = [];
  let closed = false;
  const status = { textContent: '' };
  // The script sees only `window` and `document` besides the language's own built-ins, so a use of
  // any other browser global throws and fails the test.
  const window = {
    opener: withOpener
      ? {
          postMessage: (message: Posted['message'], targetOrigin: string) =>
            posted.push({ message, targetOrigin }),
        }
      : null,
    close: () => (closed = true),
  };
  // The script runs synchronously, so `posted`, `closed` and `status` are final when this returns.
  // Every element id yields the same `status` object, which catches the text wherever the page
  // writes it.
  runInNewContext(scripts[0][1], { window, document: { getElementById: () => status } });
  return { posted, closed, status: status.textContent };
}

/** Picks a user on the page and presses "继续". */
async function signIn(
  cloud: DevcloudHandle,
  choice: Record<string, string>,
  extra: Record<string, string> = {},
) {
  // `choice` stands for the picker's form fields and is spread over the authorize parameters, so
  // the POST carries both, and a field in `choice` wins over a parameter of the same name.
  const body = new URLSearchParams({ ...Object.fromEntries(query(extra)), ...choice });
  const r = await call(`${cloud.url}/auth/authorize`, { method: 'POST', headers: FORM, body });
  expect(r.status).toBe(200);
  // The vm does not enforce a content security policy, so the header's nonce is compared with the
  // script tag here. Without a nonce in the header the expected text reads nonce="undefined" and
  // the check fails.
  const nonce = /'nonce-([^']+)'/.exec(r.headers.get('content-security-policy') ?? '')?.[1];
  expect(r.text).toContain(`<script nonce="${nonce}">`);
  return { html: r.text, ...runAnswerPage(r.text) };
}

/** The claims of an identity token, verified with jose against the server's published keys. */
async function claims(cloud: DevcloudHandle, idToken: string) {
  const keys = createRemoteJWKSet(new URL(`${cloud.url}/auth/keys`));
  // jwtVerify rejects on a bad signature, issuer, audience or expiry, and the forged token test
  // relies on that rejection passing through. Naming RS256 keeps a token signed with another
  // algorithm from being accepted.
  const { payload, protectedHeader } = await jwtVerify(idToken, keys, {
    algorithms: ['RS256'],
    issuer: cloud.publicUrl,
    audience: SETTINGS.appleClientId,
  });
  expect(protectedHeader).toEqual({ alg: 'RS256', kid: expect.any(String), typ: 'JWT' });
  return payload as Record<string, unknown>;
}

describe('Sign in with Apple', () => {
  it('shows the picker only for our client id and an http(s) redirect', async () => {
    const cloud = await startCloud();
    const page = await call(`${cloud.url}/auth/authorize?${query()}`);
    expect(page.status).toBe(200);
    expect(page.text).toContain('不共享姓名');
    expect(page.text).toContain('隐藏邮件地址');
    expect(page.text).toContain('张三');
    // "取消" closes the popup and posts nothing, like closing it.
    const [, script] = /<script nonce="[^"]+">([\s\S]*?)<\/script>/.exec(page.text)!;
    // Stays a no-op unless the page's script registers a listener; in that case calling it does
    // nothing, `closed` remains false and the assertion below fails.
    let onCancel = () => {};
    const popup = {
      opener: { postMessage: () => expect.fail('posted') },
      closed: false,
      close: () => (popup.closed = true),
    };
    const button = { addEventListener: (_type: string, f: () => void) => (onCancel = f) };
    runInNewContext(script, { window: popup, document: { getElementById: () => button } });
    onCancel();
    expect(popup.closed).toBe(true);
    // Each case spoils one parameter of an otherwise good request, so the 400 can be put down to
    // that parameter.
    const bad: [string, Record<string, string>][] = [
      ['another client', { client_id: 'com.other.app' }],
      ['no client', { client_id: '' }],
      ['script redirect', { redirect_uri: 'javascript:alert(1)' }],
      ['other response mode', { response_mode: 'query' }],
      ['other response type', { response_type: 'token' }],
      ['other scope', { scope: 'name phone' }],
    ];
    for (const [name, extra] of bad) {
      const r = await call(`${cloud.url}/auth/authorize?${query(extra)}`);
      // The name is compared along with the status only so that a failure shows which case it was.
      expect({ name, status: r.status }).toEqual({ name, status: 400 });
      expect(r.text).not.toContain('<script');
      // The form can be posted without loading the picker first, so the same checks must hold on
      // POST.
      const post = await call(`${cloud.url}/auth/authorize`, {
        method: 'POST',
        headers: FORM,
        body: new URLSearchParams({ ...Object.fromEntries(query(extra)), preset: '0' }),
      });
      expect({ name, status: post.status }).toEqual({ name, status: 400 });
    }
  });

  it('posts the answer only to the origin of redirect_uri; the user only at the first sign-in', async () => {
    const cloud = await startCloud();
    const first = await signIn(cloud, { preset: '0' });
    expect(first.closed).toBe(true);
    expect(first.posted).toHaveLength(1);
    const [{ message, targetOrigin }] = first.posted;
    expect(targetOrigin).toBe(APP_ORIGIN);
    expect(message.authorization).toEqual({
      code: expect.any(String),
      id_token: expect.any(String),
      state: 's-123',
    });
    expect(message.user).toEqual({
      name: { firstName: '三', lastName: '张' },
      email: 'zhangsan@example.com',
    });
    const c = await claims(cloud, message.authorization.id_token);
    expect(c).toMatchObject({
      aud: SETTINGS.appleClientId,
      iss: cloud.publicUrl,
      email: 'zhangsan@example.com',
    });
    expect(c.sub).toMatch(/^\d{6}\.[0-9a-f]{32}\.\d{4}$/);

    // Must use the same cloud as the first sign-in, because the record of who has signed in lives
    // in its store. The user is now left out, yet `sub` stays the same.
    const again = await signIn(cloud, { preset: '0' });
    expect(again.posted[0].message.user).toBeUndefined();
    expect((await claims(cloud, again.posted[0].message.authorization.id_token)).sub).toBe(c.sub);
    const other = await signIn(cloud, { preset: '1' });
    expect((await claims(cloud, other.posted[0].message.authorization.id_token)).sub).not.toBe(
      c.sub,
    );
  });

  it('leaves out what the person hides, and a typed Apple ID is a user of its own', async () => {
    const cloud = await startCloud();
    // Each sign-in below uses a different email and so counts as a first one. Repeating an address
    // would leave `user` out for that reason and hide what the hide flags do.
    const typed = {
      preset: 'other',
      email: 'new.user@example.com',
      firstName: '小',
      lastName: '王',
    };
    const noName = await signIn(cloud, { ...typed, hideName: '1' });
    expect(noName.posted[0].message.user).toEqual({ email: 'new.user@example.com' });

    const both = await signIn(cloud, {
      ...typed,
      email: 'hidden@example.com',
      hideName: '1',
      hideEmail: '1',
    });
    // With nothing left to share, `user` is missing altogether rather than an empty object, and
    // the token has no email claim either.
    expect(both.posted[0].message.user).toBeUndefined();
    expect(
      (await claims(cloud, both.posted[0].message.authorization.id_token)).email,
    ).toBeUndefined();

    const noEmail = await signIn(cloud, { ...typed, email: 'third@example.com', hideEmail: '1' });
    expect(noEmail.posted[0].message.user).toEqual({ name: { firstName: '小', lastName: '王' } });

    const badEmail = await call(`${cloud.url}/auth/authorize`, {
      method: 'POST',
      headers: FORM,
      body: new URLSearchParams({
        ...Object.fromEntries(query()),
        preset: 'other',
        email: 'not-an-email',
      }),
    });
    expect(badEmail.status).toBe(400);
  });

  it('keeps hostile text inside the script as data, and posts nothing without an opener', async () => {
    const cloud = await startCloud();
    // An unescaped closing tag would end the script element early, and U+2028 is a line separator
    // that older JavaScript refuses inside string literals. The value must be escaped in the page
    // yet evaluate to exactly the same string.
    const state = '</script><script>window.opener.postMessage("x","*")</script>\u2028';
    const r = await signIn(cloud, { preset: '2' }, { state });
    expect(r.html.match(/<\/script>/g)).toHaveLength(1);
    expect(r.posted).toHaveLength(1);
    expect(r.posted[0].message.authorization.state).toBe(state);

    // Runs the same page again with a null opener: the window stays open so that the person can
    // read the message.
    const lonely = runAnswerPage(r.html, false);
    expect(lonely.posted).toHaveLength(0);
    expect(lonely.closed).toBe(false);
    expect(lonely.status).toContain('请从应用中打开');
  });
});

describe('identity token', () => {
  it('is RS256 with the nonce asked for, lives 600 s, and its key outlives a restart', async () => {
    // Both starts share this folder, where the signing key is kept.
    const dataDir = tempDir();
    const first = await startCloud({ dataDir });
    const keys = (await call(`${first.url}/auth/keys`)).json as { keys: Record<string, string>[] };
    // toEqual allows no further members, so a private part of the key, such as `d`, in the
    // published set would fail here.
    expect(keys).toEqual({
      keys: [
        {
          kty: 'RSA',
          kid: expect.stringMatching(/^[A-Za-z0-9_-]{8,}$/),
          use: 'sig',
          alg: 'RS256',
          n: expect.any(String),
          e: 'AQAB',
        },
      ],
    });
    const { posted } = await signIn(first, { preset: '0' }, { nonce: 'n-0123456789' });
    const token = posted[0].message.authorization.id_token;
    const c = await claims(first, token);
    expect(c).toMatchObject({ nonce: 'n-0123456789', email: 'zhangsan@example.com' });
    expect((c.exp as number) - (c.iat as number)).toBe(600);
    expect(Math.abs((c.iat as number) - Date.now() / 1000)).toBeLessThan(60);
    const noNonce = await signIn(first, { preset: '1' });
    expect(decodeJwt(noNonce.posted[0].message.authorization.id_token).nonce).toBeUndefined();

    // A changed claim no longer verifies.
    const [head, body, sig] = token.split('.');
    // Only the payload changes; header and signature are reused, and issuer, audience and times
    // stay valid, so the rejection comes from the signature.
    const forged = Buffer.from(
      JSON.stringify({ ...decodeJwt(token), sub: '000000.ffffffffffffffffffffffffffffffff.0000' }),
    ).toString('base64url');
    await expect(claims(first, `${head}.${forged}.${sig}`)).rejects.toThrow();
    // Shows that the forged payload really differs from the signed one; otherwise the rejection
    // above would prove nothing.
    expect(body).not.toBe(forged);
    // The first server lets go of the folder before the second opens it.
    await first.close();

    const second = await startCloud({ dataDir });
    expect((await call(`${second.url}/auth/keys`)).json).toEqual(keys);
    // The token of the first run verifies with the keys of the second (issuer as it was).
    const set = createRemoteJWKSet(new URL(`${second.url}/auth/keys`));
    // Calls jwtVerify directly because claims() would demand the second server's publicUrl as
    // issuer, while this token names the first's.
    await expect(jwtVerify(token, set, { audience: SETTINGS.appleClientId })).resolves.toBeTruthy();
    // Started without the shared folder, it has a key of its own, so the equality above comes from
    // the kept data and not from a fixed key.
    const fresh = await startCloud();
    const other = (await call(`${fresh.url}/auth/keys`)).json as { keys: { kid: string }[] };
    expect(other.keys[0].kid).not.toBe(keys.keys[0].kid);
  });
});
