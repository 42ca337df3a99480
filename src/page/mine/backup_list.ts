import { formatCreateTime } from '../../util/date_util';
import { HiConstants } from '../../util/hi_constants';

/** At most this many backups are listed; a new one drops the oldest. */
export const BACKUP_LIST_SIZE = 5;

export type AccountKind = 'wechat' | 'apple';

/** Reads a text preference; empty when absent. */
export type ReadText = (key: string) => string | undefined;

/** The openid a backup is stored under: WeChat's when there is one, else Apple's. */
export function backupOpenid(read: ReadText): string {
  return read(HiConstants.wx_openid) || read(HiConstants.apple_openid) || '';
}

/** The account whose cloud row and list a backup updates. */
export function accountKind(read: ReadText): AccountKind {
  return read(HiConstants.apple_openid) ? 'apple' : 'wechat';
}

export function listKey(kind: AccountKind): string {
  return kind === 'apple' ? HiConstants.apple_backupdata_file : HiConstants.wx_backupdata_file;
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

/** The page's entries: WeChat's list, or Apple's when that one is empty. */
export function backupEntries(read: ReadText): BackupEntry[] {
  const list = read(HiConstants.wx_backupdata_file) || read(HiConstants.apple_backupdata_file);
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
