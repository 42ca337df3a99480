import { expect } from '@playwright/test';

// The run's local cloud (the stand-ins of the outside services) and the account service. The
// tests read the stand-ins' rows to check what the service wrote; the app itself never does.
export const CLOUD = `http://127.0.0.1:${process.env.E2E_CLOUD_PORT}`;
export const ACCOUNT = process.env.VITE_ACCOUNT_HOST ?? '';
export const BMOB_HEADERS = {
  'X-Bmob-Application-Id': process.env.BMOB_APP_ID ?? process.env.VITE_BMOB_APP_ID ?? '',
  'X-Bmob-REST-API-Key': process.env.BMOB_REST_KEY ?? process.env.VITE_BMOB_REST_KEY ?? '',
  'content-type': 'application/json',
};

export type Row = Record<string, unknown>;

/** The rows of `table` whose `field` is `value`, as the stand-in keeps them. */
export async function cloudRows(table: string, field: string, value: string): Promise<Row[]> {
  const where = encodeURIComponent(JSON.stringify({ [field]: value }));
  const reply = await fetch(`${CLOUD}/1/classes/${table}?where=${where}`, {
    headers: BMOB_HEADERS,
  });
  expect(reply.ok).toBe(true);
  return ((await reply.json()) as { results: Row[] }).results;
}

export async function cloudRow(table: string, objectId: string): Promise<Row> {
  const reply = await fetch(`${CLOUD}/1/classes/${table}/${objectId}`, { headers: BMOB_HEADERS });
  return (await reply.json()) as Row;
}

/** What the WeChat authorization page redirects with after "允许": a code, good once. */
export async function wechatCode(nickname: string): Promise<string> {
  const form = new URLSearchParams({
    appid: process.env.VITE_WECHAT_APP_ID ?? '',
    redirect_uri: `http://localhost:${process.env.E2E_PORT ?? 4173}/wechat_callback.html`,
    response_type: 'code',
    scope: 'snsapi_userinfo',
    state: 'wechat_sdk_login.e2e',
    nickname,
    action: 'allow',
  });
  const reply = await fetch(`${CLOUD}/connect/authorize`, {
    method: 'POST',
    body: form,
    redirect: 'manual',
  });
  const code = new URL(reply.headers.get('location') ?? '').searchParams.get('code');
  if (!code) throw new Error(`no code: ${reply.status}`);
  return code;
}

export interface ServiceUser {
  session: string;
  user: Record<string, string>;
}

/** A WeChat user signed in at the account service, as the app signs in: its session and row. */
export async function serviceSignIn(nickname: string): Promise<ServiceUser> {
  const reply = await fetch(`${ACCOUNT}/v1/sign-in/wechat`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ code: await wechatCode(nickname) }),
  });
  expect(reply.status).toBe(200);
  return (await reply.json()) as ServiceUser;
}

/** Signs out at the service with `session`, as another device of the same person would. */
export async function serviceSignOut(session: string): Promise<void> {
  const reply = await fetch(`${ACCOUNT}/v1/sign-out`, {
    method: 'POST',
    headers: { authorization: `Bearer ${session}`, 'content-type': 'application/json' },
    body: '{}',
  });
  expect(reply.status).toBe(204);
}
