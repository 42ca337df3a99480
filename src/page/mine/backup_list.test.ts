/*
 * Pins down the text format of the backup list: how a key is built, how the comma-separated list
 * grows and drops entries, and how a key is read back into a time and a display line. Preferences
 * are replaced by a plain lookup, so no device or storage is needed.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { HiConstants } from '../../util/hi_constants';
import { signedInKind } from '../sign_in/account_kinds';
import {
  backupEntries,
  backupEntryText,
  backupKey,
  backupOpenid,
  nextBackupList,
} from './backup_list';

const prefs = (values: Record<string, string>) => (key: string) => values[key];

describe('the backup list', () => {
  it('names a backup by the openid and the milliseconds, WeChat first', () => {
    const both = prefs({ [HiConstants.wx_openid]: 'wx1', [HiConstants.apple_openid]: 'ap1' });
    expect(backupKey(backupOpenid(both), 1617000000000)).toBe('wx1-1617000000000');
    const apple = prefs({ [HiConstants.wx_openid]: '', [HiConstants.apple_openid]: '001.a-b.2' });
    expect(backupKey(backupOpenid(apple), 5)).toBe('001.a-b.2-5');
    expect(signedInKind(apple)?.name).toBe('apple');
    expect(signedInKind(both)?.name).toBe('wechat');
    expect(signedInKind(prefs({}))).toBeNull();
  });

  it('keeps the last five: the sixth backup drops the oldest', () => {
    let list: string | undefined;
    // After five rounds the list is o-1 to o-5; the sixth keeps the last four, o-2 to o-5, and
    // appends o-6.
    for (let i = 1; i <= 6; i++) list = nextBackupList(list, `o-${i}`);
    expect(list).toBe('o-2,o-3,o-4,o-5,o-6');
    expect(nextBackupList('', 'o-1')).toBe('o-1');
  });

  it('shows each entry with its local time to the millisecond', () => {
    const zone = process.env.TZ;
    // The text is in local time, so the zone is fixed: 06:40 UTC has to read 14:40.
    process.env.TZ = 'Asia/Shanghai';
    onTestFinished(() => {
      process.env.TZ = zone;
    });
    // The id 'o-x' contains a dash itself, which shows that the time is taken after the last dash,
    // not the first.
    const read = prefs({ [HiConstants.wx_backupdata_file]: 'o-x-1617000000000,o-x-1618233740123' });
    const entries = backupEntries(read);
    expect(entries).toEqual([
      { path: 'o-x-1617000000000', time: 1617000000000 },
      { path: 'o-x-1618233740123', time: 1618233740123 },
    ]);
    expect(backupEntryText(1, entries[0])).toBe('1、备份时间：2021-03-29 14:40:00.000');
    expect(backupEntryText(2, entries[1])).toBe('2、备份时间：2021-04-12 21:22:20.123');
  });

  it("falls back to Apple's list when WeChat's is empty", () => {
    const read = prefs({
      [HiConstants.wx_backupdata_file]: '',
      [HiConstants.apple_backupdata_file]: 'a-1',
    });
    expect(backupEntries(read).map((e) => e.path)).toEqual(['a-1']);
    expect(backupEntries(prefs({}))).toEqual([]);
  });
});
