import { BackupDao } from '../../dao/backup_dao';
import { IndexPageBudgetEvent } from '../../event/app_events';
import { eventBus } from '../../event/event_bus';
import { ConfigDao } from '../../http/dao/config_dao';
import { AccountDao } from '../../http/dao/account_dao';
import { BackupDataDao } from '../../http/dao/backup_data_dao';
import { platform } from '../../platform';
import { StoreWiped } from '../../platform/database_opener';
import { CANCELLED, failureText, isCancel } from '../../util/failure_text';
import { reportError } from '../../util/hi_defend';
import { MyHiCache, readStoredText } from '../../util/my_hi_cache';
import { Refusal } from '../../util/refusal';
import { signedInKind, type ReadText } from '../sign_in/account_kinds';
import { SessionEnded, withSession } from '../sign_in/account_session';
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
 * Downloads a backup and restores it: the configuration must name a file host, the account
 * service signs a short-lived address of the file, which is then fetched. `signal` cancels the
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
    const address = await withSession((session) => AccountDao.downloadUrl(session, path, signal));
    file = await BackupDataDao.getBackupData(address, signal);
  } catch (e) {
    throw e instanceof Refusal || e instanceof SessionEnded ? e : cloudRefusal(e, NO_FILE_HOST);
  }
  if (signal?.aborted) throw new Refusal(CANCELLED);
  onWriting?.();
  await restoreFromFile(file);
}

/**
 * Builds the file, asks the account service for the permission to store it, uploads it under
 * the key the service chose, then tells the service, which records the list of the last five in
 * the account's row; the answered list is kept on the device, so the two stay equal. Resolves to
 * the new list. A refused session ends with `SessionEnded`.
 */
export async function backupToCloud(
  onProgress: (percent: number) => void,
  signal?: AbortSignal,
): Promise<string> {
  const read: ReadText = readStoredText;
  const kind = signedInKind(read);
  if (!kind) throw new Refusal('请先登录');
  let key: string;
  try {
    const file = await backupFile();
    const grant = await withSession((session) => AccountDao.uploadToken(session, signal));
    key = grant.key;
    await platform().objectStorage.put(
      grant.uploadHost,
      grant.key,
      grant.token,
      file,
      (sent, total) => {
        console.log(`已上传进度变化：已发送：${sent}`);
        if (total > 0) onProgress(Math.min(100, Math.floor((sent / total) * 100)));
      },
      signal,
    );
  } catch (e) {
    throw e instanceof SessionEnded ? e : cloudRefusal(e, BACKUP_FAILED);
  }
  let list: string;
  try {
    // A cancel of this step leaves the device's list as it was; a list the service recorded
    // anyway names a file that exists, and comes down with the next sign-in.
    list = await withSession((session) => AccountDao.backupDone(session, key, signal));
  } catch (e) {
    throw e instanceof SessionEnded ? e : cloudRefusal(e, BACKUP_FAILED);
  }
  await cache().setString(kind.listKey, list);
  return list;
}
