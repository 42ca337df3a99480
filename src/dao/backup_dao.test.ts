/*
 * Drives `BackupDao` over real test databases, with the same tests run for each entry in DRIVERS.
 * Small books go in through `testDatabase`, come out as a backup file, and are compared as text
 * with a golden file and with what the model classes write. Files then go the other way: sound
 * ones into a second store, broken ones into a filled store that has to stay as it was. `dump`
 * turns a store into one comparable value, so a test takes it before and after a restore. The last
 * group breaks the restore plan itself to see that a failure halfway leaves no trace.
 */
import { describe, expect, it } from 'vitest';
import { BackupDataMo } from '../model/backup_data_mo';
import { MAX_BACKUP_TEXT, type RestorePlan } from '../model/backup_file_reader';
import { BillCategoryMo } from '../model/bill_category_mo';
import { DEFAULT_BOOK_SETTINGS, type BookSettings } from '../model/book_settings';
import { FundsMo } from '../model/funds_mo';
import { writeJson } from '../model/json_writer';
import { RecordMo } from '../model/record_mo';
import { DRIVERS } from '../test_support/drivers';
import { goldenBackupText } from '../test_support/golden_backups';
import { dumpStore as dump } from '../test_support/store_dump';
import { testDatabase, type TestRows } from '../test_support/test_database';
import { BackupDao } from './backup_dao';
import type { TableName } from './change_listener';
import { itemAt } from '../test_support/item_at';
import { seededRandom } from '../test_support/seeded_random';

const decoded = (file: Uint8Array) => new TextDecoder().decode(file);
/**
 * Raw bytes pass through untouched, so a case can hold a sequence that is not valid UTF-8; a
 * string could not carry one.
 */
const bytes = (file: string | Uint8Array) =>
  typeof file === 'string' ? new TextEncoder().encode(file) : file;

/**
 * These have to agree with the golden file, since the first test compares a backup made with them
 * to that text. Both values also differ from those in `OTHER`, so a test can tell which set a
 * store ended with.
 */
const PREFS = { autoMergeBudget: false, totalBudgetAmount: 1500 };

/** Two accounts, two categories and a record, with every kind of column among them. */
const filled = (): TestRows => ({
  funds: [
    new FundsMo({
      type: 0,
      icon: 'icon.png',
      name: '默认账户',
      subName: '默认账户',
      balance: 100,
      cardNumber: '',
      remark: '',
      quota: 0,
      arrears: 0,
    }),
    new FundsMo({
      type: 5,
      icon: 'bank2.png',
      name: '招商银行',
      subName: '信用卡',
      quota: 5000,
      arrears: 12.5,
    }),
  ],
  categories: [
    new BillCategoryMo({
      type: 1,
      icon: 'type_cutlery.png',
      name: '餐饮',
      color: '4292471507',
      location: 19,
      budget: 0,
      checked: true,
    }),
    new BillCategoryMo({
      type: 2,
      icon: 'type_purse.png',
      name: '工资',
      color: '4292457401',
      location: 3,
      budget: 0.1,
      checked: false,
    }),
  ],
  records: [
    new RecordMo({
      type: 1,
      icon: 'type_cutlery.png',
      name: '餐饮',
      color: '4292471507',
      categoryId: 1,
      outAccountId: 1,
      amount: 30,
      remark: '午饭 "双份", \\ 好吃\n',
      year: 2021,
      month: 4,
      day: 12,
      week: 1,
      createTime: '2021-04-12 21:22:20.000',
      isUpload: false,
      createTimeMill: 1618233740000,
      weekNumber: 15,
    }),
  ],
});

/** The file `filled()` with PREFS writes. */
const EXPECTED = goldenBackupText('two_accounts');

/**
 * Parsed once and shared by all the cases, so each case spreads it into a new object and leaves
 * this one alone.
 */
const good = JSON.parse(EXPECTED);
/**
 * Going through `JSON.stringify` turns 30.0 into 30 and would turn an infinite number into null.
 * That is why the cases with 1e999 and with the 24-digit time edit the text of EXPECTED instead.
 */
const withRecords = (records: unknown) => JSON.stringify({ ...good, recordList: records });
const record0 = good.recordList[0];

/** Files no device wrote, each refused whole. */
const BAD_FILES: [string, string | Uint8Array][] = [
  ['truncated', EXPECTED.slice(0, EXPECTED.length - 40)],
  ['not JSON', 'hello'],
  ['not UTF-8', new Uint8Array([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d])],
  ['empty', ''],
  ['an array', '[]'],
  ['null', 'null'],
  ['a list that is not an array', JSON.stringify({ ...good, fundsList: { 0: good.fundsList[0] } })],
  [
    'a missing list',
    JSON.stringify({ categoryList: good.categoryList, fundsList: good.fundsList }),
  ],
  ['an amount as text', withRecords([{ ...record0, amount: '30.0' }])],
  ['isUpload as 0', withRecords([{ ...record0, isUpload: 0 }])],
  ['a year with a fraction', withRecords([{ ...record0, year: 2021.5 }])],
  ['a row that is a number', withRecords([7])],
  ['autoMergeBudget as text', JSON.stringify({ ...good, autoMergeBudget: 'true' })],
  ['totalBudgetAmount as text', JSON.stringify({ ...good, totalBudgetAmount: '1500' })],
  ['duplicate ids', withRecords([record0, { ...record0 }])],
  ['a negative id', withRecords([{ ...record0, id: -3 }])],
  ['id zero', withRecords([{ ...record0, id: 0 }])],
  ['no id', withRecords([{ ...record0, id: null }])],
  ['a 1 MB remark', withRecords([{ ...record0, remark: 'x'.repeat(1 << 20) }])],
  [
    'a remark just over the limit',
    withRecords([{ ...record0, remark: 'y'.repeat(MAX_BACKUP_TEXT + 1) }]),
  ],
  ['an id beyond safe integers', withRecords([{ ...record0, id: 2 ** 60 }])],
  ['an amount out of range', EXPECTED.replace('"amount":30.0', '"amount":1e999')],
  ['a time beyond safe integers', EXPECTED.replace('1618233740000', '123456789012345678901234')],
  ['deep nesting', `{"categoryList":${'['.repeat(100000)}${']'.repeat(100000)}}`],
  ['deep nesting in a row', withRecords([JSON.parse('['.repeat(500) + ']'.repeat(500))])],
  ['a huge list of empty objects', withRecords(Array.from({ length: 200000 }, () => ({})))],
];

/** Settings other than the file's, to see which a store ends with. */
const OTHER = { autoMergeBudget: true, totalBudgetAmount: 42.5 };

describe.each(DRIVERS)('backup and restore on the %s', (_, makeDriver) => {
  // Each call asks `makeDriver` for a driver of its own, so a test can hold a source and a target
  // store side by side. The settings are written even when there are no rows, so the store never
  // starts on unset ones.
  const open = async (rows?: TestRows, settings: BookSettings = PREFS) => {
    const db = await testDatabase(rows, await makeDriver());
    await db.write(db.bookSettingsDao.put(settings));
    return db;
  };

  // Two comparisons with different reach: the golden text pins the format itself, while the model
  // writer shows that the file agrees with the rows the DAOs read back.
  it('writes the file byte for byte, the same as the model writer', async () => {
    const db = await open(filled());
    const text = decoded(await new BackupDao(db).backupFile());
    expect(text).toBe(EXPECTED);
    // The lists come from the DAOs' own find-all reads, so a difference in row order or in the
    // columns of the backup queries shows up here as a text difference.
    const model = writeJson(
      new BackupDataMo({
        categoryList: await db.billCategoryDao.findAll(),
        fundsList: await db.fundsDao.findAllFundsMos(),
        recordList: await db.recordDao.findAllRecordMos(),
        ...PREFS,
      }).toJson(),
    );
    expect(text).toBe(model);
  });

  it.each([
    ['money and texts of every kind', false],
    ['reals that print with an exponent or many digits', true],
  ])('writes %s exactly as the model writer does', async (_, awkward) => {
    const db = await open(filled());
    // The fixed seed gives the same rows on each run and each driver, so a failure can be
    // repeated.
    const random = seededRandom(7);
    // One text for each escaping question: quote, backslash, the short escapes, other control
    // characters, a line separator, characters of several bytes, and marks that need no escape in
    // JSON.
    const texts = [
      '',
      '"',
      '\\',
      '\n\r\t\b\f',
      '\u0001\u001f\u007f',
      '\u2028',
      '中文😀',
      "'",
      '</x>',
    ];
    const records = Array.from({ length: 400 }, (_, i) => {
      // Only the awkward run uses these, one for each of the first eight records. 0.1 + 0.2 prints
      // as 0.30000000000000004, 1e-7 and 1e21 print with an exponent in JavaScript, and 5e-324 is
      // the smallest positive double.
      const odd = [0, 0.1 + 0.2, 1e-7, 1e21, 5e-324, 894696.2722590046, 1e15, 0.00001];
      // Whole cents, some of them negative: a draw of 0.5 gives 0.3 * 1e9 = 300000000 cents, which
      // is 3000000; a draw of 0.1 gives -1000000.
      const amount =
        awkward && i < odd.length ? odd[i] : Math.round((random.next() - 0.2) * 1e9) / 100;
      // The added character stays below 0xd800, where the surrogates begin. A lone surrogate has
      // no UTF-8 form and would come back changed for reasons that have nothing to do with the
      // writer.
      const remark = texts[i % texts.length] + String.fromCharCode(random.int(0xd7ff));
      // The id is left to the database. `isUpload` takes all three states in turn: i = 3 gives
      // null, 4 gives true and 5 gives false.
      return new RecordMo({
        ...record0,
        id: undefined,
        amount,
        remark,
        isUpload: i % 3 === 0 ? null : i % 2 === 0,
      });
    });
    await db.recordDao.insertRecordMos(records);
    const file = decoded(await new BackupDao(db).backupFile());
    const model = writeJson(
      new BackupDataMo({
        categoryList: await db.billCategoryDao.findAll(),
        fundsList: await db.fundsDao.findAllFundsMos(),
        recordList: await db.recordDao.findAllRecordMos(),
        ...PREFS,
      }).toJson(),
    );
    expect(file).toBe(model);
    // The 400 new records plus the one from `filled()`. Parsing also proves the text is valid
    // JSON, which two equal but broken texts would not.
    expect(JSON.parse(file).recordList).toHaveLength(401);
  });

  it('restores into another database: same rows, ids and counters, one notice per table', async () => {
    const from = await open(filled());
    // A gap in the ids, which the restore must keep.
    await from.recordDao.insertRecordMo(new RecordMo({ ...record0, id: undefined, amount: 0.3 }));
    // Removes the record with id 1, so the file holds a single record with id 2.
    await from.recordDao.deleteRecordMo(itemAt(await from.recordDao.findAllRecordMos(), 0));
    const text = decoded(await new BackupDao(from).backupFile());

    // The target starts with other settings and an account of its own, so anything the restore
    // fails to replace shows in the dump.
    const to = await open(undefined, OTHER);
    await to.fundsDao.insertFundsMo(new FundsMo({ type: 4, name: '现金' }));
    const seen: TableName[] = [];
    // Listening starts after the setup writes, because the test is about the notices of the
    // restore.
    to.changeListener.listen((t) => seen.push(t));
    const outcome = await new BackupDao(to).restore(bytes(text));
    // Two accounts, two categories and the one remaining record make 5; the settings are not
    // counted as rows.
    expect(outcome).toEqual({ ok: true, prefs: PREFS, rows: 5 });
    // Notices may arrive after the restore's promise settles, so the test waits before it looks at
    // them.
    await new Promise((r) => setTimeout(r, 5));
    // Sorted because the order of the notices is not checked. A table announced twice would make
    // the list longer and fail.
    expect(seen.sort()).toEqual(['BillCategoryMo', 'BookSettingMo', 'FundsMo', 'RecordMo']);
    expect(await to.bookSettingsDao.read()).toEqual(PREFS);
    expect(await dump(to)).toBe(await dump(from));
    expect(decoded(await new BackupDao(to).backupFile())).toBe(text);
    // The counters went with the rows: the next record is not a reused id.
    await to.recordDao.insertRecordMo(new RecordMo({ amount: 1 }));
    expect((await to.recordDao.findAllRecordMos()).map((r) => r.id)).toEqual([2, 3]);
  });

  // `JSON.stringify` drops a key whose value is undefined but keeps one that is null, so the
  // second and third cases are different files: one without the settings and one with empty
  // settings.
  it.each([
    ['both settings', good, PREFS],
    [
      'no settings',
      { ...good, autoMergeBudget: undefined, totalBudgetAmount: undefined },
      DEFAULT_BOOK_SETTINGS,
    ],
    [
      'empty settings',
      { ...good, autoMergeBudget: null, totalBudgetAmount: null },
      DEFAULT_BOOK_SETTINGS,
    ],
    [
      'only a total',
      { ...good, autoMergeBudget: undefined },
      { ...DEFAULT_BOOK_SETTINGS, totalBudgetAmount: 1500 },
    ],
  ])(
    'a file with %s gives the store those settings, the defaults for the others',
    async (_, json, settings) => {
      // The store starts on `OTHER`, so a setting the restore merely left alone would come back as
      // true or 42.5.
      const db = await open(filled(), OTHER);
      expect((await new BackupDao(db).restore(bytes(JSON.stringify(json)))).ok).toBe(true);
      expect(await db.bookSettingsDao.read()).toEqual(settings);
    },
  );

  it.each(BAD_FILES)('refuses %s and changes nothing', async (_, text) => {
    const db = await open(filled(), OTHER);
    // The dump is taken after `open` has written the settings; taken earlier, it would miss the
    // state that must survive.
    const before = await dump(db);
    const seen: TableName[] = [];
    db.changeListener.listen((t) => seen.push(t));
    const outcome = await new BackupDao(db).restore(bytes(text));
    expect(outcome.ok).toBe(false);
    expect(await dump(db)).toBe(before);
    // Without the wait an empty list would prove little, since a late notice would arrive after
    // the check.
    await new Promise((r) => setTimeout(r, 5));
    expect(seen).toEqual([]);
  });

  // Each case takes the real plan and adds or swaps in a statement on a table that does not exist.
  // The file is good, so the failure comes from the SQL and not from the checks on the file.
  it.each([
    [
      'an insert of rows',
      (plan: RestorePlan): RestorePlan => ({
        ...plan,
        inserts: [
          ...plan.inserts,
          { list: 'recordList', sql: 'INSERT INTO Missing (id) VALUES (?1)', columns: ['id'] },
        ],
      }),
    ],
    [
      'the write of the settings',
      (plan: RestorePlan): RestorePlan => ({
        ...plan,
        settings: 'INSERT INTO Missing (key, value) VALUES (?1, ?2)',
      }),
    ],
  ])('rolls the whole swap back, settings included, when %s fails', async (_, breaks) => {
    const db = await open(filled(), OTHER);
    const before = await dump(db);
    // `plan` is private, so the cast is the way to start from the statements a real restore uses.
    const plan = (new BackupDao(db) as unknown as { plan(): RestorePlan }).plan();
    // Calls the database directly, because `restore` builds its own plan. A failing statement
    // rejects the promise, unlike a bad file, which resolves with `ok` false.
    await expect(db.restoreBackup(bytes(EXPECTED), breaks(plan), ['RecordMo'])).rejects.toThrow();
    expect(await dump(db)).toBe(before);
    expect(await db.bookSettingsDao.read()).toEqual(OTHER);
  });
});
