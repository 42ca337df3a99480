/*
 * Checks how stored values and sign-in rows turn into the header's user and label. The table goes
 * through userFromPrefs, the last test through userFromRow, and both must agree that a missing
 * name becomes an empty string.
 */
import { describe, expect, it } from 'vitest';
import { BmobAppleUser, BmobWechatUser } from '../../model/cloud_user';
import { APPLE_KIND, WECHAT_KIND } from '../sign_in/account_kinds';
import { headerLabel, isSignedIn, userFromPrefs, userFromRow } from './mine_user';

/**
 * A key left out of the record reads as undefined, which stands for a value that was never stored.
 */
const prefs = (values: Record<string, string>) => (key: string) => values[key];

describe('the mine header', () => {
  // Each row holds a title, the stored values, the expected user and the expected label. The last
  // row has both ids present but empty, which must still count as signed out.
  it.each([
    ['signed out', {}, { avatar: '', nickName: '', openid: '' }, '登录'],
    [
      'a WeChat user with an empty nickname',
      { wx_openid: 'o1', wx_nickname: '', wx_headimgurl: 'https://a/b.png' },
      { avatar: 'https://a/b.png', nickName: '', openid: 'o1' },
      '欢迎你',
    ],
    [
      'an Apple user: family name then given name, no space',
      { apple_openid: 'a1', apple_familyname: '张', apple_givenname: '三' },
      { avatar: '', nickName: '张三', openid: 'a1' },
      '张三',
    ],
    [
      'WeChat before Apple',
      { wx_openid: 'o1', wx_nickname: '微信名', apple_openid: 'a1', apple_familyname: '张' },
      { avatar: '', nickName: '微信名', openid: 'o1' },
      '微信名',
    ],
    [
      'an empty WeChat id falls to Apple',
      { wx_openid: '', apple_openid: '' },
      { avatar: '', nickName: '', openid: '' },
      '登录',
    ],
  ])('%s', (_, values, user, label) => {
    expect(userFromPrefs(prefs(values))).toEqual(user);
    expect(headerLabel(userFromPrefs(prefs(values)))).toBe(label);
  });

  it('follows the sign-in rows', () => {
    const wechat = new BmobWechatUser({ openid: 'o', nickname: null, headimgurl: 'h' });
    expect(userFromRow(WECHAT_KIND, wechat)).toEqual({ avatar: 'h', nickName: '', openid: 'o' });
    const row = new BmobAppleUser({
      userIdentifier: 'u',
      familyName: null,
      givenName: '三',
      headimgurl: 'https://not/shown.png',
    });
    // The row carries a headimgurl, yet the Apple kind must leave the avatar empty. The null
    // family name must vanish as well, leaving just the given name.
    const apple = userFromRow(APPLE_KIND, row);
    expect(apple.avatar).toBe('');
    expect([apple.nickName, isSignedIn(apple)]).toEqual(['三', true]);
  });
});
