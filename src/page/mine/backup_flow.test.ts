import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watched } from '../../hi_net/core/watchdog';
import { BackupDataDao } from '../../http/dao/backup_data_dao';
import { IndexPageBudgetEvent } from '../../event/app_events';
import { eventBus } from '../../event/event_bus';
import { BmobAppleUser, BmobWechatUser } from '../../model/cloud_user';
import { RecordMo } from '../../model/record_mo';
import { installPlatform, platform } from '../../platform';
import type { ObjectStorage } from '../../platform/files';
import { withCloud } from '../../test_support/cloud';
import { signInDevice } from '../../test_support/sign_in_device';
import { bookedExpense } from '../../test_support/random_books';
import { dumpStore } from '../../test_support/store_dump';
import { BuildSettings } from '../../util/build_settings';
import { HiConstants } from '../../util/hi_constants';
import { MyHiCache } from '../../util/my_hi_cache';
import { CANCELLED } from '../../util/failure_text';
import { Refusal } from '../../util/refusal';
import {
  backupToCloud,
  NO_FILE_HOST,
  RESTORE_FAULTY,
  RESTORE_REFUSED,
  restoreFromCloud,
  restoreFromFile,
} from './backup_flow';

const { cloud, env } = withCloud();

/** The storage service's form upload, from Node. */
const nodeUpload: ObjectStorage = {
  async put(host, key, token, body, onProgress) {
    const form = new FormData();
    form.append('token', token);
    form.append('key', key);
    form.append('file', new Blob([body as BlobPart], { type: 'application/json' }), `${key}.json`);
    const reply = await fetch(`${host}/`, { method: 'POST', body: form });
    if (reply.status !== 200) throw new Error(`upload ${reply.status}: ${await reply.text()}`);
    onProgress(body.length, body.length);
  },
};

beforeEach(() => {
  Object.assign(BuildSettings, {
    qiniuUploadHost: cloud().url,
    qiniuBucket: env.VITE_QINIU_BUCKET,
    qiniuAccessKey: env.VITE_QINIU_ACCESS_KEY,
    qiniuSecretKey: env.VITE_QINIU_SECRET_KEY,
    qiniuTokenOffsetSeconds: 3600,
  });
});
afterEach(() => cloud().resetConfig());

/** A signed-in WeChat user on a fresh device, with the cloud row sign-in would have made. */
async function wechatDevice(openid: string) {
  const device = await signInDevice(cloud().url, env);
  installPlatform({ ...platform(), objectStorage: nodeUpload });
  const { objectId } = await device.backend.save(
    new BmobWechatUser({ openid, nickname: '小明', headimgurl: '', cachedata: '' }),
  );
  const cache = MyHiCache.getInstance();
  await cache.setString(HiConstants.wx_openid, openid);
  await cache.setString(HiConstants.wx_objectid, objectId);
  await cache.setString(HiConstants.wx_nickname, '小明');
  const row = async () =>
    (await device.backend.query('BmobWechatUser', 'objectId', objectId))[0] as {
      cachedata: string;
    };
  return { ...device, cache, objectId, row };
}

const list = () => MyHiCache.getInstance().getString(HiConstants.wx_backupdata_file);

describe('backing up to the cloud', () => {
  it('keeps the last five, the same in the cloud row and on the device', async () => {
    const device = await wechatDevice('wx-five');
    const seen: number[] = [];
    const t0 = Date.now();
    for (let i = 1; i <= 6; i++) await backupToCloud((p) => seen.push(p), t0 + i);
    const keys = [2, 3, 4, 5, 6].map((i) => `wx-five-${t0 + i}`);
    expect(list()).toBe(keys.join(','));
    expect((await device.row()).cachedata).toBe(list());
    expect(seen).toContain(100);
    // The dropped backup leaves both lists but stays in storage.
    const dropped = await fetch(`${cloud().publicUrl}/files/wx-five-${t0 + 1}`);
    expect(dropped.status).toBe(200);
  });

  it('changes neither list when the upload or the cloud update fails', async () => {
    const device = await wechatDevice('wx-fail');
    const t0 = Date.now();
    await backupToCloud(() => undefined, t0);
    installPlatform({
      ...platform(),
      objectStorage: { put: () => Promise.reject(new Error('offline')) },
    });
    await expect(backupToCloud(() => undefined, t0 + 1)).rejects.toThrow(new Refusal('备份失败'));
    installPlatform({ ...platform(), objectStorage: nodeUpload });
    await device.cache.setString(HiConstants.wx_objectid, 'no-such-row');
    const failed = backupToCloud(() => undefined, t0 + 2);
    await expect(failed).rejects.toBeInstanceOf(Refusal);
    await expect(failed).rejects.not.toThrow('备份失败');
    expect(list()).toBe(`wx-fail-${t0}`);
    expect((await device.row()).cachedata).toBe(`wx-fail-${t0}`);
  });

  it.each([
    ['the upload', 'upload'],
    ['the row update', 'update'],
  ] as const)('取消 during %s adds no entry to either list', async (_, frozen) => {
    const device = await wechatDevice(`wx-cancel-${frozen}`);
    const t0 = Date.now();
    await backupToCloud(() => undefined, t0);
    const before = list();
    const reached = vi.fn();
    // A step that never ends on its own: only the cancel ends it.
    const never = () =>
      watched(() => (reached(), new Promise<never>(() => undefined)), cancel.signal);
    if (frozen === 'upload') {
      installPlatform({ ...platform(), objectStorage: { put: never } });
    } else {
      vi.spyOn(platform().cloudBackend, 'update').mockImplementationOnce(never);
    }
    const cancel = new AbortController();
    const backup = backupToCloud(() => undefined, t0 + 1, cancel.signal);
    await vi.waitFor(() => expect(reached).toHaveBeenCalled());
    cancel.abort();
    await expect(backup).rejects.toThrow(new Refusal(CANCELLED));
    expect(list()).toBe(before);
    expect((await device.row()).cachedata).toBe(before);
    vi.restoreAllMocks();
  });
});

describe('an Apple account', () => {
  it('keeps its list in its own preference and its own cloud row', async () => {
    const device = await signInDevice(cloud().url, env);
    installPlatform({ ...platform(), objectStorage: nodeUpload });
    const { objectId } = await device.backend.save(
      new BmobAppleUser({
        userIdentifier: 'ap-1',
        familyName: '张',
        givenName: '三',
        cachedata: '',
      }),
    );
    const cache = MyHiCache.getInstance();
    await cache.setString(HiConstants.apple_openid, 'ap-1');
    await cache.setString(HiConstants.apple_objectid, objectId);
    const at = Date.now();
    await backupToCloud(() => undefined, at);
    expect(cache.getString(HiConstants.apple_backupdata_file)).toBe(`ap-1-${at}`);
    expect(cache.getString(HiConstants.wx_backupdata_file)).toBeUndefined();
    const [row] = await device.backend.query('BmobAppleUser', 'objectId', objectId);
    expect(row).toMatchObject({ cachedata: `ap-1-${at}`, familyName: '张', givenName: '三' });
  });
});

describe('restoring', () => {
  it('brings one device’s books, ids, budget switch and total to another', async () => {
    const phone = await wechatDevice('wx-move');
    const db = phone.cache.appDatabase;
    await db.recordDao.insertRecordMo(
      new RecordMo({ ...bookedExpense(new Date(2024, 2, 15, 10, 30), '12.3'), id: 7 }),
    );
    await phone.cache.setBool(HiConstants.autoMergeBudget, false);
    await phone.cache.setDouble(HiConstants.totalBudgetAmount, 2345.6);
    const at = Date.now();
    await backupToCloud(() => undefined, at);
    const books = await dumpStore(db);

    const tablet = await wechatDevice('wx-tablet');
    await tablet.cache.appDatabase.recordDao.insertRecordMo(
      RecordMo.fromJson({ id: 1, amount: 1 }),
    );
    let budgetEvents = 0;
    const stop = eventBus().on(IndexPageBudgetEvent, () => budgetEvents++);
    await restoreFromCloud(`wx-move-${at}`);
    stop();
    expect(await dumpStore(tablet.cache.appDatabase)).toBe(books);
    expect(tablet.cache.getBool(HiConstants.autoMergeBudget)).toBe(false);
    expect(tablet.cache.getDouble(HiConstants.totalBudgetAmount)).toBe(2345.6);
    expect(budgetEvents).toBe(1);
  });

  it.each([
    [
      'an empty fileHost',
      () => cloud().setConfig({ ...(cloud().getConfig() as object), fileHost: '' }),
      (made: string) => made,
    ],
    ['a file that is not there', () => undefined, () => 'wx-keep-404'],
  ])('changes nothing with %s', async (_, arrange, key) => {
    const device = await wechatDevice('wx-keep');
    await backupToCloud(() => undefined, Date.now());
    await device.cache.appDatabase.recordDao.insertRecordMo(RecordMo.fromJson({ amount: 2 }));
    const before = await dumpStore(device.cache.appDatabase);
    arrange();
    device.prefs.writes.length = 0;
    await expect(restoreFromCloud(key(list() ?? ''))).rejects.toThrow(new Refusal(NO_FILE_HOST));
    expect(await dumpStore(device.cache.appDatabase)).toBe(before);
    expect(device.prefs.writes).toEqual([]);
  });

  it('取消 during the download changes nothing and never starts the write', async () => {
    const device = await wechatDevice('wx-cancel-restore');
    await backupToCloud(() => undefined, Date.now());
    await device.cache.appDatabase.recordDao.insertRecordMo(RecordMo.fromJson({ amount: 3 }));
    const before = await dumpStore(device.cache.appDatabase);
    const cancel = new AbortController();
    const download = vi
      .spyOn(BackupDataDao, 'getBackupData')
      .mockImplementationOnce((_, __, signal) =>
        watched(() => new Promise<never>(() => undefined), signal),
      );
    const writing = vi.fn();
    const restore = restoreFromCloud(list() ?? '', cancel.signal, writing);
    await vi.waitFor(() => expect(download).toHaveBeenCalled());
    cancel.abort();
    await expect(restore).rejects.toThrow(new Refusal(CANCELLED));
    expect(writing).not.toHaveBeenCalled();
    expect(await dumpStore(device.cache.appDatabase)).toBe(before);
    vi.restoreAllMocks();
  });

  it.each([
    ['not JSON at all', '{"categoryList":[', RESTORE_REFUSED],
    [
      'a record without a type',
      '{"categoryList":[],"fundsList":[],"recordList":[{"id":1},{"id":1}],"autoMergeBudget":true}',
      `${RESTORE_FAULTY}第 1 条账单的类型未知`,
    ],
  ])('refuses %s with the books and preferences as they were', async (_, bad, warning) => {
    const device = await wechatDevice('wx-bad');
    await device.cache.setBool(HiConstants.autoMergeBudget, false);
    const before = await dumpStore(device.cache.appDatabase);
    device.prefs.writes.length = 0;
    await expect(restoreFromFile(new TextEncoder().encode(bad))).rejects.toThrow(
      new Refusal(warning),
    );
    expect(await dumpStore(device.cache.appDatabase)).toBe(before);
    expect(device.prefs.writes).toEqual([]);
    expect(device.cache.getBool(HiConstants.autoMergeBudget)).toBe(false);
  });
});
