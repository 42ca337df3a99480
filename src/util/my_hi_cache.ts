import { AppDatabase } from '../dao/app_database';
import type { SqlStatement } from '../dao/sql_driver';
import { storeContents } from '../dao/store_contents_dao';
import { HiCache } from '../hi_cache/hi_cache';
import { PreferenceCache } from '../hi_cache/preference_cache';
import { readPreference } from '../hi_cache/read_preference';
import { BillCategoryMo } from '../model/bill_category_mo';
import {
  BOOK_SETTING_KEYS,
  DEFAULT_BOOK_SETTINGS,
  isBookSettingKey,
  type BookSettingKey,
  type BookSettings,
} from '../model/book_settings';
import { FundsMo, FundsType } from '../model/funds_mo';
import { platform } from '../platform';
import { HiConstants } from './hi_constants';
import { decideStart, type StartDecision } from './start_decision';
import { askPersistentStorage } from './storage_persistence';

/** What the browser deleted behind the app, found at the start; the user decides what next. */
export type LostStore = Extract<StartDecision, 'storeWiped' | 'prefsLost'>;

/**
 * The app's own preference wrapper; it also holds the one database. The book settings
 * ("autoMergeBudget", "totalBudgetAmount") live in the database: they are read once at start,
 * and memory follows each committed write and restore, so pages read them synchronously.
 */
export class MyHiCache {
  private static starting: Promise<MyHiCache> | null = null;
  private static instance: MyHiCache | null = null;
  /** Set when the start found the books or the preferences deleted; nothing was seeded. */
  lost: LostStore | null = null;

  private constructor(
    private readonly prefs: PreferenceCache,
    readonly appDatabase: AppDatabase,
    private bookSettings: BookSettings,
  ) {}

  /**
   * Loads the preferences, opens the database and seeds it on the very first start. Runs once
   * per process; later calls share the same promise.
   */
  static preInit(
    onBlocked: () => void = () => undefined,
    readsAhead: readonly SqlStatement[] = [],
  ): Promise<MyHiCache> {
    return (MyHiCache.starting ??= MyHiCache.start(onBlocked, readsAhead));
  }

  private static async start(
    onBlocked: () => void,
    readsAhead: readonly SqlStatement[],
  ): Promise<MyHiCache> {
    const p = platform();
    // The preferences are read only once this tab holds the database: a tab that waited for
    // another one must see what that tab wrote, not what was there when it opened.
    let prefs: PreferenceCache | null = null;
    const readPrefs = () => (prefs ??= new PreferenceCache(p.preferences));
    const opening = p.database
      .open(onBlocked, readPrefs, readsAhead)
      .then((d) => AppDatabase.open(d, () => deviceBookSettings(readPrefs())));
    // Even a store that failed to open leaves the theme and the like readable for its page.
    const loaded = await opening.then(
      () => readPrefs(),
      async (e: unknown) => {
        await readPrefs().loaded.catch(() => undefined);
        HiCache.init(readPrefs());
        throw e;
      },
    );
    const db = await opening;
    await loaded.loaded;
    HiCache.init(loaded);
    const cache = new MyHiCache(loaded, db, await db.bookSettingsDao.read());
    MyHiCache.instance = cache;
    const setUp = cache.getBool(HiConstants.isInitDatabaseData);
    const decision = decideStart(setUp, loaded.isEmpty, await storeContents(db));
    if (decision === 'seed') {
      await cache.seedDefaults();
      // A new store: from now on the browser should keep it when space runs short.
      void askPersistentStorage();
    } else if (decision === 'ready') {
      // The mark a crash took before it reached the disk goes back.
      if (setUp !== true) await cache.setBool(HiConstants.isInitDatabaseData, true);
    } else {
      cache.lost = decision;
    }
    return cache;
  }

  /**
   * The default account and categories, then the mark that the store is set up. Whether to seed
   * is decided by the file itself, inside the write: a file that already holds accounts or
   * categories (another tab seeded it, or only the preferences were cleared) gets no second set.
   * Both land before the mark, so a closed tab never leaves it set on an empty database.
   */
  async seedDefaults(): Promise<void> {
    const db = this.appDatabase;
    await db.writeUnit([
      db.fundsDao.writes.insertListIfEmpty([defaultAccount()]),
      db.billCategoryDao.writes.insertListIfEmpty(seedCategories()),
    ]);
    await this.setBool(HiConstants.isInitDatabaseData, true);
  }

  static getInstance(): MyHiCache {
    if (!MyHiCache.instance) throw new Error('MyHiCache used before preInit');
    return MyHiCache.instance;
  }

  /** Tests start from a clean process. */
  static reset(): void {
    MyHiCache.starting = null;
    MyHiCache.instance = null;
  }

  getBool(key: string): boolean | undefined {
    if (isBookSettingKey(key)) return this.bookSetting(key, 'boolean');
    return this.prefs.read<boolean>(key, 'bool');
  }
  getInt(key: string): number | undefined {
    return this.prefs.read<number>(key, 'int');
  }
  getDouble(key: string): number | undefined {
    if (isBookSettingKey(key)) return this.bookSetting(key, 'number');
    return this.prefs.read<number>(key, 'double');
  }
  getString(key: string): string | undefined {
    return this.prefs.read<string>(key, 'string');
  }

  setBool(key: string, value: boolean): Promise<void> {
    if (isBookSettingKey(key)) return this.saveBookSetting(key, value);
    return this.prefs.write(key, { kind: 'bool', value });
  }
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value))
      return Promise.reject(new TypeError(`not an integer: ${value}`));
    return this.prefs.write(key, { kind: 'int', value });
  }
  setDouble(key: string, value: number): Promise<void> {
    if (isBookSettingKey(key)) return this.saveBookSetting(key, value);
    return this.prefs.write(key, { kind: 'double', value });
  }
  setString(key: string, value: string): Promise<void> {
    return this.prefs.write(key, { kind: 'string', value });
  }

  private bookSetting<T extends boolean | number>(
    key: BookSettingKey,
    type: 'boolean' | 'number',
  ): T {
    const value = this.bookSettings[key];
    if (typeof value !== type) throw new TypeError(`book setting ${key} is not a ${type}`);
    return value as T;
  }

  private saveBookSetting(key: BookSettingKey, value: boolean | number): Promise<void> {
    if (typeof value !== typeof DEFAULT_BOOK_SETTINGS[key]) {
      return Promise.reject(new TypeError(`not a value of ${key}: ${value}`));
    }
    return this.saveBookSettings({ [key]: value });
  }

  /** Stores book settings in the database; memory follows once they have committed. */
  saveBookSettings(change: Partial<BookSettings>): Promise<void> {
    if (change.totalBudgetAmount != null && !Number.isFinite(change.totalBudgetAmount)) {
      return Promise.reject(new TypeError(`not an amount: ${change.totalBudgetAmount}`));
    }
    return this.appDatabase.write(this.appDatabase.bookSettingsDao.put(change)).then(() => {
      this.bookSettings = { ...this.bookSettings, ...change };
    });
  }

  /** After a committed restore: the file's settings, and the defaults of those it lacked. */
  bookSettingsRestored(settings: Partial<BookSettings>): void {
    this.bookSettings = { ...DEFAULT_BOOK_SETTINGS, ...settings };
  }

  get recordDao() {
    return this.appDatabase.recordDao;
  }
  get recordSearchDao() {
    return this.appDatabase.recordSearchDao;
  }
  get fundsDao() {
    return this.appDatabase.fundsDao;
  }
  get billCategoryDao() {
    return this.appDatabase.billCategoryDao;
  }
}

/**
 * The book settings as the device kept them before the store held them, for the store's one
 * lift to the schema that does; a value of the wrong kind is left behind.
 */
async function deviceBookSettings(prefs: PreferenceCache): Promise<Partial<BookSettings>> {
  await prefs.loaded;
  const kept: Partial<Record<BookSettingKey, boolean | number>> = {};
  for (const key of BOOK_SETTING_KEYS) {
    const pref = prefs.raw(key);
    const kind = typeof DEFAULT_BOOK_SETTINGS[key] === 'boolean' ? 'bool' : 'double';
    if (pref?.kind === kind) kept[key] = pref.value as boolean | number;
  }
  return kept as Partial<BookSettings>;
}

function defaultAccount(): FundsMo {
  return new FundsMo({
    type: FundsType.defaultAccount,
    icon: 'icon.png',
    name: '默认账户',
    subName: '默认账户',
    balance: 0.0,
    cardNumber: '',
    remark: '',
    quota: 0.0,
    arrears: 0.0,
  });
}

function seedCategories(): BillCategoryMo[] {
  const list = HiConstants.payCategoryList;
  return list.map(
    (c, i) =>
      new BillCategoryMo({
        type: c.type,
        icon: c.icon,
        name: c.name,
        color: String(c.color),
        checked: c.checked,
        budget: 0.0,
        location: list.length - i,
      }),
  );
}

/**
 * A stored text, or undefined when absent, stored with another kind, or read before the store
 * opened: for the pages that show sign-in values, where none of these is worth a failure.
 */
export function readStoredText(key: string): string | undefined {
  return readPreference(() => MyHiCache.getInstance().getString(key));
}
