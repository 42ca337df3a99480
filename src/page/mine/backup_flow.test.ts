/*
 * Runs cloud backup and restore against a fake account service, checking what succeeds and what
 * must stay untouched when a step fails. `wechatDevice` signs a user in and empties the call log;
 * a typical test then makes a backup, breaks or freezes one step, and compares before and after.
 * The key list lives in two places, the device's preference and the `cachedata` of the service's
 * row, and the two have to agree. For restores the evidence is a dump of the store plus the log of
 * preference writes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watched } from '../../hi_net/core/watchdog';
import { BackupDataDao } from '../../http/dao/backup_data_dao';
import { IndexPageBudgetEvent } from '../../event/app_events';
import { eventBus } from '../../event/event_bus';
import { RecordMo } from '../../model/record_mo';
import { installPlatform, platform } from '../../platform';
import { UploadError } from '../../platform/files';
import { withCloud } from '../../test_support/cloud';
import { FakeAccountService } from '../../test_support/fake_account_service';
import { QUIET_LOGIN_UI, signInDevice, signInWechat } from '../../test_support/sign_in_device';
import { bookedExpense } from '../../test_support/random_books';
import { dumpStore } from '../../test_support/store_dump';
import { HiConstants } from '../../util/hi_constants';
import { MyHiCache } from '../../util/my_hi_cache';
import { CANCELLED, NO_PERMISSION } from '../../util/failure_text';
import { Refusal } from '../../util/refusal';
import { SessionEnded } from '../sign_in/account_session';
import { LoginFlow } from '../sign_in/login_flow';
import {
  BACKUP_FAILED,
  backupToCloud,
  NO_FILE_HOST,
  RESTORE_FAULTY,
  RESTORE_REFUSED,
  restoreFromCloud,
  restoreFromFile,
} from './backup_flow';

const { cloud } = withCloud();

// One case changes the configured file host and one spies on `BackupDataDao`; undoing both here
// keeps them out of the next test even after a failed assertion.
afterEach(() => {
  cloud().resetConfig();
  vi.restoreAllMocks();
});

/** A WeChat user signed in on a fresh device through the fake account service. */
async function wechatDevice(openid: string, service?: FakeAccountService) {
  const device = await signInDevice(service);
  await signInWechat(device, '小明', openid);
  const cache = MyHiCache.getInstance();
  expect(cache.getString(HiConstants.wx_openid)).toBe(openid);
  // Drops whatever sign-in logged, so a test finds its first backup call at index 0.
  device.service.calls.length = 0;
  const row = () => device.service.row('wechat', openid)!;
  return { ...device, cache, row };
}

const list = () => MyHiCache.getInstance().getString(HiConstants.wx_backupdata_file);

describe('backing up to the cloud', () => {
  it('asks for a token, uploads, tells the service; the last five, the same there and here', async () => {
    const device = await wechatDevice('wx-five');
    const seen: number[] = [];
    const made: string[] = [];
    // Each run waits for the one before and resolves to the whole list; the newest key stands
    // last, so `at(-1)` picks the one just made.
    for (let i = 1; i <= 6; i++)
      made.push((await backupToCloud((p) => seen.push(p))).split(',').at(-1)!);
    // The order matters: the token names the key, the upload stores the file under it, and `done`
    // comes last so that the list does not name a file that was never stored.
    expect(device.service.calls.slice(0, 3)).toEqual([
      'POST /v1/backups/upload-token',
      `PUT ${made[0]}`,
      'POST /v1/backups/done',
    ]);
    expect(made.every((k) => k.startsWith('wx-five-'))).toBe(true);
    expect(new Set(made).size).toBe(6);
    expect(list()).toBe(made.slice(1).join(','));
    expect(device.row().cachedata).toBe(list());
    expect(seen).toContain(100);
    // The dropped backup leaves both lists but stays in storage.
    expect(device.service.objects.has(made[0])).toBe(true);
  });

  it.each([
    ['the token', '/v1/backups/upload-token', 500, '服务器暂时无法处理，请稍后重试'],
    ['the upload', 'upload', 0, '网络连接失败，请检查网络后重试'],
    ['the list', '/v1/backups/done', 404, BACKUP_FAILED],
  ])('changes neither list when %s fails, and says why', async (_, path, status, warning) => {
    // A first backup succeeds before the fault is set, so both lists hold one key and an unwanted
    // change in either would show.
    const device = await wechatDevice(`wx-fail-${status}`);
    const first = await backupToCloud(() => undefined);
    if (path === 'upload') {
      installPlatform({
        ...platform(),
        objectStorage: { put: () => Promise.reject(new UploadError(undefined, 'offline')) },
      });
    } else device.service.failNext.set(path, status);
    await expect(backupToCloud(() => undefined)).rejects.toThrow(new Refusal(warning));
    expect(list()).toBe(first);
    expect(device.row().cachedata).toBe(first);
  });

  it.each([
    ['the upload', 'upload'],
    ['the list', 'done'],
  ] as const)('取消 during %s adds no entry to either list', async (_, frozen) => {
    const device = await wechatDevice(`wx-cancel-${frozen}`);
    const before = await backupToCloud(() => undefined);
    const cancel = new AbortController();
    if (frozen === 'upload') {
      // A step that never ends on its own: only the cancel ends it.
      installPlatform({
        ...platform(),
        objectStorage: {
          put: () => watched(() => new Promise<never>(() => undefined), cancel.signal),
        },
      });
    } else device.service.hang.add('/v1/backups/done');
    device.service.calls.length = 0;
    const backup = backupToCloud(() => undefined, cancel.signal);
    // Cancelling too early would test another step. More than 0 calls means the token was asked
    // for, as the frozen storage logs nothing; more than 2 means token, PUT and `done` are logged,
    // so the abort lands in `done`.
    await vi.waitFor(() =>
      expect(device.service.calls.length).toBeGreaterThan(frozen === 'upload' ? 0 : 2),
    );
    cancel.abort();
    await expect(backup).rejects.toThrow(new Refusal(CANCELLED));
    expect(list()).toBe(before);
    expect(device.row().cachedata).toBe(before);
  });

  it('a session the service refuses signs out and ends the backup told, with nothing uploaded', async () => {
    const device = await wechatDevice('wx-expired');
    // The device still holds its session, so the token request, the first call, is the one
    // refused. `SessionEnded` then passes through `backupToCloud` unwrapped, which lets a caller
    // tell a sign-out from a failed backup.
    device.service.endSessions(device.row());
    const backup = backupToCloud(() => undefined);
    await expect(backup).rejects.toBeInstanceOf(SessionEnded);
    expect(device.service.objects.size).toBe(0);
    expect(device.cache.getString(HiConstants.wx_openid)).toBe('');
    expect(device.cache.getString(HiConstants.account_session)).toBe('');
  });
});

describe('an Apple account', () => {
  it('keeps its list in its own preference', async () => {
    const device = await signInDevice();
    device.fake.appleSignIn.answers.push((nonce) => ({
      userIdentifier: 'ap-1',
      identityToken: FakeAccountService.appleToken('ap-1', nonce),
      familyName: '张',
      givenName: '三',
    }));
    await new LoginFlow(QUIET_LOGIN_UI).appleTap();
    const cache = MyHiCache.getInstance();
    const made = await backupToCloud(() => undefined);
    expect(made).toMatch(/^ap-1-\d+$/);
    expect(cache.getString(HiConstants.apple_backupdata_file)).toBe(made);
    // `backupEntries` takes the first kind's list that holds any, WeChat first, so a key stored
    // here by mistake would hide Apple's list.
    expect(cache.getString(HiConstants.wx_backupdata_file)).toBeUndefined();
    expect(device.service.row('apple', 'ap-1')).toMatchObject({ cachedata: made });
  });
});

describe('restoring', () => {
  it('brings one device’s books, ids, budget switch and total to another', async () => {
    const phone = await wechatDevice('wx-move');
    const db = phone.cache.appDatabase;
    await db.recordDao.insertRecordMo(
      new RecordMo({ ...bookedExpense(new Date(2024, 2, 15, 10, 30), '12.3'), id: 7 }),
    );
    // Both values differ from what the budget page assumes for unset settings, `true` and 0, so
    // finding them on the tablet shows they came from the file.
    await phone.cache.setBool(HiConstants.autoMergeBudget, false);
    await phone.cache.setDouble(HiConstants.totalBudgetAmount, 2345.6);
    const made = await backupToCloud(() => undefined);
    const books = await dumpStore(db);

    // The same person on another device.
    const tablet = await wechatDevice('wx-move', phone.service);
    // This record exists on the tablet alone and has to be gone afterwards: the equal dumps show
    // that a restore replaces the books and does not merge into them.
    await tablet.cache.appDatabase.recordDao.insertRecordMo(
      RecordMo.fromJson({ id: 1, amount: 1 }),
    );
    let budgetEvents = 0;
    const stop = eventBus().on(IndexPageBudgetEvent, () => budgetEvents++);
    await restoreFromCloud(made);
    stop();
    expect(tablet.service.calls).toContain('POST /v1/backups/download');
    expect(await dumpStore(tablet.cache.appDatabase)).toBe(books);
    expect(tablet.cache.getBool(HiConstants.autoMergeBudget)).toBe(false);
    expect(tablet.cache.getDouble(HiConstants.totalBudgetAmount)).toBe(2345.6);
    expect(budgetEvents).toBe(1);
  });

  // Each case gives a set-up step, a function picking the key to ask for, and the warning.
  // 'wx-keep-404' carries the signed-in user's own id but was never uploaded; 'wx-other-1' carries
  // another id and is refused on permission.
  it.each([
    [
      'an empty fileHost',
      () => cloud().setConfig({ ...(cloud().getConfig() as object), fileHost: '' }),
      (made: string) => made,
      NO_FILE_HOST,
    ],
    ['a file that is not there', () => undefined, () => 'wx-keep-404', NO_FILE_HOST],
    ['another user’s file', () => undefined, () => 'wx-other-1', NO_PERMISSION],
  ])('changes nothing with %s', async (_, arrange, key, warning) => {
    const device = await wechatDevice('wx-keep');
    await backupToCloud(() => undefined);
    // Added after the backup, so the books differ from the stored file and a restore that went
    // through by mistake would change the dump.
    await device.cache.appDatabase.recordDao.insertRecordMo(RecordMo.fromJson({ amount: 2 }));
    const before = await dumpStore(device.cache.appDatabase);
    arrange();
    device.prefs.writes.length = 0;
    await expect(restoreFromCloud(key(list() ?? ''))).rejects.toThrow(new Refusal(warning));
    expect(await dumpStore(device.cache.appDatabase)).toBe(before);
    expect(device.prefs.writes).toEqual([]);
  });

  it('取消 during the download changes nothing and never starts the write', async () => {
    const device = await wechatDevice('wx-cancel-restore');
    await backupToCloud(() => undefined);
    await device.cache.appDatabase.recordDao.insertRecordMo(RecordMo.fromJson({ amount: 3 }));
    const before = await dumpStore(device.cache.appDatabase);
    const cancel = new AbortController();
    // Imitates a download that hangs until the signal aborts, so the test also relies on
    // `restoreFromCloud` handing its signal on.
    const download = vi
      .spyOn(BackupDataDao, 'getBackupData')
      .mockImplementationOnce((_, signal) =>
        watched(() => new Promise<never>(() => undefined), signal),
      );
    const writing = vi.fn();
    const restore = restoreFromCloud(list() ?? '', cancel.signal, writing);
    await vi.waitFor(() => expect(download).toHaveBeenCalled());
    cancel.abort();
    await expect(restore).rejects.toThrow(new Refusal(CANCELLED));
    // `onWriting` marks the point after which a cancel is no longer honoured, so a cancelled
    // restore must not reach it.
    expect(writing).not.toHaveBeenCalled();
    expect(await dumpStore(device.cache.appDatabase)).toBe(before);
    vi.restoreAllMocks();
  });

  // The first file cannot be parsed and gets the general refusal. The second parses, but its first
  // record has no type, so the refusal adds a notice that counts records from 1.
  it.each([
    ['not JSON at all', '{"categoryList":[', RESTORE_REFUSED],
    [
      'a record without a type',
      '{"categoryList":[],"fundsList":[],"recordList":[{"id":1},{"id":1}],"autoMergeBudget":true}',
      `${RESTORE_FAULTY}第 1 条账单的类型未知`,
    ],
  ])('refuses %s with the books and preferences as they were', async (_, bad, warning) => {
    const device = await wechatDevice('wx-bad');
    // The opposite of the second file's `true`, so a setting that slipped through despite the
    // refusal would show.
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
