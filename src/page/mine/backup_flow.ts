import { BackupDao } from '../../dao/backup_dao';
import { IndexPageBudgetEvent } from '../../event/app_events';
import { eventBus } from '../../event/event_bus';
import { ConfigDao } from '../../http/dao/config_dao';
import { BackupDataDao } from '../../http/dao/backup_data_dao';
import type { BackupPrefs } from '../../model/backup_data_mo';
import { BmobAppleUser, BmobWechatUser, type CloudRow } from '../../model/cloud_user';
import { platform } from '../../platform';
import { CloudError } from '../../platform/cloud/cloud_backend';
import { BuildSettings } from '../../util/build_settings';
import { HiConstants } from '../../util/hi_constants';
import { reportError } from '../../util/hi_defend';
import { MyHiCache } from '../../util/my_hi_cache';
import { putPolicy, uploadToken } from '../../util/upload_token';
import { Refusal } from '../../util/refusal';
import {
  accountKind,
  backupKey,
  backupOpenid,
  listKey,
  nextBackupList,
  type AccountKind,
  type ReadText,
} from './backup_list';

export const BACKUP_FAILED = '备份失败';
export const RESTORE_DONE = '恢复数据成功';
export const RESTORE_REFUSED = '备份文件无法读取，数据没有任何改动';
/** Followed by what is wrong with the file, e.g. "第 3 条账单的金额为负数". */
export const RESTORE_FAULTY = '备份文件有误，数据没有任何改动：';
export const RESTORE_FAILED = '恢复失败，数据没有任何改动';
export const NO_FILE_HOST = '暂时无法获取备份文件，数据没有任何改动';

const cache = () => MyHiCache.getInstance();
const backupDao = () => new BackupDao(cache().appDatabase);

function readPref<T>(read: () => T | undefined): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

/** The two budget values as a backup carries them, with their defaults. */
export function backupPrefs(): BackupPrefs {
  const c = cache();
  return {
    autoMergeBudget: readPref(() => c.getBool(HiConstants.autoMergeBudget)) ?? true,
    totalBudgetAmount: readPref(() => c.getDouble(HiConstants.totalBudgetAmount)) ?? 0,
  };
}

/** The backup file of everything stored now, as UTF-8 bytes. */
export function backupFile(): Promise<Uint8Array> {
  return backupDao().backupFile(backupPrefs());
}

/**
 * Replaces the books with a backup file, after checking all of it; then the budget values. A
 * file that is refused, or a write that fails, leaves everything as it was.
 */
export async function restoreFromFile(file: Uint8Array): Promise<void> {
  let outcome;
  try {
    outcome = await backupDao().restore(file);
  } catch (e) {
    reportError(e);
    throw new Refusal(RESTORE_FAILED);
  }
  if (!outcome.ok) {
    console.log(`restore.refused:${outcome.reason}`);
    throw new Refusal(outcome.notice ? `${RESTORE_FAULTY}${outcome.notice}` : RESTORE_REFUSED);
  }
  const { autoMergeBudget, totalBudgetAmount } = outcome.prefs;
  try {
    if (autoMergeBudget != null)
      await cache().setBool(HiConstants.autoMergeBudget, autoMergeBudget);
    if (totalBudgetAmount != null) {
      await cache().setDouble(HiConstants.totalBudgetAmount, totalBudgetAmount);
    }
  } finally {
    eventBus().fire(new IndexPageBudgetEvent());
  }
}

/** Downloads a backup from the configuration's file host and restores it. */
export async function restoreFromCloud(path: string): Promise<void> {
  let fileHost = '';
  try {
    fileHost = (await ConfigDao.getConfig(platform().packageInfo.os === 'android')).fileHost ?? '';
  } catch (e) {
    reportError(e);
  }
  if (!fileHost) throw new Refusal(NO_FILE_HOST);
  let file: Uint8Array;
  try {
    file = await BackupDataDao.getBackupData(fileHost, path);
  } catch (e) {
    reportError(e);
    throw new Refusal(NO_FILE_HOST);
  }
  await restoreFromFile(file);
}

function cloudRow(kind: AccountKind, openid: string, list: string, read: ReadText): CloudRow {
  if (kind === 'apple') {
    return new BmobAppleUser({
      userIdentifier: openid,
      objectId: read(HiConstants.apple_objectid),
      familyName: read(HiConstants.apple_familyname),
      givenName: read(HiConstants.apple_givenname),
      email: read(HiConstants.apple_email),
      headimgurl: read(HiConstants.apple_headimgurl),
      cachedata: list,
    });
  }
  return new BmobWechatUser({
    openid,
    objectId: read(HiConstants.wx_objectid),
    nickname: read(HiConstants.wx_nickname),
    headimgurl: read(HiConstants.wx_headimgurl),
    cachedata: list,
  });
}

/**
 * Builds the file, uploads it under a new key, then records the list of the last five in the
 * account's cloud row and on the device, so the two stay equal. Resolves to the new list.
 */
export async function backupToCloud(
  onProgress: (percent: number) => void,
  nowMs = Date.now(),
): Promise<string> {
  const read: ReadText = (key) => readPref(() => cache().getString(key));
  const openid = backupOpenid(read);
  if (!openid) throw new Refusal('请先登录');
  const key = backupKey(openid, nowMs);
  try {
    const file = await backupFile();
    const policy = putPolicy(
      BuildSettings.qiniuBucket,
      key,
      nowMs,
      BuildSettings.qiniuTokenOffsetSeconds,
    );
    const token = await uploadToken(
      policy,
      BuildSettings.qiniuAccessKey,
      BuildSettings.qiniuSecretKey,
      platform().hmacSha1,
    );
    await platform().objectStorage.put(
      BuildSettings.qiniuUploadHost,
      key,
      token,
      file,
      (sent, total) => {
        console.log(`已上传进度变化：已发送：${sent}`);
        if (total > 0) onProgress(Math.min(100, Math.floor((sent / total) * 100)));
      },
    );
  } catch (e) {
    reportError(e);
    throw new Refusal(BACKUP_FAILED);
  }
  const kind = accountKind(read);
  const list = nextBackupList(read(listKey(kind)), key);
  try {
    await platform().cloudBackend.update(cloudRow(kind, openid, list, read));
  } catch (e) {
    if (e instanceof CloudError) throw new Refusal(e.error);
    reportError(e);
    throw new Refusal(BACKUP_FAILED);
  }
  await cache().setString(listKey(kind), list);
  return list;
}
