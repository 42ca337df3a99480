import { formatCreateTime } from '../../util/date_util';
import { ACCOUNT_KINDS, signedInKind, type ReadText } from '../sign_in/account_kinds';

/** At most this many backups are listed; a new one drops the oldest. */
export const BACKUP_LIST_SIZE = 5;

export type { ReadText };

/** The id the backups are listed under: the signed-in kind's, WeChat first. */
export function backupOpenid(read: ReadText): string {
  const kind = signedInKind(read);
  return kind ? (read(kind.openidKey) ?? '') : '';
}

/** The object name of a backup: the openid, "-", and the moment in milliseconds. */
export function backupKey(openid: string, nowMs: number): string {
  return `${openid}-${nowMs}`;
}

/** The stored list after one more backup: the last four old keys and the new one. */
export function nextBackupList(stored: string | undefined, key: string): string {
  const old = stored ? stored.split(',') : [];
  return [...old.slice(-(BACKUP_LIST_SIZE - 1)), key].join(',');
}

export interface BackupEntry {
  path: string;
  /** Milliseconds since the epoch. */
  time: number;
}

/** The page's entries: the first kind's list that holds any, WeChat first. */
export function backupEntries(read: ReadText): BackupEntry[] {
  const list = ACCOUNT_KINDS.map((k) => read(k.listKey)).find((l) => l);
  if (!list) return [];
  return list.split(',').map((path) => ({
    path,
    time: Number(path.slice(path.lastIndexOf('-') + 1)),
  }));
}

/** "n、备份时间：" and the local date-time with milliseconds. */
export function backupEntryText(n: number, entry: BackupEntry): string {
  const when = Number.isFinite(entry.time) ? formatCreateTime(new Date(entry.time)) : entry.path;
  return `${n}、备份时间：${when}`;
}

/** A moment of the last days as month-day hour:minute, e.g. "12-20 21:05". */
export function shortBackupTime(ms: number): string {
  return formatCreateTime(new Date(ms)).slice(5, 16);
}
