// A time of day that comes back every day, on local calendar dates.

/**
 * The next moment at hour:minute:00 local time: today, or tomorrow when today's has passed.
 * Tomorrow is the next calendar date at the same time of day, not 86,400 s later, so a
 * daylight-saving change does not shift the reminder by an hour.
 */
export function nextDailyOccurrence(now: Date, hour: number, minute: number): Date {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
  if (today.getTime() >= now.getTime()) return today;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, hour, minute, 0, 0);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "08:05": two-digit hour and minute. */
export function formatTimeOfDay(hour: number, minute: number): string {
  return `${pad2(hour)}:${pad2(minute)}`;
}
