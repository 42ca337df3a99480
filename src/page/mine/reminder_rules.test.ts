/*
 * Checks the reminder rules against a fake platform and an in-memory preference store, with no
 * page involved. The current time is passed in, so the expected first occurrence is exact. The
 * tests look at three results together: the returned outcome, what the fake has scheduled, and
 * which hour and minute were stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake_platform';
import {
  reminderTimeOnOpen,
  turnReminderOff,
  turnReminderOn,
  type ReminderDeps,
  type ReminderPrefs,
} from './reminder_rules';

class MapPrefs implements ReminderPrefs {
  readonly values = new Map<string, number>();
  getInt(key: string) {
    return this.values.get(key);
  }
  /**
   * The body runs before the promise is returned, so a value is readable at once. The rules write
   * without waiting, and stored() relies on this right after they finish.
   */
  async setInt(key: string, value: number) {
    this.values.set(key, value);
  }
}

let prefs: MapPrefs;
let fake: ReturnType<typeof createFakePlatform>;
let deps: ReminderDeps;

beforeEach(() => {
  prefs = new MapPrefs();
  // The reminder rules need no database; a call that asked the fake for one would fail the test.
  fake = createFakePlatform(() => {
    throw new Error('no database here');
  });
  deps = { prefs, notifications: fake.platform.notifications };
});

/**
 * Months count from 0, so at(15, 20, 15) is 15 March 2024, 20:15 local time.
 */
const at = (d: number, h: number, m: number) => new Date(2024, 2, d, h, m);
/**
 * The keys are spelled out instead of taken from HiConstants, so changing a key there, which would
 * lose stored times, fails here.
 */
const stored = () => [prefs.getInt('reminder_hour'), prefs.getInt('reminder_minute')];

describe('turning the reminder on', () => {
  it.each([
    ['at 19:30: today', at(15, 19, 30), at(15, 20, 15)],
    ['at 20:30: tomorrow', at(15, 20, 30), at(16, 20, 15)],
  ])('choosing 20:15 %s', async (_, now, first) => {
    // With 20:15 chosen, 19:30 is still before it and the first reminder falls on the 15th; at
    // 20:30 it has passed, so the first one falls on the 16th.
    const outcome = await turnReminderOn(deps, '记账', { hour: 20, minute: 15 }, now);
    expect(outcome).toEqual({ isOn: true, toast: '开启成功', warn: false });
    expect(fake.scheduled.get(0)).toEqual({
      id: 0,
      title: '记账提醒',
      body: '记账',
      payload: '',
      first,
    });
    expect(stored()).toEqual([20, 15]);
  });

  it.each([
    ['an empty content', '', true, '请输入提醒内容'],
    ['a refused permission', '记账', false, '请开启通知权限'],
  ])('%s schedules and stores nothing', async (_, content, allowed, toast) => {
    fake.setNotificationsAllowed(allowed);
    const outcome = await turnReminderOn(deps, content, { hour: 9, minute: 5 }, at(15, 8, 0));
    expect(outcome).toEqual({ isOn: false, toast, warn: true });
    expect(fake.scheduled.size).toBe(0);
    expect(stored()).toEqual([undefined, undefined]);
  });

  it('a second schedule replaces the first one', async () => {
    await turnReminderOn(deps, 'a', { hour: 9, minute: 5 }, at(15, 8, 0));
    await turnReminderOn(deps, 'b', { hour: 21, minute: 45 }, at(15, 8, 0));
    // Both calls schedule under the one REMINDER_ID, so the later text is the only one left.
    expect([...fake.scheduled.values()].map((n) => n.body)).toEqual(['b']);
  });
});

describe('turning the reminder off', () => {
  it('cancels it and stores 20:00, the time the next visit shows', async () => {
    await turnReminderOn(deps, '记账', { hour: 7, minute: 45 }, at(15, 8, 0));
    const outcome = await turnReminderOff(deps);
    expect(outcome).toEqual({ isOn: false, toast: '关闭成功', warn: false });
    expect(fake.scheduled.size).toBe(0);
    expect(stored()).toEqual([20, 0]);
    expect(reminderTimeOnOpen(prefs)).toEqual({ hour: 20, minute: 0 });
  });
});

describe('the time shown on opening', () => {
  // Hour and minute are checked separately. 24 and 60 lie just past the limits of 23 and 59, so
  // both fall back, while the stored zeros of midnight must count as values and not as missing.
  it.each([
    ['nothing stored', undefined, undefined, 20, 0],
    ['a stored time', 7, 45, 7, 45],
    ['midnight', 0, 0, 0, 0],
    ['values out of range', 24, 60, 20, 0],
  ])('%s', (_, h, m, hour, minute) => {
    if (h != null) prefs.values.set('reminder_hour', h);
    if (m != null) prefs.values.set('reminder_minute', m);
    expect(reminderTimeOnOpen(prefs)).toEqual({ hour, minute });
  });
});
