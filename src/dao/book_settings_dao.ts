import {
  BOOK_SETTING_KEYS,
  bookSettingsOf,
  storedSetting,
  type BookSettings,
} from '../model/book_settings';
import type { AppDatabase } from './app_database';
import type { SqlStatement } from './sql_driver';
import { changedRows, type WriteStep } from './write_step';

/** Every setting as (key, value) rows. */
export const ALL_BOOK_SETTINGS = 'SELECT `key`, `value` FROM `BookSettingMo`';

/** One setting's row, as a write and as a restore binds it: (key, value). */
export const PUT_BOOK_SETTING =
  'INSERT OR REPLACE INTO `BookSettingMo` (`key`, `value`) VALUES (?1, ?2)';

export const CLEAR_BOOK_SETTINGS = 'DELETE FROM `BookSettingMo`';

/** The statements that store the given settings; the others stay as they are. */
export function bookSettingStatements(settings: Partial<BookSettings>): SqlStatement[] {
  return BOOK_SETTING_KEYS.flatMap((key) => {
    const value = settings[key];
    return value == null ? [] : [{ sql: PUT_BOOK_SETTING, params: [key, storedSetting(value)] }];
  });
}

/** The settings of the books, kept in the store beside the rows. */
export class BookSettingsDao {
  constructor(private readonly db: AppDatabase) {}

  /** All settings, a missing one at its default. */
  async read(): Promise<BookSettings> {
    return bookSettingsOf(await this.db.queryTable(ALL_BOOK_SETTINGS));
  }

  /** Stores the given settings, as a step of a write unit. */
  put(settings: Partial<BookSettings>): WriteStep {
    return {
      table: 'BookSettingMo',
      statements: bookSettingStatements(settings),
      notifies: changedRows,
    };
  }
}
