import type { SqlTable } from './stored_fields';

/**
 * The settings that belong to the books rather than to the device: they are stored beside the
 * rows, written in the rows' transactions, and carried by a backup.
 */
export interface BookSettings {
  /** The month's budget is the sum of the category budgets (true) or the total below. */
  autoMergeBudget: boolean;
  /** The month's total budget when the category budgets are not merged. */
  totalBudgetAmount: number;
}

export type BookSettingKey = keyof BookSettings;

/** What a store without the setting reads. */
export const DEFAULT_BOOK_SETTINGS: Readonly<BookSettings> = {
  autoMergeBudget: true,
  totalBudgetAmount: 0,
};

export const BOOK_SETTING_KEYS = Object.keys(DEFAULT_BOOK_SETTINGS) as readonly BookSettingKey[];

export const isBookSettingKey = (key: string): key is BookSettingKey =>
  (BOOK_SETTING_KEYS as readonly string[]).includes(key);

/** One setting as its stored cell: a flag as 1 or 0, an amount as itself. */
export const storedSetting = (value: boolean | number): number =>
  typeof value === 'boolean' ? (value ? 1 : 0) : value;

/**
 * The settings from a (key, value) table; a key that is missing or holds no number reads as
 * its default, a key of no setting is ignored.
 */
export function bookSettingsOf(table: SqlTable): BookSettings {
  const keyAt = table.columns.indexOf('key');
  const valueAt = table.columns.indexOf('value');
  const out = { ...DEFAULT_BOOK_SETTINGS };
  for (const row of table.rows) {
    const key = String(row[keyAt]);
    const value = row[valueAt];
    if (!isBookSettingKey(key) || typeof value !== 'number' || !Number.isFinite(value)) continue;
    if (key === 'autoMergeBudget') out.autoMergeBudget = value !== 0;
    else out.totalBudgetAmount = value;
  }
  return out;
}
