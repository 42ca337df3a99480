/** The time spans the search offers by name, besides a range picked on the calendar. */
export type TimePreset = 'thisMonth' | 'lastMonth' | 'thisYear' | 'lastYear';

export const TIME_PRESETS: readonly { preset: TimePreset; label: string }[] = [
  { preset: 'thisMonth', label: '本月' },
  { preset: 'lastMonth', label: '上月' },
  { preset: 'thisYear', label: '今年' },
  { preset: 'lastYear', label: '去年' },
];

/** First and last day, inclusive, as "2024-03-01". */
export interface DayRange {
  fromDay: string;
  toDay: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "2024-03-01" from a year, a month (1–12) and a day. */
export const dayText = (year: number, month: number, day: number): string =>
  `${year}-${pad(month)}-${pad(day)}`;

/** The local calendar day of a date, as "2024-03-01". */
export const dayOfDate = (d: Date): string =>
  dayText(d.getFullYear(), d.getMonth() + 1, d.getDate());

/** Days in a month (1–12), leap Februaries included. */
const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();

const wholeMonth = (year: number, month: number): DayRange => ({
  fromDay: dayText(year, month, 1),
  toDay: dayText(year, month, daysIn(year, month)),
});

/** The days a preset names, seen from `today` (local calendar). */
export function presetRange(preset: TimePreset, today: Date): DayRange {
  const year = today.getFullYear();
  const month = today.getMonth() + 1;
  switch (preset) {
    case 'thisMonth':
      return wholeMonth(year, month);
    case 'lastMonth':
      return month === 1 ? wholeMonth(year - 1, 12) : wholeMonth(year, month - 1);
    case 'thisYear':
      return { fromDay: dayText(year, 1, 1), toDay: dayText(year, 12, 31) };
    case 'lastYear':
      return { fromDay: dayText(year - 1, 1, 1), toDay: dayText(year - 1, 12, 31) };
  }
}

/** A picked range in order, whichever end was tapped first. */
export function pickedRange(a: Date, b: Date): DayRange {
  const [from, to] = [dayOfDate(a), dayOfDate(b)].sort();
  return { fromDay: from, toDay: to };
}

/** "2024.03.01-2024.03.10", or one day alone. */
export function rangeLabel({ fromDay, toDay }: DayRange): string {
  const dotted = (day: string) => day.replaceAll('-', '.');
  return fromDay === toDay ? dotted(fromDay) : `${dotted(fromDay)}-${dotted(toDay)}`;
}
