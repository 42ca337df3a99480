/*
 * Runs account deletion from end to end against a fake account service and a fake device. A helper
 * signs in with either kind of account, makes one backup and then empties the recorders, so what
 * they hold afterwards comes from the deletion alone. The tests compare both sides, the service's
 * row and files and the device's preference writes, after a success, a server error and an ended
 * session.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAccountService } from '../../test_support/fake_account_service';
import { QUIET_LOGIN_UI, signInDevice, signInWechat } from '../../test_support/sign_in_device';
import { MyHiCache } from '../../util/my_hi_cache';
import { SERVER_FAILED } from '../../util/failure_text';
import { Refusal } from '../../util/refusal';
import { ACCOUNT_KINDS } from '../sign_in/account_kinds';
import { SessionEnded } from '../sign_in/account_session';
import { LoginFlow } from '../sign_in/login_flow';
import { backupToCloud } from './backup_flow';
import { canDeleteAccount, deleteAccount } from './account_delete';

/**
 * Shared with the hook below, which stops it after each test; the `?.` covers a first setup that
 * threw before anything was assigned.
 */
let device: Awaited<ReturnType<typeof signInDevice>>;
afterEach(() => device?.stop());

const pref = (key: string) => MyHiCache.getInstance().getString(key);
/**
 * The order matters: the success test compares the recorded writes as a list, with the keys of
 * each kind first and the session last.
 */
const ALL_KEYS = [...ACCOUNT_KINDS.flatMap((k) => k.prefs.map(([key]) => key)), 'account_session'];

/** A signed-in account with one backup in storage. */
async function signedIn(kind: 'wechat' | 'apple') {
  device = await signInDevice();
  const id = `u${Math.random().toString(36).slice(2)}`;
  if (kind === 'wechat') {
    await signInWechat(device, '注销', id);
  } else {
    // A function rather than a fixed answer, because the token is built from the nonce handed over
    // with the request.
    device.fake.appleSignIn.answers.push((nonce) => ({
      userIdentifier: id,
      identityToken: FakeAccountService.appleToken(id, nonce),
    }));
    await new LoginFlow(QUIET_LOGIN_UI).appleTap();
  }
  await backupToCloud(() => undefined);
  device.prefs.writes.length = 0;
  device.events.length = 0;
  device.service.calls.length = 0;
  return id;
}

describe('account deletion through the account service', () => {
  it.each(['wechat', 'apple'] as const)(
    'a %s account: the service deletes its files and row, then the device signs out',
    async (kind) => {
      const id = await signedIn(kind);
      expect(canDeleteAccount()).toBe(true);
      await deleteAccount();
      expect(device.service.calls).toEqual(['DELETE /v1/account']);
      expect(device.service.row(kind, id)).toBeUndefined();
      expect(device.service.objects.size).toBe(0);
      expect(device.prefs.writes).toEqual(ALL_KEYS.map((k) => [k, '']));
      expect(canDeleteAccount()).toBe(false);
    },
  );

  it('a failed deletion keeps the user signed in and changes nothing', async () => {
    const id = await signedIn('wechat');
    // The error makes `deleteAccount` throw before it reaches `signOutLocally`, hence no
    // preference write and no event.
    device.service.failNext.set('/v1/account', 500);
    await expect(deleteAccount()).rejects.toThrow(new Refusal(SERVER_FAILED));
    expect(device.prefs.writes).toEqual([]);
    expect(device.events).toEqual([]);
    expect(pref('wx_openid')).toBe(id);
    expect(device.service.row('wechat', id)).toBeDefined();
  });

  it('a refused session signs out, told; the row stays for the next sign-in', async () => {
    const id = await signedIn('wechat');
    // `deleteAccount` rethrows `SessionEnded` without calling `signOutLocally` itself, so the
    // emptied openid shows that the session handling did the sign-out.
    device.service.endSessions(device.service.row('wechat', id)!);
    await expect(deleteAccount()).rejects.toBeInstanceOf(SessionEnded);
    expect(pref('wx_openid')).toBe('');
    expect(device.service.row('wechat', id)).toBeDefined();
  });

  it('nobody signed in: nothing to delete', async () => {
    device = await signInDevice();
    expect(canDeleteAccount()).toBe(false);
  });
});
