/*
 * Checks how WeChat replies are read from parsed JSON and written back. `TOKEN` and `PROFILE` are
 * full replies with their keys in the expected order; most refusal cases copy one of them and
 * spoil a single key, so only that key can cause the error.
 */
import { describe, expect, it } from 'vitest';
import { WechatTokenMo } from './wechat_token_mo';
import { WechatUserinfoMo } from './wechat_userinfo_mo';

const TOKEN = {
  access_token: 'AT',
  expires_in: 7200,
  refresh_token: 'RT',
  openid: 'o1',
  scope: 'snsapi_userinfo',
  unionid: 'u1',
};
const PROFILE = {
  openid: 'o1',
  nickname: '小红',
  sex: 2,
  province: '广东',
  city: '深圳',
  country: 'CN',
  headimgurl: 'https://h/1.png',
  privilege: ['chinaunicom'],
  unionid: 'u1',
};

describe('the WeChat replies', () => {
  it('read back to the same keys in the same order', () => {
    // Compared as strings because `toEqual` would ignore the order of the keys.
    expect(JSON.stringify(WechatTokenMo.fromJson(TOKEN).toJson())).toBe(JSON.stringify(TOKEN));
    expect(JSON.stringify(WechatUserinfoMo.fromJson(PROFILE).toJson())).toBe(
      JSON.stringify(PROFILE),
    );
  });

  it('an error reply reads as a reply without a token', () => {
    // Neither key is a known field, so both are dropped and the fields stay null without a throw.
    // A caller has to test for a null token itself.
    const mo = WechatTokenMo.fromJson({ errcode: 40029, errmsg: 'invalid code' });
    expect([mo.accessToken, mo.openid]).toEqual([null, null]);
  });

  it.each([
    ['a token that is a number', () => WechatTokenMo.fromJson({ ...TOKEN, access_token: 1 })],
    ['a lifetime that is text', () => WechatTokenMo.fromJson({ ...TOKEN, expires_in: '7200' })],
    [
      'privileges that are not texts',
      () => WechatUserinfoMo.fromJson({ ...PROFILE, privilege: [1] }),
    ],
    ['a list for a reply', () => WechatUserinfoMo.fromJson([PROFILE])],
  ])('refuses %s', (_, read) => {
    // `read` is passed uncalled, so that the throw happens inside `expect`.
    expect(read).toThrow(TypeError);
  });

  it('the token text form for the log shows no credential', () => {
    const text = WechatTokenMo.fromJson(TOKEN).toString();
    expect(text).toContain('openid: o1');
    expect(text).not.toMatch(/\bAT\b|\bRT\b/);
  });
});
