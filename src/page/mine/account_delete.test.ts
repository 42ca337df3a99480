import { afterEach, describe, expect, it } from 'vitest';
import { BmobAppleUser, BmobWechatUser } from '../../model/cloud_user';
import { withCloud } from '../../test_support/cloud';
import { signInDevice } from '../../test_support/sign_in_device';
import { MyHiCache } from '../../util/my_hi_cache';
import { APPLE_KEYS, WECHAT_KEYS, saveAppleUser, saveWechatUser } from '../sign_in_store';
import { NOT_FOUND } from '../../util/failure_text';
import { accountRow, deleteAccount } from './account_delete';

const { cloud, env } = withCloud();
let device: Awaited<ReturnType<typeof signInDevice>>;
afterEach(() => device?.stop());

const pref = (key: string) => MyHiCache.getInstance().getString(key);

/** A signed-in account whose row the cloud holds. */
async function signedIn(kind: 'wechat' | 'apple') {
  device = await signInDevice(cloud().url, env);
  const id = `u${Math.random().toString(36).slice(2)}`;
  const row =
    kind === 'wechat'
      ? new BmobWechatUser({ openid: id, nickname: '注销', headimgurl: '', cachedata: '[]' })
      : new BmobAppleUser({ userIdentifier: id, givenName: '', familyName: '', email: '' });
  row.objectId = (await device.backend.save(row)).objectId;
  if (row instanceof BmobWechatUser) await saveWechatUser(row);
  else await saveAppleUser(row);
  device.prefs.writes.length = 0;
  device.events.length = 0;
  return { row, field: kind === 'wechat' ? 'openid' : 'userIdentifier', id };
}

describe('account deletion against the local cloud server', () => {
  it.each(['wechat', 'apple'] as const)(
    'a %s account: the row goes, then both sign-ins are cleared',
    async (kind) => {
      const { row, field, id } = await signedIn(kind);
      const target = accountRow();
      expect(target?.tableName).toBe(row.tableName);
      expect(target?.objectId).toBe(row.objectId);
      await deleteAccount(target!);
      expect(await device.backend.query(row.tableName, field, id)).toEqual([]);
      expect(device.prefs.writes).toEqual([...WECHAT_KEYS, ...APPLE_KEYS].map((k) => [k, '']));
      expect(accountRow()).toBeNull();
    },
  );

  it('a failed deletion keeps the user signed in and changes nothing', async () => {
    const { row, id } = await signedIn('wechat');
    // Deleted elsewhere already: the backend refuses this one.
    await device.backend.delete(row);
    await expect(deleteAccount(accountRow()!)).rejects.toThrow(NOT_FOUND);
    expect(device.prefs.writes).toEqual([]);
    expect(device.events).toEqual([]);
    expect(pref('wx_openid')).toBe(id);
  });

  it('nobody signed in: no row to delete', async () => {
    device = await signInDevice(cloud().url, env);
    expect(accountRow()).toBeNull();
  });
});
