/*
 * Checks what is left on the device and at the account service once a session is refused, missing
 * or ended by a sign-out. `signedIn` signs a WeChat user in and then empties the recorded writes
 * and events, so a test sees what its own action caused. The shared `device` is set by that helper
 * and stopped after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AccountDao } from '../../http/dao/account_dao';
import { signInDevice, signInWechat } from '../../test_support/sign_in_device';
import { BuildSettings } from '../../util/build_settings';
import { MyHiCache } from '../../util/my_hi_cache';
import { ACCOUNT_KINDS } from './account_kinds';
import { SESSION_EXPIRED, SessionEnded, signOut, withSession } from './account_session';

let device: Awaited<ReturnType<typeof signInDevice>>;
afterEach(() => device?.stop());

const pref = (key: string) => MyHiCache.getInstance().getString(key);
/**
 * WeChat's five keys, Apple's seven, then the session: 13 in all. The sign-out tests compare the
 * writes with this exact order.
 */
const ALL_KEYS = [...ACCOUNT_KINDS.flatMap((k) => k.prefs.map(([key]) => key)), 'account_session'];
const names = async () => {
  // Gives queued microtasks a turn, so an event delivered in one is already in the list.
  await Promise.resolve();
  return device.events.map((e) => (e as object).constructor.name);
};

async function signedIn() {
  device = await signInDevice();
  await signInWechat(device, '会话', 'wx-session');
  const session = pref('account_session') ?? '';
  expect(session).not.toBe('');
  device.prefs.writes.length = 0;
  device.events.length = 0;
  return session;
}

describe('the session of the account service', () => {
  it('refused: the device signs out as a sign-out does, and the action ends told', async () => {
    const session = await signedIn();
    // Signed out on another device: this session is over.
    await AccountDao.signOut(session);
    device.service.calls.length = 0;
    // One promise, checked twice below. A second `withSession` would be refused again and fire
    // another `SessionExpiredEvent`.
    const call = withSession((s) => AccountDao.uploadToken(s));
    await expect(call).rejects.toBeInstanceOf(SessionEnded);
    await expect(call).rejects.toThrow(SESSION_EXPIRED);
    expect(device.prefs.writes.map(([k, v]) => [k, v])).toEqual(
      expect.arrayContaining(ALL_KEYS.map((k) => [k, ''])),
    );
    // Together with the check above: each key is cleared once and nothing else is written, in
    // whichever order.
    expect(device.prefs.writes).toHaveLength(ALL_KEYS.length);
    expect(await names()).toEqual([
      'WechatExitLoginEvent',
      'AppleExitLoginEvent',
      'SessionExpiredEvent',
    ]);
  });

  it('a device signed in before the service existed has no session: the same, without a call', async () => {
    await signedIn();
    // `wx_openid` stays, so the device still counts as signed in while `withSession` finds no
    // session and never runs its callback.
    await MyHiCache.getInstance().setString('account_session', '');
    device.service.calls.length = 0;
    await expect(withSession((s) => AccountDao.uploadToken(s))).rejects.toBeInstanceOf(
      SessionEnded,
    );
    expect(device.service.calls).toEqual([]);
    expect(pref('wx_openid')).toBe('');
  });

  it('other failures pass as they are and keep the user signed in', async () => {
    await signedIn();
    // A 500 does not arrive as `NeedLogin`, so `withSession` rethrows it without touching the
    // stored values.
    device.service.failNext.set('/v1/backups/upload-token', 500);
    await expect(withSession((s) => AccountDao.uploadToken(s))).rejects.not.toBeInstanceOf(
      SessionEnded,
    );
    expect(pref('wx_openid')).toBe('wx-session');
    expect(device.events).toEqual([]);
  });
});

describe('signing out', () => {
  it('ends the session at the service, then clears every value and the session', async () => {
    const session = await signedIn();
    await MyHiCache.getInstance().setString('hi_theme', 'Dark');
    // Storing the theme was recorded as a write too; the exact comparison below must start from an
    // empty list.
    device.prefs.writes.length = 0;
    await signOut();
    // The sign-in call is still in the list, hence the look at the last entry.
    expect(device.service.calls.at(-1)).toBe('POST /v1/sign-out');
    expect(device.prefs.writes).toEqual(ALL_KEYS.map((k) => [k, '']));
    expect(pref('hi_theme')).toBe('Dark');
    expect(await names()).toEqual(['WechatExitLoginEvent', 'AppleExitLoginEvent']);
    // The session is over everywhere.
    await expect(AccountDao.uploadToken(session)).rejects.toThrow('请先登录');
  });

  it('offline, the device signs out all the same', async () => {
    await signedIn();
    // `signOut` catches the failed call inside `ending`, so `Promise.all` waits for the local
    // clearing instead of rejecting early.
    BuildSettings.accountHost = 'http://127.0.0.1:1';
    try {
      await signOut();
    } finally {
      // `BuildSettings` is shared state: left changed, it would cut later tests off from their
      // service.
      BuildSettings.accountHost = device.service.url;
    }
    expect(device.prefs.writes).toEqual(ALL_KEYS.map((k) => [k, '']));
    expect(pref('wx_openid')).toBe('');
  });
});
