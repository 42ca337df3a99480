// The WeChat open platform: the authorization page, the token and user-info replies.
import { describe, expect, it } from 'vitest';
import type { DevcloudHandle } from '../server.mjs';
import { SETTINGS, call, startCloud } from './support';

/**
 * The address has a query of its own, so the tests can see that the redirect keeps "from" and adds
 * to it.
 */
const REDIRECT = 'http://localhost:5173/wechat_callback.html?from=app';
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

function pageQuery(extra: Record<string, string> = {}) {
  return new URLSearchParams({
    appid: SETTINGS.wechatAppId,
    redirect_uri: REDIRECT,
    response_type: 'code',
    scope: 'snsapi_userinfo',
    state: 'wechat_sdk_login',
    ...extra,
  });
}

/** Taps "允许" (or "拒绝") on the authorization page; returns where it redirects. */
async function authorize(cloud: DevcloudHandle, choice: Record<string, string> = {}): Promise<URL> {
  const body = new URLSearchParams({
    ...Object.fromEntries(pageQuery()),
    action: 'allow',
    ...choice,
  });
  // call does not follow redirects, so the 302 and its location header can be read without
  // anything listening at the callback address.
  const r = await call(`${cloud.url}/connect/authorize`, { method: 'POST', headers: FORM, body });
  expect(r.status).toBe(302);
  return new URL(r.headers.get('location')!);
}

/** A /sns request: always HTTP 200 with text/plain JSON. */
async function sns(cloud: DevcloudHandle, path: string, params: Record<string, string>) {
  // Failures come in the body as errcode under the same 200, so the tests below judge the outcome
  // by errcode and not by the status.
  const r = await call(`${cloud.url}${path}?${new URLSearchParams(params)}`);
  expect(r.status).toBe(200);
  expect(r.headers.get('content-type')).toMatch(/^text\/plain/);
  return r.json as Record<string, unknown>;
}
/**
 * An extra of "" sends the parameter empty rather than leaving it out; the "no appid", "no secret"
 * and "no code" rows count on the server treating that as missing.
 */
const token = (cloud: DevcloudHandle, code: string, extra: Record<string, string> = {}) =>
  sns(cloud, '/sns/oauth2/access_token', {
    appid: SETTINGS.wechatAppId,
    secret: SETTINGS.wechatSecret,
    code,
    grant_type: 'authorization_code',
    ...extra,
  });

describe('WeChat authorization page', () => {
  it('shows test users and the two buttons, escaping what it was given', async () => {
    const cloud = await startCloud();
    // The quote and angle bracket would end an attribute value and open a script element if they
    // were copied into the page as they are.
    const state = '"><script>alert(1)</script>';
    const r = await call(`${cloud.url}/connect/authorize?${pageQuery({ state })}`);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(r.text).toContain('允许');
    expect(r.text).toContain('拒绝');
    expect(r.text).toContain('微信用户小明');
    expect(r.text).not.toContain('<script>');
    // The escaped form has to be present too; without this check a page that simply dropped the
    // state would pass.
    expect(r.text).toContain('&quot;&gt;&lt;script&gt;');
    expect(r.headers.get('content-security-policy')).toContain("script-src 'none'");

    const bad: [string, Record<string, string>][] = [
      ['another appid', { appid: 'wx9999999999999999' }],
      ['script address', { redirect_uri: 'javascript:alert(1)' }],
      ['ftp address', { redirect_uri: 'ftp://example.com/' }],
      ['relative address', { redirect_uri: '/callback' }],
      ['no scope', { scope: '' }],
      ['long state', { state: 'x'.repeat(129) }],
    ];
    for (const [name, extra] of bad) {
      const page = await call(`${cloud.url}/connect/authorize?${pageQuery(extra)}`);
      expect({ name, status: page.status }).toEqual({ name, status: 400 });
      // The same bad values are also posted straight to the form's target, because a POST need not
      // come from a page that has checked them.
      const post = await call(`${cloud.url}/connect/authorize`, {
        method: 'POST',
        headers: FORM,
        body: new URLSearchParams({ ...Object.fromEntries(pageQuery(extra)), action: 'allow' }),
      });
      expect({ name, status: post.status }).toEqual({ name, status: 400 });
    }
  });

  it('redirects with code and state on "允许", with the state alone on "拒绝"', async () => {
    const cloud = await startCloud();
    const allowed = await authorize(cloud, { preset: '1' });
    expect(allowed.origin + allowed.pathname).toBe('http://localhost:5173/wechat_callback.html');
    expect(allowed.searchParams.get('from')).toBe('app');
    expect(allowed.searchParams.get('code')).toMatch(/^[0-9a-f]{32}$/);
    expect(allowed.searchParams.get('state')).toBe('wechat_sdk_login');

    const refused = await authorize(cloud, { action: 'deny' });
    expect([...refused.searchParams.keys()]).toEqual(['from', 'state']);

    // Sent without authorize, which insists on a 302. The 33 characters are one over the limit
    // named in the message, which counts characters and not bytes: in UTF-8 they take 99.
    const tooLong = await call(`${cloud.url}/connect/authorize`, {
      method: 'POST',
      headers: FORM,
      body: new URLSearchParams({
        ...Object.fromEntries(pageQuery()),
        action: 'allow',
        nickname: '长'.repeat(33),
      }),
    });
    expect(tooLong.status).toBe(400);
    expect(tooLong.text).toContain('昵称最多 32 个字');
  });
});

describe('WeChat token and user info', () => {
  it('exchanges a code once for a token, and the token for the profile', async () => {
    const cloud = await startCloud();
    // The markup in the nickname must come back unchanged in the JSON below; escaping is a matter
    // for the HTML page only.
    const code = (await authorize(cloud, { nickname: '<b>阿花</b>' })).searchParams.get('code')!;
    const t = await token(cloud, code);
    expect(Object.keys(t)).toEqual([
      'access_token',
      'expires_in',
      'refresh_token',
      'openid',
      'scope',
      'unionid',
    ]);
    expect(t).toMatchObject({ expires_in: 7200, scope: 'snsapi_userinfo' });
    expect(t.openid).toMatch(/^o[A-Za-z0-9_-]{27}$/);

    const info = await sns(cloud, '/sns/userinfo', {
      access_token: String(t.access_token),
      openid: String(t.openid),
    });
    expect(info).toEqual({
      openid: t.openid,
      nickname: '<b>阿花</b>',
      sex: 0,
      province: '',
      city: '',
      country: '',
      headimgurl: expect.stringMatching(new RegExp(`^${cloud.url}/avatars/[0-9a-f]{16}\\.png$`)),
      privilege: [],
      unionid: t.unionid,
    });
    const picture = await fetch(String(info.headimgurl));
    expect(picture.headers.get('content-type')).toBe('image/png');
    // A PNG begins with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 are compared;
    // the end index 4 is exclusive.
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');

    // The first exchange used the code up, so the second gets the same error code as a code that
    // was never issued.
    expect(await token(cloud, code)).toEqual({ errcode: 40029, errmsg: 'invalid code' });
  });

  it('gives the same nickname the same openid on every sign-in', async () => {
    const cloud = await startCloud();
    const openidOf = async (choice: Record<string, string>) =>
      (await token(cloud, (await authorize(cloud, choice)).searchParams.get('code')!)).openid;
    const first = await openidOf({ nickname: '小明同学' });
    // Spaces around a nickname must not count, or the same person would get a second openid by a
    // slip of typing.
    expect(await openidOf({ nickname: '  小明同学 ' })).toBe(first);
    expect(await openidOf({ nickname: '小红同学' })).not.toBe(first);
    expect(await openidOf({ preset: '0' })).toBe(await openidOf({ nickname: '微信用户小明' }));
  });

  it('answers each kind of bad request with the platform error code', async () => {
    // The server reads the time through a closure over this variable, so adding to it moves the
    // server's clock without any waiting.
    let now = Date.now();
    const cloud = await startCloud({ clock: () => now });
    const freshCode = async () => (await authorize(cloud)).searchParams.get('code')!;
    const t = await token(cloud, await freshCode());
    const access = String(t.access_token);
    const openid = String(t.openid);

    const tokenCases: [string, Record<string, string>, number][] = [
      ['bad appid', { appid: 'wx9999999999999999' }, 40013],
      ['no appid', { appid: '' }, 41002],
      ['bad secret', { secret: 'f'.repeat(32) }, 40125],
      ['no secret', { secret: '' }, 41004],
      ['bad grant type', { grant_type: 'client_credential' }, 40002],
      ['no code', { code: '' }, 41008],
      ['unknown code', { code: '0'.repeat(32) }, 40029],
    ];
    for (const [name, extra, errcode] of tokenCases) {
      // A fresh code for each row keeps a used code from being the cause of the error; the two
      // rows about the code itself override it through extra.
      const r = await token(cloud, await freshCode(), extra);
      expect({ name, errcode: r.errcode }).toEqual({ name, errcode });
      expect(typeof r.errmsg).toBe('string');
    }
    const late = await freshCode();
    // This makes 300001 milliseconds, one past five minutes. The code has to be issued before the
    // step, or it would still be fresh when exchanged.
    now += 5 * 60_000 + 1;
    expect((await token(cloud, late)).errcode).toBe(40029);

    const info = (params: Record<string, string>) => sns(cloud, '/sns/userinfo', params);
    expect((await info({ access_token: 'nope', openid })).errcode).toBe(40001);
    expect((await info({ access_token: access, openid: 'o-other' })).errcode).toBe(40003);
    expect((await info({ openid })).errcode).toBe(41001);
    expect((await info({ access_token: access })).errcode).toBe(41009);
    // The clock has moved 300001 of the token's 7200000 milliseconds and the refused requests have
    // not used it up, so it still works. This check has to stay ahead of the next step.
    expect((await info({ access_token: access, openid })).openid).toBe(openid);
    // The token is now 7500001 milliseconds old, past its 7200 seconds. An expired token gets
    // 42001, while an unknown one got 40001 above.
    now += 7200 * 1000;
    expect(await info({ access_token: access, openid })).toEqual({
      errcode: 42001,
      errmsg: 'access_token expired',
    });
  });
});
