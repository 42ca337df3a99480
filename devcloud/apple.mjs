// @ts-check
// Sign in with Apple (web), as a popup:
//   GET  /auth/authorize?client_id&redirect_uri&response_type=code id_token&scope=name email
//        &response_mode=web_message&state[&nonce]          -> the page to pick a test user
//   POST /auth/authorize (the page's form)                  -> a page that posts the answer to
//        window.opener, only to the origin of redirect_uri, then closes itself
// The answer is {authorization:{code,id_token,state}, user?:{name:{firstName,lastName},email}}.
//   GET  /auth/keys                                         -> the JWKS that verifies id_token
// id_token is a JWT (RS256, a key pair made once and kept in the data folder, "kid" in the
// header) with iss = the public address, sub = the user's stable identifier, aud = client_id,
// exp = iat + 600, nonce = the request's nonce when given, email unless hidden. "user" comes only at a user's first sign-in for the client (remembered in
// rows.sqlite) and holds only what the person did not hide. Cancelling or closing posts nothing.
// Only a redirect_uri registered for the client id is served (see redirects.mjs).
import {
  createHash,
  createHmac,
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  randomBytes,
  sign,
} from 'node:crypto';
import { escapeHtml, htmlPage, jsonForScript, newNonce, sendHtml } from './html.mjs';
import { isRegisteredRedirect } from './redirects.mjs';
import { addFormParser, httpUrl, safeEqual, textParam } from './request_values.mjs';
import { sendRefusal, signInPage } from './sign_in_page.mjs';

export const APPLE_TEST_USERS = [
  { firstName: '三', lastName: '张', email: 'zhangsan@example.com', shown: '张三' },
  {
    firstName: 'Taylor',
    lastName: 'Appleseed',
    email: 'taylor@example.com',
    shown: 'Taylor Appleseed',
  },
  { firstName: '芳', lastName: '李', email: 'lifang@example.com', shown: '李芳' },
];
const EMAIL = /^[^\s@<>"]{1,64}@[^\s@<>"]{1,189}$/;

/** @param {string} text */
const b64 = (text) => Buffer.from(text).toString('base64url');

/**
 * The signing key of the identity tokens: made once, kept in the data folder so tokens stay
 * verifiable across restarts; its id is a digest of the public key.
 * @param {import('./store.mjs').Store} store
 */
function signingKey(store) {
  const pem = store.kept('apple-rs256-key', () =>
    generateKeyPairSync('rsa', { modulusLength: 2048 })
      .privateKey.export({ type: 'pkcs8', format: 'pem' })
      .toString(),
  );
  const privateKey = createPrivateKey(pem);
  const publicKey = createPublicKey(privateKey);
  const der = publicKey.export({ type: 'spki', format: 'der' });
  const kid = createHash('sha256').update(der).digest('base64url').slice(0, 16);
  const { n, e } = publicKey.export({ format: 'jwk' });
  return { privateKey, kid, jwk: { kty: 'RSA', kid, use: 'sig', alg: 'RS256', n, e } };
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {{ settings: import('./server.mjs').DevcloudSettings,
 *   store: import('./store.mjs').Store, publicUrl: () => string, now: () => number,
 *   redirects: { apple: readonly import('./redirects.mjs').RegisteredRedirect[] } }} ctx
 */
export async function appleRoutes(app, ctx) {
  const { settings, store, now } = ctx;
  const subSecret = store.secret('apple-sub');
  const key = signingKey(store);
  addFormParser(app);

  /** A stable identifier per Apple ID, in the shape Apple gives: 000000.<32 hex>.0000 @param {string} email */
  const subOf = (email) => {
    const h = createHmac('sha256', subSecret).update(email.toLowerCase()).digest('hex');
    const n = parseInt(h.slice(0, 8), 16);
    return `${String(n % 1_000_000).padStart(6, '0')}.${h.slice(8, 40)}.${String(
      n % 10_000,
    ).padStart(4, '0')}`;
  };

  /** @param {Record<string, unknown>} payload */
  const jwt = (payload) => {
    const head = b64(JSON.stringify({ alg: 'RS256', kid: key.kid, typ: 'JWT' }));
    const body = b64(JSON.stringify(payload));
    const sig = sign('sha256', Buffer.from(`${head}.${body}`), key.privateKey);
    return `${head}.${body}.${sig.toString('base64url')}`;
  };

  app.get('/auth/keys', async (_req, reply) =>
    reply.header('cache-control', 'max-age=3600').send({ keys: [key.jwk] }),
  );

  /**
   * @param {unknown} src query or form
   * @returns {{ problem: string } | { request: { clientId: string, redirect: URL,
   *   scopes: string[], state?: string, nonce?: string } }}
   */
  const readRequest = (src) => {
    const clientId = textParam(src, 'client_id');
    const redirect = httpUrl(textParam(src, 'redirect_uri'));
    const responseType = (textParam(src, 'response_type') ?? '').split(' ').filter(Boolean);
    const scopes = (textParam(src, 'scope') ?? '').split(' ').filter(Boolean);
    const state = textParam(src, 'state');
    const nonce = textParam(src, 'nonce');
    if (!clientId || !safeEqual(clientId, settings.appleClientId)) {
      return { problem: 'invalid_client：client_id 无效' };
    }
    if (!redirect) return { problem: 'invalid_request：redirect_uri 需要 http 或 https 地址' };
    if (!isRegisteredRedirect(ctx.redirects.apple, redirect)) {
      return {
        problem:
          'invalid_request：redirect_uri 没有登记为这个 client_id 的返回地址（本地云服务器在 DEVCLOUD_APPLE_REDIRECTS 中登记）',
      };
    }
    if (
      !responseType.includes('code') ||
      !responseType.every((t) => t === 'code' || t === 'id_token')
    ) {
      return { problem: 'unsupported_response_type' };
    }
    if (textParam(src, 'response_mode') !== 'web_message') {
      return { problem: 'invalid_request：这里只支持 response_mode=web_message' };
    }
    if (!scopes.every((s) => s === 'name' || s === 'email')) return { problem: 'invalid_scope' };
    if ((state && state.length > 512) || (nonce && nonce.length > 512)) {
      return { problem: 'invalid_request：state 或 nonce 过长' };
    }
    return { request: { clientId, redirect, scopes, state, nonce } };
  };

  /** @param {import('fastify').FastifyReply} reply @param {string} problem */
  const errorPage = (reply, problem) => sendRefusal(reply, '通过 Apple 登录', '无法登录', problem);

  const CLOSE_SCRIPT = `document.getElementById('cancel').addEventListener('click', function () { window.close(); });`;

  /**
   * @param {{ clientId: string, redirect: URL, scopes: string[], state?: string, nonce?: string }} r
   * @param {string} [problem]
   */
  const pickPage = (r, problem) => {
    const nonce = newNonce();
    const html = signInPage({
      title: '通过 Apple 登录',
      heading: '通过 Apple 登录',
      asks: `使用你的 Apple ID 登录 <b>${escapeHtml(r.clientId)}</b>。`,
      note: `这是本地云服务器代替 Apple 的测试页面。登录结果只发给 ${escapeHtml(r.redirect.origin)}`,
      problem,
      action: '/auth/authorize',
      hidden: [
        ['client_id', r.clientId],
        ['redirect_uri', r.redirect.href],
        ['response_type', 'code id_token'],
        ['response_mode', 'web_message'],
        ['scope', r.scopes.join(' ')],
        ...(r.state === undefined ? [] : [/** @type {const} */ (['state', r.state])]),
        ...(r.nonce === undefined ? [] : [/** @type {const} */ (['nonce', r.nonce])]),
      ],
      users: [
        ...APPLE_TEST_USERS.map((u, i) => ({
          value: String(i),
          label: `<span>${escapeHtml(u.shown)}<br><span class="muted">${escapeHtml(u.email)}</span></span>`,
        })),
        { value: 'other', label: '<span>其他 Apple ID</span>' },
      ],
      fields: `<input type="email" name="email" maxlength="254" placeholder="邮箱" aria-label="邮箱">
<input type="text" name="lastName" maxlength="64" placeholder="姓" aria-label="姓">
<input type="text" name="firstName" maxlength="64" placeholder="名" aria-label="名">`,
      cards: `<div class="card">
<label><input type="checkbox" name="hideName" value="1"> 不共享姓名</label><br>
<label><input type="checkbox" name="hideEmail" value="1"> 隐藏邮件地址</label>
</div>
`,
      buttons: `<button type="button" id="cancel">取消</button>
<button type="submit" class="dark">继续</button>`,
      script: CLOSE_SCRIPT,
      nonce,
    });
    return { html, nonce };
  };

  app.get('/auth/authorize', async (req, reply) => {
    const r = readRequest(req.query);
    if ('problem' in r) return errorPage(reply, r.problem);
    const { html, nonce } = pickPage(r.request);
    return sendHtml(reply, 200, html, { nonce });
  });

  app.post('/auth/authorize', async (req, reply) => {
    const r = readRequest(req.body);
    if ('problem' in r) return errorPage(reply, r.problem);
    const request = r.request;
    const form = req.body;
    const typedEmail = (textParam(form, 'email') ?? '').trim();
    // A typed Apple ID wins over the chosen test user, as a typed nickname does for WeChat.
    const preset = typedEmail ? 'other' : (textParam(form, 'preset') ?? '0');
    let user;
    if (preset === 'other') {
      const email = typedEmail;
      const firstName = (textParam(form, 'firstName') ?? '').trim().slice(0, 64);
      const lastName = (textParam(form, 'lastName') ?? '').trim().slice(0, 64);
      if (!EMAIL.test(email)) {
        const page = pickPage(request, '请输入有效的邮箱作为 Apple ID');
        return sendHtml(reply, 400, page.html, { nonce: page.nonce });
      }
      user = { firstName, lastName, email };
    } else {
      user = APPLE_TEST_USERS[/^\d$/.test(preset) ? Number(preset) : -1];
      if (!user) return errorPage(reply, '请选择测试用户');
    }
    const hideName = textParam(form, 'hideName') === '1' || !request.scopes.includes('name');
    const hideEmail = textParam(form, 'hideEmail') === '1' || !request.scopes.includes('email');
    const sub = subOf(user.email);
    const first = store.firstAppleSignIn(request.clientId, sub);
    const t = Math.floor(now() / 1000);
    const code = 'c' + randomBytes(24).toString('hex');
    /** @type {Record<string, unknown>} */
    const claims = {
      iss: ctx.publicUrl(),
      aud: request.clientId,
      exp: t + 600,
      iat: t,
      sub,
      ...(hideEmail ? {} : { email: user.email, email_verified: true }),
      ...(request.nonce === undefined ? {} : { nonce: request.nonce, nonce_supported: true }),
      auth_time: t,
    };
    /** @type {Record<string, unknown>} */
    const message = {
      authorization: {
        code,
        id_token: jwt(claims),
        ...(request.state === undefined ? {} : { state: request.state }),
      },
    };
    if (first && (!hideName || !hideEmail)) {
      message.user = {
        ...(hideName ? {} : { name: { firstName: user.firstName, lastName: user.lastName } }),
        ...(hideEmail ? {} : { email: user.email }),
      };
    }
    const nonce = newNonce();
    const script = `(function () {
  var message = ${jsonForScript(message)};
  var targetOrigin = ${jsonForScript(request.redirect.origin)};
  if (window.opener) {
    window.opener.postMessage(message, targetOrigin);
    window.close();
  } else {
    document.getElementById('status').textContent = '请从应用中打开登录窗口。';
  }
})();`;
    return sendHtml(
      reply,
      200,
      htmlPage(
        escapeHtml('通过 Apple 登录'),
        `<h1>通过 Apple 登录</h1><div class="card"><p id="status">已完成，可以关闭此窗口。</p></div>`,
        script,
        nonce,
      ),
      { nonce },
    );
  });
}
