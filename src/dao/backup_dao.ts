import type { RestoreOutcome, RestorePlan } from '../model/backup_file_reader';
import type { AppDatabase } from './app_database';
import { ALL_BOOK_SETTINGS, CLEAR_BOOK_SETTINGS, PUT_BOOK_SETTING } from './book_settings_dao';
import type { TableName } from './change_listener';
import {
  CLEAR_IMPORTED_BILLS,
  IMPORTED_BILL_COLUMNS,
  IMPORTED_BILL_ROWS,
  INSERT_IMPORTED_BILL,
} from './imported_bill_dao';
import { DROP_RECORD_INDEXES, RECORD_INDEXES } from './schema';
import type { BackupQueries } from './sql_driver';

// Every row of each table, in the order of the DAOs' find-all reads.
const ALL_ROWS: BackupQueries = {
  categoryList: 'SELECT * FROM BillCategoryMo',
  fundsList: 'SELECT * FROM FundsMo',
  recordList: 'SELECT * FROM RecordMo',
  importedBillList: IMPORTED_BILL_ROWS,
  settings: ALL_BOOK_SETTINGS,
};

// Emptying sqlite_sequence resets the id counters, so the restored rows keep the file's ids.
const CLEAR = [
  'DELETE FROM RecordMo',
  'DELETE FROM FundsMo',
  'DELETE FROM BillCategoryMo',
  CLEAR_IMPORTED_BILLS,
  'DELETE FROM sqlite_sequence',
  CLEAR_BOOK_SETTINGS,
];

const TABLES: readonly TableName[] = ['FundsMo', 'BillCategoryMo', 'RecordMo', 'BookSettingMo'];

/** The whole store, rows and book settings, as one backup file, and back. */
export class BackupDao {
  constructor(private readonly db: AppDatabase) {}

  /** The backup file of everything stored now, as UTF-8 bytes. */
  backupFile(): Promise<Uint8Array> {
    return this.db.backupFile(ALL_ROWS);
  }

  /**
   * Checks the whole file first; only a sound one replaces the three tables and the settings,
   * in one transaction, with one notice per table afterwards. A refused file changes nothing.
   * A setting the file lacks goes back to its default: the settings belong to the books the
   * file replaces, not to the ones it removes.
   */
  restore(file: Uint8Array): Promise<RestoreOutcome> {
    return this.db.restoreBackup(file, this.plan(), TABLES);
  }

  private plan(): RestorePlan {
    const insert = (writes: { insertSql: string; names: readonly string[] }) => ({
      sql: writes.insertSql,
      columns: writes.names,
    });
    return {
      // An index built once over the restored rows costs far less than one kept up row by row.
      clear: [...DROP_RECORD_INDEXES, ...CLEAR],
      after: RECORD_INDEXES,
      // Accounts, then categories, then records.
      inserts: [
        { list: 'fundsList', ...insert(this.db.fundsDao.writes) },
        { list: 'categoryList', ...insert(this.db.billCategoryDao.writes) },
        { list: 'recordList', ...insert(this.db.recordDao.writes) },
        { list: 'importedBillList', sql: INSERT_IMPORTED_BILL, columns: IMPORTED_BILL_COLUMNS },
      ],
      settings: PUT_BOOK_SETTING,
    };
  }
}
