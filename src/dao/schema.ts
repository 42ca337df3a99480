export const DATABASE_NAME = 'penwick.db';
export const SCHEMA_VERSION = 3;

/** The settings that belong to the books; a key that has no row reads as its default. */
const BOOK_SETTINGS_TABLE =
  'CREATE TABLE IF NOT EXISTS `BookSettingMo` (`key` TEXT PRIMARY KEY NOT NULL, `value` REAL NOT NULL) WITHOUT ROWID';

/** The bill lines imports booked, so that none is booked twice (`ImportedBillMo`). */
const IMPORTED_BILL_TABLE =
  'CREATE TABLE IF NOT EXISTS `ImportedBillMo` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `source` TEXT NOT NULL, `billId` TEXT NOT NULL, `recordId` INTEGER NOT NULL, `importId` INTEGER NOT NULL)';

export const CREATE_TABLES = [
  'CREATE TABLE IF NOT EXISTS `FundsMo` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `type` INTEGER, `icon` TEXT, `name` TEXT, `subName` TEXT, `balance` REAL, `cardNumber` TEXT, `remark` TEXT, `quota` REAL, `arrears` REAL)',
  'CREATE TABLE IF NOT EXISTS `RecordMo` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `type` INTEGER, `icon` TEXT, `name` TEXT, `color` TEXT, `categoryId` INTEGER, `outAccountId` INTEGER, `inAccountId` INTEGER, `amount` REAL, `remark` TEXT, `year` INTEGER, `month` INTEGER, `day` INTEGER, `week` INTEGER, `createTime` TEXT, `updateTime` TEXT, `isUpload` INTEGER, `sId` INTEGER, `outAccountName` TEXT, `inAccountName` TEXT, `createTimeMill` INTEGER, `weekNumber` INTEGER)',
  'CREATE TABLE IF NOT EXISTS `BillCategoryMo` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `type` INTEGER, `icon` TEXT, `name` TEXT, `color` TEXT, `location` INTEGER, `budget` REAL, `checked` INTEGER)',
  BOOK_SETTINGS_TABLE,
  IMPORTED_BILL_TABLE,
] as const;

/**
 * Later schema versions append their steps here; index i lifts version i + 1 to i + 2. Each
 * lift runs in one transaction with the version it sets.
 */
export const MIGRATIONS: readonly (readonly string[])[] = [
  // 1 → 2: the book settings move from the device's preferences into the store.
  [BOOK_SETTINGS_TABLE],
  // 2 → 3: the ids of imported bill lines.
  [IMPORTED_BILL_TABLE],
];

/** The first version that keeps the book settings in the store rather than the preferences. */
export const BOOK_SETTINGS_VERSION = 2;

/**
 * Made on every open when missing. They speed up the month and week queries and an account's
 * newest days; the tables, the version and the backup file stay as they are. A restore drops
 * them and builds them once over the new rows. A year's queries read a third of the rows: an
 * index that only points at them would be slower than the table scan, so theirs holds all they
 * read.
 */
/**
 * The text a search looks in: remark, category and the names a transfer keeps, lower-cased as
 * SQLite lowers (Latin letters only) and kept apart by a line break, which no search box holds.
 */
export const SEARCH_TEXT =
  "lower(ifnull(remark, '') || char(10) || ifnull(name, '') || char(10) || ifnull(outAccountName, '') || char(10) || ifnull(inAccountName, ''))";

/** A record's amount in whole cents, as the search sums and compares it. */
export const SEARCH_CENTS = 'CAST(round(amount * 100) AS INTEGER)';

export const RECORD_INDEXES = [
  'CREATE INDEX IF NOT EXISTS `index_RecordMo_month_year` ON `RecordMo` (`month`, `year`)',
  'CREATE INDEX IF NOT EXISTS `index_RecordMo_weekNumber_year` ON `RecordMo` (`weekNumber`, `year`)',
  'CREATE INDEX IF NOT EXISTS `index_RecordMo_createTime` ON `RecordMo` (`createTime`)',
  // The year's and the month's sums and rankings read this alone, in the order they group by.
  'CREATE INDEX IF NOT EXISTS `index_RecordMo_period_sums` ON `RecordMo` (`year`, `type`, `month`, `name`, `amount`, `icon`, `color`)',
  // Holds all that a search reads, newest last: a search scans this narrow index instead of the
  // rows, stops as soon as it has the newest page, and reads whole only the rows it shows.
  `CREATE INDEX IF NOT EXISTS \`index_RecordMo_search\` ON \`RecordMo\` (\`createTime\`, \`type\`, ${SEARCH_CENTS}, \`outAccountId\`, \`inAccountId\`, \`name\`, ${SEARCH_TEXT})`,
] as const;

/** Names of the record indexes, to tell whether a file already holds them. */
export const RECORD_INDEX_NAMES: readonly string[] = RECORD_INDEXES.map(
  (sql) => /`(index_[A-Za-z_]+)`/.exec(sql)?.[1] ?? '',
);

/** Their removal, for a restore that rebuilds them over the new rows. */
export const DROP_RECORD_INDEXES = RECORD_INDEX_NAMES.map(
  (name) => `DROP INDEX IF EXISTS \`${name}\``,
);
