import { expect } from '@playwright/test';

export const CLOUD = `http://127.0.0.1:${process.env.E2E_CLOUD_PORT}`;
export const BMOB_HEADERS = {
  'X-Bmob-Application-Id': process.env.VITE_BMOB_APP_ID ?? '',
  'X-Bmob-REST-API-Key': process.env.VITE_BMOB_REST_KEY ?? '',
  'content-type': 'application/json',
};

/** A WeChat user's cloud row, made the way sign-in makes it; gives its objectId. */
export async function cloudUser(openid: string): Promise<string> {
  const reply = await fetch(`${CLOUD}/1/classes/BmobWechatUser`, {
    method: 'POST',
    headers: BMOB_HEADERS,
    body: JSON.stringify({ openid, nickname: '测试用户', headimgurl: '', cachedata: '' }),
  });
  expect(reply.status).toBe(201);
  return ((await reply.json()) as { objectId: string }).objectId;
}
