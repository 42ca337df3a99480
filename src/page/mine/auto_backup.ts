import { readPreference } from '../../hi_cache/read_preference';
import { HiConstants } from '../../util/hi_constants';
import { reportError } from '../../util/hi_defend';
import { MyHiCache } from '../../util/my_hi_cache';
import { AlreadyTold, Refusal } from '../../util/refusal';
import { BACKUP_FAILED, backupToCloud } from './backup_flow';
import { backupEntries, backupOpenid, shortBackupTime } from './backup_list';

/** At most one automatic backup in this time. */
export const AUTO_BACKUP_INTERVAL_MS = 24 * 60 * 60 * 1000;
/** After a failure the next attempt waits this long, so an offline phone does not upload on every write. */
export const AUTO_BACKUP_RETRY_MS = 60 * 60 * 1000;
/** Quiet time after the last write before a backup starts: a burst of writes makes one backup. */
export const AUTO_BACKUP_QUIET_MS = 3000;

export interface AutoBackupFacts {
  signedIn: boolean;
  switchOn: boolean;
  /** The last successful backup, manual or automatic (ms since the epoch). */
  lastBackupAt?: number;
  /** The last failed automatic one. */
  lastFailureAt?: number;
  /** Whether the books were written since the last successful backup. */
  changed: boolean;
  nowMs: number;
}

/** Time since `at`; a moment in the future (a clock set back) counts as long ago. */
const since = (at: number, nowMs: number) => (at <= nowMs ? nowMs - at : Infinity);

/** Whether an automatic backup is due now. */
export function autoBackupDue(f: AutoBackupFacts): boolean {
  if (!f.signedIn || !f.switchOn || !f.changed) return false;
  if (f.lastFailureAt != null && since(f.lastFailureAt, f.nowMs) < AUTO_BACKUP_RETRY_MS) {
    return false;
  }
  return f.lastBackupAt == null || since(f.lastBackupAt, f.nowMs) >= AUTO_BACKUP_INTERVAL_MS;
}

/** The short reason a failed automatic backup shows. */
export function autoBackupFailureReason(e: unknown): string {
  if (e instanceof Refusal && e.message !== BACKUP_FAILED) return e.message.slice(0, 24);
  return '上传未完成';
}

/** The preference reads and writes the automatic backup needs; `MyHiCache` has them. */
export interface AutoBackupPrefs {
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getString(key: string): string | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
}

export interface AutoBackupDeps {
  /** Calls back after each committed write that changed the books; returns the unsubscribe. */
  listen(onChange: () => void): () => void;
  prefs(): AutoBackupPrefs;
  /** One cloud backup made at `nowMs`. */
  backup(nowMs: number): Promise<unknown>;
  now(): number;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

export interface AutoBackupStatus {
  on: boolean;
  lastAutoAt?: number;
  failure?: { at: number; reason: string };
}

/** The switch row's lines. */
export function autoBackupLines(s: AutoBackupStatus): { last: string; failure?: string } {
  const last =
    s.lastAutoAt != null ? `上次自动备份：${shortBackupTime(s.lastAutoAt)}` : '还没有自动备份过';
  const failure =
    s.failure && `自动备份失败：${s.failure.reason}，${shortBackupTime(s.failure.at)}`;
  return { last, failure };
}

/**
 * Backs the books up to the cloud at most once a day, a little after a write, for a signed-in
 * user whose switch is on. It runs beside the writes and never holds one up; a failure is only
 * recorded, for the backup page to show. Manual backups go through `backupNow`, so that only one
 * backup runs at a time.
 */
export class AutoBackup {
  private changed = false;
  /** Counts the writes, so a backup clears `changed` only when none came while it ran. */
  private writes = 0;
  private timer: unknown = null;
  private running: Promise<void> | null = null;
  private stop: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: AutoBackupDeps) {}

  start(): void {
    if (this.stop) return;
    this.stop = this.deps.listen(() => this.onWrite());
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
    if (this.timer != null) this.deps.clearTimer(this.timer);
    this.timer = null;
  }

  /** Follows the status the backup page shows. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  status(): AutoBackupStatus {
    const failedAt = readPreference(() =>
      this.deps.prefs().getInt(HiConstants.auto_backup_failed_time),
    );
    const reason = readPreference(() =>
      this.deps.prefs().getString(HiConstants.auto_backup_failed_reason),
    );
    return {
      on: this.switchOn(),
      lastAutoAt: readPreference(() => this.deps.prefs().getInt(HiConstants.auto_backup_time)),
      failure: reason && failedAt != null ? { at: failedAt, reason } : undefined,
    };
  }

  async setSwitch(on: boolean): Promise<void> {
    await this.deps.prefs().setBool(HiConstants.auto_backup, on);
    this.told();
  }

  /** A backup the user asked for: it waits for an automatic one that is running. */
  async backupNow(backup: (nowMs: number) => Promise<string>): Promise<string> {
    while (this.running) await this.running;
    let list = '';
    const run = (async () => {
      const nowMs = this.deps.now();
      const writes = this.writes;
      list = await backup(nowMs);
      await this.succeeded(nowMs, writes);
    })();
    this.running = run.then(
      () => undefined,
      () => undefined,
    );
    try {
      await run;
      return list;
    } finally {
      this.running = null;
    }
  }

  private onWrite(): void {
    this.changed = true;
    this.writes++;
    if (this.timer != null) this.deps.clearTimer(this.timer);
    this.timer = this.deps.setTimer(() => {
      this.timer = null;
      this.runIfDue();
    }, AUTO_BACKUP_QUIET_MS);
  }

  private runIfDue(): void {
    // A manual backup that runs now takes these writes along.
    if (this.running) return;
    const prefs = this.deps.prefs();
    const nowMs = this.deps.now();
    const due = autoBackupDue({
      signedIn: backupOpenid((k) => readPreference(() => prefs.getString(k))) !== '',
      switchOn: this.switchOn(),
      lastBackupAt: this.lastBackupAt(),
      lastFailureAt: this.status().failure?.at,
      changed: this.changed,
      nowMs,
    });
    if (!due) return;
    const writes = this.writes;
    this.running = this.deps
      .backup(nowMs)
      .then(
        async () => {
          await this.succeeded(nowMs, writes);
          await prefs.setInt(HiConstants.auto_backup_time, nowMs);
        },
        async (e: unknown) => {
          // Signed out, and told so: no failure of this account to show.
          if (e instanceof AlreadyTold) return;
          if (!(e instanceof Refusal)) reportError(e);
          console.log(`autoBackup.failed:${e instanceof Error ? e.message : String(e)}`);
          await prefs.setInt(HiConstants.auto_backup_failed_time, nowMs);
          await prefs.setString(HiConstants.auto_backup_failed_reason, autoBackupFailureReason(e));
        },
      )
      .catch(reportError)
      .finally(() => {
        this.running = null;
        this.told();
      });
  }

  private async succeeded(nowMs: number, writesAtStart: number): Promise<void> {
    if (this.writes === writesAtStart) this.changed = false;
    const prefs = this.deps.prefs();
    await prefs.setInt(HiConstants.last_backup_time, nowMs);
    if (readPreference(() => prefs.getString(HiConstants.auto_backup_failed_reason))) {
      await prefs.setString(HiConstants.auto_backup_failed_reason, '');
    }
    this.told();
  }

  /** The stored time, or, from before it was kept, the newest entry of the list. */
  private lastBackupAt(): number | undefined {
    const prefs = this.deps.prefs();
    const stored = readPreference(() => prefs.getInt(HiConstants.last_backup_time));
    if (stored != null) return stored;
    const newest = backupEntries((k) => readPreference(() => prefs.getString(k))).at(-1)?.time;
    return newest != null && Number.isFinite(newest) ? newest : undefined;
  }

  private switchOn(): boolean {
    return readPreference(() => this.deps.prefs().getBool(HiConstants.auto_backup), true);
  }

  private told(): void {
    this.listeners.forEach((l) => l());
  }
}

let instance: AutoBackup | null = null;

/** The app's one automatic backup, over the open store and the real clock. */
export function autoBackup(): AutoBackup {
  return (instance ??= new AutoBackup({
    listen: (onChange) =>
      MyHiCache.getInstance().appDatabase.changeListener.listen(() => onChange()),
    prefs: () => MyHiCache.getInstance(),
    backup: () => backupToCloud(() => undefined),
    now: () => Date.now(),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  }));
}
