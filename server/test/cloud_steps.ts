// What the phone does at the outside services in a test: a WeChat code from the authorization
// page, an Apple identity token from the sign-in page, an upload with a token.
import type { DevcloudHandle } from '../../devcloud/server.mjs';

const REDIRECT = 'http://127.0.0.1:5173/';

const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
  redirect: 'manual' as const,
});

/** A fresh authorization code for the test user of this nickname. */
export async function wechatCode(
  cloud: DevcloudHandle,
  appId: string,
  nickname: string,
): Promise<string> {
  const res = await fetch(
    `${cloud.url}/connect/authorize`,
    form({
      appid: appId,
      redirect_uri: REDIRECT,
      response_type: 'code',
      scope: 'snsapi_userinfo',
      state: 's',
      action: 'allow',
      nickname,
    }),
  );
  const code = new URL(res.headers.get('location') ?? 'http://x/').searchParams.get('code');
  if (res.status !== 302 || !code) throw new Error(`no code: ${res.status}`);
  return code;
}

/** An identity token for the Apple ID of this e-mail, carrying `nonce`. */
export async function appleIdentityToken(
  cloud: DevcloudHandle,
  clientId: string,
  email: string,
  nonce: string,
): Promise<string> {
  const res = await fetch(
    `${cloud.url}/auth/authorize`,
    form({
      client_id: clientId,
      redirect_uri: REDIRECT,
      response_type: 'code id_token',
      response_mode: 'web_message',
      scope: 'name email',
      state: 's',
      nonce,
      preset: 'other',
      email,
      firstName: '三',
      lastName: '张',
    }),
  );
  const token = /"id_token":"([\w.-]+)"/.exec(await res.text())?.[1];
  if (!token) throw new Error(`no identity token: ${res.status}`);
  return token;
}

/** The form upload of the phone: the answer's status and body. */
export async function upload(
  uploadHost: string,
  token: string,
  key: string,
  bytes: Uint8Array | string,
): Promise<{ status: number; body: unknown }> {
  const data = new FormData();
  data.append('token', token);
  data.append('key', key);
  data.append('file', new Blob([bytes], { type: 'application/json' }), 'backup.json');
  const res = await fetch(`${uploadHost}/`, { method: 'POST', body: data });
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON
  }
  return { status: res.status, body };
}
