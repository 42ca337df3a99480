// @ts-check
// The WeChat open platform: the authorization page standing in for the WeChat app, and the two
// OAuth endpoints the app calls.
//   GET  /connect/authorize?appid&redirect_uri&response_type=code&scope&state  -> the page
//   POST /connect/authorize (the page's form)   -> 302 to redirect_uri?code&state (refused: state)
//   GET  /sns/oauth2/access_token?appid&secret&code&grant_type=authorization_code
//   GET  /sns/userinfo?access_token&openid
// The two /sns endpoints always answer HTTP 200 with text/plain JSON, errors as
// {"errcode":n,"errmsg":"..."}, as the platform does. Codes are single-use and live 5 minutes;
// access tokens 7200 s; both only in memory. A test user's openid is derived from the app id and
// the nickname with a server secret, so the same nickname gets the same openid every time.
// The page serves only a redirect_uri registered for the app (see redirects.mjs).
import { createHmac, randomBytes } from 'node:crypto';
import { escapeHtml, sendHtml } from './html.mjs';
import { isRegisteredRedirect } from './redirects.mjs';
import { addFormParser, httpUrl, safeEqual, textParam } from './request_values.mjs';
import { sendRefusal, signInPage } from './sign_in_page.mjs';

export const WECHAT_TEST_USERS = ['微信用户小明', '小红', '测试用户'];
const CODE_MS = 5 * 60_000;
const TOKEN_S = 7200;
const MAX_ENTRIES = 10_000;
const SCOPES = ['snsapi_userinfo', 'snsapi_login', 'snsapi_base'];

/**
 * @typedef {{ appid: string, openid: string, unionid: string, nickname: string,
 *   seed: string, scope: string, expires: number }} Grant
 */

/** @typedef {{ appid: string, redirect: URL, scope: string, state?: string }} AuthRequest */

/**
 * @param {Map<string, Grant>} map
 * @param {number} now
 */
function prune(map, now) {
  if (map.size < MAX_ENTRIES) return;
  for (const [k, v] of map) if (v.expires <= now) map.delete(k);
  while (map.size >= MAX_ENTRIES) {
    const first = map.keys().next().value;
    if (first === undefined) break;
    map.delete(first);
  }
}

/** @param {string} nickname */
function nicknameProblem(nickname) {
  if (nickname.length === 0) return '请输入昵称';
  if ([...nickname].length > 32) return '昵称最多 32 个字';
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f\u2028\u2029]/.test(nickname)) return '昵称含有不能用的字符';
  return undefined;
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {{ settings: import('./server.mjs').DevcloudSettings,
 *   store: import('./store.mjs').Store, publicUrl: () => string, now: () => number,
 *   redirects: { wechat: readonly import('./redirects.mjs').RegisteredRedirect[] } }} ctx
 */
export async function wechatRoutes(app, ctx) {
  const { settings, store, now } = ctx;
  const secret = store.secret('wechat');
  /** @type {Map<string, Grant>} */
  const codes = new Map();
  /** @type {Map<string, Grant>} */
  const tokens = new Map();
  addFormParser(app);

  /** @param {string} label @param {string} text */
  const derive = (label, text) => createHmac('sha256', secret).update(`${label}\n${text}`).digest();
  /** @param {string} appid @param {string} nickname */
  const userOf = (appid, nickname) => ({
    openid: 'o' + derive('openid', `${appid}\n${nickname}`).toString('base64url').slice(0, 27),
    unionid: 'o' + derive('unionid', nickname).toString('base64url').slice(0, 27),
    seed: derive('avatar', nickname).toString('hex').slice(0, 16),
  });

  /**
   * The request of the authorization page, or the reason it is refused.
   * @param {unknown} src query or form
   * @returns {{ problem: string } | { request: AuthRequest }}
   */
  const readRequest = (src) => {
    const appid = textParam(src, 'appid');
    const redirect = httpUrl(textParam(src, 'redirect_uri'));
    const scope = textParam(src, 'scope') ?? '';
    const state = textParam(src, 'state');
    if (!appid || !safeEqual(appid, settings.wechatAppId)) return { problem: 'appid 无效' };
    if (!redirect) return { problem: 'redirect_uri 无效：需要 http 或 https 地址' };
    if (!isRegisteredRedirect(ctx.redirects.wechat, redirect)) {
      return {
        problem:
          'redirect_uri 参数错误：这个地址没有登记为本应用的回调地址（本地云服务器在 DEVCLOUD_WECHAT_REDIRECTS 中登记）',
      };
    }
    const responseType = textParam(src, 'response_type');
    if (responseType !== undefined && responseType !== 'code') {
      return { problem: 'response_type 参数错误' };
    }
    const scopes = scope.split(',').filter(Boolean);
    if (scopes.length === 0 || !scopes.every((s) => SCOPES.includes(s))) {
      return { problem: 'scope 参数错误' };
    }
    if (state !== undefined && Buffer.byteLength(state) > 128) {
      return { problem: 'state 参数过长' };
    }
    return { request: { appid, redirect, scope: scopes.join(','), state } };
  };

  /** @param {import('fastify').FastifyReply} reply @param {string} problem */
  const errorPage = (reply, problem) => sendRefusal(reply, '微信授权', '无法授权', problem);

  /**
   * @param {AuthRequest} r
   * @param {string} [problem]
   * @param {string} [typed]
   */
  const authorizePage = (r, problem, typed = '') =>
    signInPage({
      title: '微信授权',
      heading: '微信授权登录',
      asks: `应用 <b>${escapeHtml(r.appid)}</b> 申请获得你的公开信息（昵称、头像）。`,
      note: `这是本地云服务器代替微信的测试页面。授权后返回 ${escapeHtml(r.redirect.origin)}`,
      problem,
      action: '/connect/authorize',
      hidden: [
        ['appid', r.appid],
        ['redirect_uri', r.redirect.href],
        ['scope', r.scope],
        ...(r.state === undefined ? [] : [/** @type {const} */ (['state', r.state])]),
      ],
      users: WECHAT_TEST_USERS.map((name, i) => ({
        value: String(i),
        label: `<img src="/avatars/${userOf(r.appid, name).seed}.png" alt=""><span>${escapeHtml(name)}</span>`,
      })),
      fields: `<h2>或输入一个昵称</h2>
<input type="text" name="nickname" maxlength="32" aria-label="昵称" value="${escapeHtml(typed)}">`,
      buttons: `<button type="submit" name="action" value="deny">拒绝</button>
<button type="submit" name="action" value="allow" class="primary">允许</button>`,
    });

  app.get('/connect/authorize', async (req, reply) => {
    const r = readRequest(req.query);
    if ('problem' in r) return errorPage(reply, r.problem);
    return sendHtml(reply, 200, authorizePage(r.request));
  });

  app.post('/connect/authorize', async (req, reply) => {
    const r = readRequest(req.body);
    if ('problem' in r) return errorPage(reply, r.problem);
    const request = r.request;
    const action = textParam(req.body, 'action');
    const target = new URL(request.redirect.href);
    if (action === 'deny') {
      if (request.state !== undefined) target.searchParams.set('state', request.state);
      return reply.code(302).header('location', target.href).send();
    }
    if (action !== 'allow') return errorPage(reply, '请选择"允许"或"拒绝"');
    const typed = (textParam(req.body, 'nickname') ?? '').trim();
    const preset = Number(textParam(req.body, 'preset') ?? '0');
    const nickname = typed || WECHAT_TEST_USERS[Number.isInteger(preset) ? preset : -1] || '';
    const problem = nicknameProblem(nickname);
    if (problem) return sendHtml(reply, 400, authorizePage(request, problem, typed));
    const code = randomBytes(16).toString('hex');
    const t = now();
    prune(codes, t);
    codes.set(code, {
      appid: request.appid,
      nickname,
      scope: request.scope,
      expires: t + CODE_MS,
      ...userOf(request.appid, nickname),
    });
    target.searchParams.set('code', code);
    if (request.state !== undefined) target.searchParams.set('state', request.state);
    return reply.code(302).header('location', target.href).send();
  });

  /**
   * @param {import('fastify').FastifyReply} reply
   * @param {object} body
   */
  const platformReply = (reply, body) =>
    reply
      .code(200)
      .header('cache-control', 'no-store')
      .type('text/plain; charset=utf-8')
      .send(JSON.stringify(body));
  /** @param {number} errcode @param {string} errmsg */
  const err = (errcode, errmsg) => ({ errcode, errmsg });

  app.get('/sns/oauth2/access_token', async (req, reply) => {
    const q = req.query;
    const appid = textParam(q, 'appid');
    const appSecret = textParam(q, 'secret');
    const code = textParam(q, 'code');
    if (!appid) return platformReply(reply, err(41002, 'appid missing'));
    if (!safeEqual(appid, settings.wechatAppId)) {
      return platformReply(reply, err(40013, 'invalid appid'));
    }
    if (!appSecret) return platformReply(reply, err(41004, 'appsecret missing'));
    if (!safeEqual(appSecret, settings.wechatSecret)) {
      return platformReply(reply, err(40125, 'invalid appsecret'));
    }
    if (textParam(q, 'grant_type') !== 'authorization_code') {
      return platformReply(reply, err(40002, 'invalid grant_type'));
    }
    if (!code) return platformReply(reply, err(41008, 'missing code'));
    const grant = codes.get(code);
    // Single use: whatever follows, this code is spent.
    codes.delete(code);
    const t = now();
    if (!grant || grant.expires <= t || grant.appid !== appid) {
      return platformReply(reply, err(40029, 'invalid code'));
    }
    const accessToken = randomBytes(48).toString('base64url');
    prune(tokens, t);
    tokens.set(accessToken, { ...grant, expires: t + TOKEN_S * 1000 });
    return platformReply(reply, {
      access_token: accessToken,
      expires_in: TOKEN_S,
      refresh_token: randomBytes(48).toString('base64url'),
      openid: grant.openid,
      scope: grant.scope,
      unionid: grant.unionid,
    });
  });

  app.get('/sns/userinfo', async (req, reply) => {
    const accessToken = textParam(req.query, 'access_token');
    const openid = textParam(req.query, 'openid');
    if (!accessToken) return platformReply(reply, err(41001, 'access_token missing'));
    if (!openid) return platformReply(reply, err(41009, 'missing openid'));
    const grant = tokens.get(accessToken);
    if (!grant) {
      return platformReply(
        reply,
        err(40001, 'invalid credential, access_token is invalid or not latest'),
      );
    }
    if (grant.expires <= now()) {
      tokens.delete(accessToken);
      return platformReply(reply, err(42001, 'access_token expired'));
    }
    if (openid !== grant.openid) return platformReply(reply, err(40003, 'invalid openid'));
    if (!grant.scope.split(',').some((s) => s !== 'snsapi_base')) {
      return platformReply(reply, err(48001, 'api unauthorized'));
    }
    return platformReply(reply, {
      openid: grant.openid,
      nickname: grant.nickname,
      sex: 0,
      province: '',
      city: '',
      country: '',
      headimgurl: `${ctx.publicUrl()}/avatars/${grant.seed}.png`,
      privilege: [],
      unionid: grant.unionid,
    });
  });
}
