import { afterEach, describe, expect, it } from 'vitest';
import { bookedExpense } from '../test_support/random_books';
import { rowChecker } from './backup_file_check';
import { RECORD_SPEC } from './record_mo';

const columns = RECORD_SPEC.columns.map((f) => f.name);
const check = rowChecker('recordList', columns);
const was = process.env.TZ;
afterEach(() => void (process.env.TZ = was));

describe('the date check', () => {
  // The check works the calendar out by arithmetic; the pages take it from Date. Every day
  // they can book must pass, at both ends of the day, wherever the device is.
  it.each(['Asia/Shanghai', 'America/New_York', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'])(
    'passes every day from 1970 to 2100 booked in %s',
    (zone) => {
      process.env.TZ = zone;
      const refused: string[] = [];
      for (
        let day = new Date(1970, 0, 1);
        day.getFullYear() <= 2100;
        day.setDate(day.getDate() + 1)
      ) {
        for (const at of [
          new Date(day.getFullYear(), day.getMonth(), day.getDate()),
          new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59, 999),
        ]) {
          const row = bookedExpense(at, '1').toColumns();
          const fault = check(columns.map((c) => row[c] ?? null));
          if (fault) refused.push(`${row.createTime}: ${fault.what}`);
        }
      }
      expect(refused).toEqual([]);
    },
  );
});
