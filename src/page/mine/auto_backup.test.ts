/*
 * Checks when the automatic backup runs, first as a pure decision over given facts, then through a
 * real `AutoBackup` whose store, clock, timer and upload are replaced. In the second part a test
 * reports a write, moves the clock by hand and reads which backups started and what was stored.
 * Time stands still between those moves, so expected times can be worked out exactly.
 */
import { describe, expect, it } from 'vitest';
import { HiConstants } from '../../util/hi_constants';
import { Refusal } from '../../util/refusal';
import {
  AUTO_BACKUP_INTERVAL_MS as DAY,
  AUTO_BACKUP_QUIET_MS,
  AUTO_BACKUP_RETRY_MS,
  AutoBackup,
  autoBackupDue,
  autoBackupLines,
  type AutoBackupPrefs,
} from './auto_backup';

/**
 * Local time with a zero-based month, so this is 15 March, 10:30, which the status lines further
 * down print as 03-15 10:30.
 */
const NOW = new Date(2024, 2, 15, 10, 30).getTime();
const HOUR = 3_600_000;

describe('whether an automatic backup is due', () => {
  const base = { signedIn: true, switchOn: true, changed: true, nowMs: NOW };
  // Each row overrides `base`, which has neither a last backup nor a failure. Both limits count as
  // passed when met exactly: a backup 24 hours old is due again, and so is a retry 60 minutes
  // after a failure, while 10 minutes is too soon. A time in the future counts as infinitely long
  // ago, so a clock set back can't block backups.
  it.each([
    ['never backed up', {}, true],
    ['backed up a day ago', { lastBackupAt: NOW - DAY }, true],
    ['backed up an hour short of a day ago', { lastBackupAt: NOW - DAY + HOUR }, false],
    ['backed up just now', { lastBackupAt: NOW }, false],
    ['not signed in', { signedIn: false }, false],
    ['switch off', { switchOn: false }, false],
    [
      'books unchanged since the last backup',
      { changed: false, lastBackupAt: NOW - 2 * DAY },
      false,
    ],
    ['last backup "tomorrow" (clock set back)', { lastBackupAt: NOW + DAY }, true],
    ['failed ten minutes ago', { lastFailureAt: NOW - 600_000 }, false],
    ['failed an hour ago', { lastFailureAt: NOW - AUTO_BACKUP_RETRY_MS }, true],
  ])('%s → %s', (_, facts, due) => {
    expect(autoBackupDue({ ...base, ...facts })).toBe(due);
  });
});

/** Preferences in a map, a clock and timers the test moves by hand. */
function harness(signedIn = true) {
  const values = new Map<string, unknown>();
  if (signedIn) values.set(HiConstants.wx_openid, 'wx-1');
  const set = async (k: string, v: unknown) => void values.set(k, v);
  const prefs: AutoBackupPrefs = {
    getBool: (k) => values.get(k) as boolean | undefined,
    getInt: (k) => values.get(k) as number | undefined,
    getString: (k) => values.get(k) as string | undefined,
    setBool: set,
    setInt: set,
    setString: set,
  };
  const clock = { now: NOW };
  // One slot is enough, since `AutoBackup` clears its pending timer before it sets another.
  let timer: { run: () => void; at: number } | null = null;
  let onChange = () => undefined as void;
  const backups: number[] = [];
  // `hold` keeps a backup running until the test releases it; `fail` is thrown after that.
  const result = { fail: null as unknown, hold: null as Promise<void> | null };
  const auto = new AutoBackup({
    listen: (l) => {
      onChange = l;
      return () => undefined;
    },
    prefs: () => prefs,
    backup: async (nowMs) => {
      backups.push(nowMs);
      if (result.hold) await result.hold;
      if (result.fail) throw result.fail;
      return '';
    },
    now: () => clock.now,
    setTimer: (run, ms) => (timer = { run, at: clock.now + ms }),
    clearTimer: () => (timer = null),
  });
  auto.start();
  // A real zero-delay timeout fires after the queued promise callbacks, so the backup's chain of
  // preference writes has finished when it resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return {
    auto,
    values,
    backups,
    result,
    write: () => onChange(),
    /** Moves the clock on and runs a timer that came due. */
    async pass(ms: number) {
      // The clock jumps the whole way before the timer runs, so a backup started by a long pass
      // gets the time at its end, not the moment the timer was due.
      clock.now += ms;
      if (timer && timer.at <= clock.now) {
        const t = timer;
        timer = null;
        t.run();
      }
      await settle();
    },
  };
}

describe('the automatic backup', () => {
  it('backs up once, a little after a burst of writes; not again the same day', async () => {
    const h = harness();
    h.write();
    await h.pass(AUTO_BACKUP_QUIET_MS - 1);
    // This write moves the start from 3000 to 5999 ms after `NOW`. The next pass ends at 5998, one
    // short, and the single millisecond after it starts the backup.
    h.write();
    await h.pass(AUTO_BACKUP_QUIET_MS - 1);
    expect(h.backups).toEqual([]);
    await h.pass(1);
    expect(h.backups).toHaveLength(1);
    expect(h.values.get(HiConstants.auto_backup_time)).toBe(h.backups[0]);
    expect(h.values.get(HiConstants.last_backup_time)).toBe(h.backups[0]);

    h.write();
    await h.pass(HOUR);
    expect(h.backups).toHaveLength(1);
    // A day passes, yet no timer is pending: the one from the last write fired an hour in and
    // found nothing due. Only a new write leads to another check.
    await h.pass(DAY);
    expect(h.backups).toHaveLength(1);
    h.write();
    await h.pass(AUTO_BACKUP_QUIET_MS);
    expect(h.backups).toHaveLength(2);
  });

  it('does nothing while signed out or with the switch off', async () => {
    const out = harness(false);
    out.write();
    await out.pass(AUTO_BACKUP_QUIET_MS);
    expect(out.backups).toEqual([]);
    const off = harness();
    // The switch has to be turned off explicitly, because with nothing stored it counts as on.
    await off.auto.setSwitch(false);
    off.write();
    await off.pass(AUTO_BACKUP_QUIET_MS);
    expect(off.backups).toEqual([]);
    expect(off.auto.status().on).toBe(false);
  });

  it('a manual backup counts: no automatic one for a day after it', async () => {
    const h = harness();
    await h.auto.backupNow(async () => 'list');
    h.write();
    await h.pass(AUTO_BACKUP_QUIET_MS);
    expect(h.backups).toEqual([]);
    expect(h.values.get(HiConstants.last_backup_time)).toBe(NOW);
  });

  it('a manual backup waits for an automatic one that is running', async () => {
    const h = harness();
    let release = () => undefined as void;
    h.result.hold = new Promise<void>((r) => (release = r));
    h.write();
    await h.pass(AUTO_BACKUP_QUIET_MS);
    const order: string[] = [];
    const manual = h.auto.backupNow(async () => {
      order.push('manual');
      return '';
    });
    // Lets pending callbacks run without moving the clock, so an empty `order` means the manual
    // backup is really waiting.
    await h.pass(0);
    expect(order).toEqual([]);
    release();
    await manual;
    expect(order).toEqual(['manual']);
  });

  it('records a failure for the page, waits before trying again, and a success clears it', async () => {
    const h = harness();
    // This message is the general one, which the status replaces with its own short reason.
    h.result.fail = new Refusal('备份失败');
    h.write();
    await h.pass(AUTO_BACKUP_QUIET_MS);
    const failedAt = NOW + AUTO_BACKUP_QUIET_MS;
    expect(h.auto.status().failure).toEqual({ at: failedAt, reason: '上传未完成' });
    expect(autoBackupLines(h.auto.status())).toEqual({
      last: '还没有自动备份过',
      failure: '自动备份失败：上传未完成，03-15 10:30',
    });
    // The second attempt would come 3 seconds after the failure, well inside the hour's wait, so
    // the count stays at one.
    h.write();
    await h.pass(AUTO_BACKUP_QUIET_MS);
    expect(h.backups).toHaveLength(1);

    h.result.fail = null;
    await h.pass(AUTO_BACKUP_RETRY_MS);
    h.write();
    await h.pass(AUTO_BACKUP_QUIET_MS);
    expect(h.backups).toHaveLength(2);
    // Success empties the stored reason but leaves the failure time; without a reason the status
    // reports no failure.
    expect(h.auto.status().failure).toBeUndefined();
    expect(autoBackupLines(h.auto.status()).last).toBe('上次自动备份：03-15 11:30');
  });
});
