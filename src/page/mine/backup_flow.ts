import { BackupDao } from '../../dao/backup_dao';
import { IndexPageBudgetEvent } from '../../event/app_events';
import { eventBus } from '../../event/event_bus';
import { ConfigDao } from '../../http/dao/config_dao';
import { BackupDataDao } from '../../http/dao/backup_data_dao';
import { BmobAppleUser, BmobWechatUser, type CloudRow } from '../../model/cloud_user';
import { platform } from '../../platform';
import { StoreWiped } from '../../platform/database_opener';
import { BuildSettings } from '../../util/build_settings';
import { HiConstants } from '../../util/hi_constants';
import { CANCELLED, failureText, isCancel } from '../../util/failure_text';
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
import { keepingReplacedBooks, undoRestore } from './restore_undo';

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

/** The backup file of everything stored now, budget settings included, as UTF-8 bytes. */
export function backupFile(): Promise<Uint8Array> {
  return backupDao().backupFile();
}

/** Replaces the books with a backup file, keeping the books it replaces for an undo. */
export function restoreFromFile(file: Uint8Array): Promise<void> {
  return keepingReplacedBooks(backupFile, () => replaceBooks(file));
}

/** Puts back the books the last restore replaced. */
export function undoLastRestore(): Promise<void> {
  return undoRestore(replaceBooks);
}

/**
 * Replaces the books and their budget settings with a backup file, after checking all of it,
 * in one transaction. A file that is refused, or a write that fails, leaves everything as it was.
 */
async function replaceBooks(file: Uint8Array): Promise<void> {
  let outcome;
  try {
    outcome = await backupDao().restore(file);
  } catch (e) {
    if (e instanceof StoreWiped) throw e;
    reportError(e);
    throw new Refusal(RESTORE_FAILED);
  }
  if (!outcome.ok) {
    console.log(`restore.refused:${outcome.reason}`);
    throw new Refusal(outcome.notice ? `${RESTORE_FAULTY}${outcome.notice}` : RESTORE_REFUSED);
  }
  // The settings committed with the rows; nothing is left to fail.
  cache().bookSettingsRestored(outcome.prefs);
  eventBus().fire(new IndexPageBudgetEvent());
}

/** A failed or cancelled cloud step as the warning the page shows; the detail goes to the log. */
function cloudRefusal(e: unknown, fallback: string): Refusal {
  if (!isCancel(e)) reportError(e);
  return new Refusal(failureText(e, fallback));
}

/**
 * Downloads a backup from the configuration's file host and restores it. `signal` cancels the
 * download; `onWriting` tells when the database write starts, which is one transaction that is
 * no longer cancelled.
 */
export async function restoreFromCloud(
  path: string,
  signal?: AbortSignal,
  onWriting?: () => void,
): Promise<void> {
  let file: Uint8Array;
  try {
    const android = platform().packageInfo.os === 'android';
    const fileHost = (await ConfigDao.getConfig(android, signal)).fileHost ?? '';
    if (!fileHost) throw new Refusal(NO_FILE_HOST);
    file = await BackupDataDao.getBackupData(fileHost, path, signal);
  } catch (e) {
    throw e instanceof Refusal ? e : cloudRefusal(e, NO_FILE_HOST);
  }
  if (signal?.aborted) throw new Refusal(CANCELLED);
  onWriting?.();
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
  signal?: AbortSignal,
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
      signal,
    );
  } catch (e) {
    throw cloudRefusal(e, BACKUP_FAILED);
  }
  const kind = accountKind(read);
  const list = nextBackupList(read(listKey(kind)), key);
  try {
    // A cancel of this step leaves the device's list as it was; an update that reached the
    // backend anyway names a file that exists, and comes down with the next sign-in.
    await platform().cloudBackend.update(cloudRow(kind, openid, list, read), signal);
  } catch (e) {
    throw cloudRefusal(e, BACKUP_FAILED);
  }
  await cache().setString(listKey(kind), list);
  return list;
}
