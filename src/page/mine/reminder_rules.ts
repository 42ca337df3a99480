import type { LocalNotifications } from '../../platform/notifications';
import { formatTimeOfDay, nextDailyOccurrence } from '../../util/daily_time';
import { HiConstants } from '../../util/hi_constants';
import { reportError } from '../../util/hi_defend';

export const DEFAULT_REMINDER_CONTENT = '亲爱的，今天别忘记记账哦!';
export const REMINDER_ID = 0;

/** A browser tab can only remind while it is open; the page says so. */
export const WEB_REMINDER_LIMIT = '网页版只能在Penwick打开时提醒你，关闭页面后不会收到提醒。';

/** What a reminder that is on will do, e.g. "每天 20:00 提醒你记账". */
export const reminderPromise = (time: ReminderTime): string =>
  `每天 ${formatTimeOfDay(time.hour, time.minute)} 提醒你记账`;

/** What "关闭" stores, so the next visit starts at 20:00. */
export const REMINDER_OFF_TIME = { hour: 20, minute: 0 } as const;

export interface ReminderTime {
  hour: number;
  minute: number;
}

export interface ReminderPrefs {
  getInt(key: string): number | undefined;
  setInt(key: string, value: number): Promise<void>;
}

export interface ReminderDeps {
  prefs: ReminderPrefs;
  notifications: LocalNotifications;
}

export interface ReminderOutcome {
  isOn: boolean;
  toast: string;
  warn: boolean;
}

const inRange = (v: number | undefined, max: number): v is number =>
  v != null && Number.isInteger(v) && v >= 0 && v <= max;

/** The time shown when the page opens: the stored one, else 20:00. */
export function reminderTimeOnOpen(prefs: ReminderPrefs): ReminderTime {
  const hour = prefs.getInt(HiConstants.reminder_hour);
  const minute = prefs.getInt(HiConstants.reminder_minute);
  return {
    hour: inRange(hour, 23) ? hour : REMINDER_OFF_TIME.hour,
    minute: inRange(minute, 59) ? minute : REMINDER_OFF_TIME.minute,
  };
}

// Preference writes are issued without waiting; the toast does not wait for the device store.
function store(prefs: ReminderPrefs, time: ReminderTime): void {
  prefs.setInt(HiConstants.reminder_hour, time.hour).catch(reportError);
  prefs.setInt(HiConstants.reminder_minute, time.minute).catch(reportError);
}

/** Schedules the daily reminder from the next hour:minute on and stores the time. */
export async function turnReminderOn(
  { prefs, notifications }: ReminderDeps,
  content: string,
  time: ReminderTime,
  now: Date,
): Promise<ReminderOutcome> {
  if (content === '') return { isOn: false, toast: '请输入提醒内容', warn: true };
  if (!(await notifications.requestPermission())) {
    return { isOn: false, toast: '请开启通知权限', warn: true };
  }
  await notifications.scheduleDaily({
    id: REMINDER_ID,
    title: '记账提醒',
    body: content,
    payload: '',
    first: nextDailyOccurrence(now, time.hour, time.minute),
  });
  store(prefs, time);
  return { isOn: true, toast: '开启成功', warn: false };
}

export async function turnReminderOff({
  prefs,
  notifications,
}: ReminderDeps): Promise<ReminderOutcome> {
  await notifications.cancel(REMINDER_ID);
  store(prefs, REMINDER_OFF_TIME);
  return { isOn: false, toast: '关闭成功', warn: false };
}
