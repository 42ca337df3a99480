/*
 * Runs restore and undo through the backup flow on a real SQL driver, with a fake platform holding
 * the kept copy. Whole-store dumps taken before and after are compared, so a difference in any
 * dumped data shows. The cases cover a full round trip, a refused file, a copy that cannot be
 * written, and the age at which a copy expires.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NodeSqlDriver } from '../../dao/node_sql_driver';
import { RecordMo } from '../../model/record_mo';
import { installPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake_platform';
import { dumpStore } from '../../test_support/store_dump';
import { MyHiCache } from '../../util/my_hi_cache';
import { Refusal } from '../../util/refusal';
import { backupFile, RESTORE_REFUSED, restoreFromFile, undoLastRestore } from './backup_flow';
import {
  KEEP_FAILED,
  offeredUndo,
  UNDO_GONE,
  UNDO_WINDOW_MS,
  undoRestoreText,
  undoStillOffered,
} from './restore_undo';

let fake: ReturnType<typeof createFakePlatform>;

// The order matters: the shared cache is reset first so that no state passes between tests, and
// the fake platform is installed before preInit sets the cache up again.
beforeEach(async () => {
  MyHiCache.reset();
  fake = createFakePlatform(() => new NodeSqlDriver());
  installPlatform(fake.platform);
  await MyHiCache.preInit();
  // Settings of their own, so an undo must bring those back too.
  await MyHiCache.getInstance().saveBookSettings({
    autoMergeBudget: false,
    totalBudgetAmount: 500,
  });
});

/**
 * A function and not a constant, because each test gets a fresh cache and with it another
 * database.
 */
const db = () => MyHiCache.getInstance().appDatabase;
const book = (amount: number, remark = '') =>
  db().recordDao.insertRecordMo(
    RecordMo.fromJson({
      ...{ type: 1, name: '餐饮', amount, remark, categoryId: 1, outAccountId: 1 },
      // Friday 15 March 2024, week 11, as the keypad dates a record.
      ...{ year: 2024, month: 3, day: 15, week: 5, weekNumber: 11 },
      ...{ createTime: '2024-03-15 10:30:00.000', createTimeMill: 1710469800000 },
    }),
  );

describe('undo of a restore', () => {
  it('brings back exactly the books the restore replaced, once', async () => {
    await book(8, '早餐');
    const mine = await dumpStore(db());
    // Another device's books: the same file with one more record.
    const json = JSON.parse(new TextDecoder().decode(await backupFile())) as {
      recordList: Record<string, unknown>[];
    };
    // Copying an existing record keeps every field the restore checks valid; only the id, amount
    // and remark differ.
    json.recordList.push({ ...json.recordList[0], id: 2, amount: 25.5, remark: '别处' });
    const theirs = new TextEncoder().encode(JSON.stringify(json));

    await restoreFromFile(theirs);
    expect(await dumpStore(db())).not.toBe(mine);
    expect((await offeredUndo())?.bytes).toBeDefined();

    await undoLastRestore();
    expect(await dumpStore(db())).toBe(mine);
    // The undo keeps nothing of what it replaced: the offer is gone.
    expect(await offeredUndo()).toBeNull();
    // The first undo removed the copy, so offeredUndo finds none and the second is refused before
    // it restores anything.
    await expect(undoLastRestore()).rejects.toThrow(new Refusal(UNDO_GONE));
  });

  it('a refused file leaves the copy of the restore before it', async () => {
    await book(8);
    const first = await dumpStore(db());
    // Restoring the books' own backup changes nothing in them, but it leaves a kept copy equal to
    // `first`.
    await restoreFromFile(await backupFile());
    const kept = await offeredUndo();
    expect(kept).not.toBeNull();
    // Makes the current books differ from the kept copy. Without this, a refused restore that
    // replaced the copy could go unnoticed.
    await book(99);
    // The closing brace is left out, so the text is not valid JSON.
    const bad = new TextEncoder().encode('{"categoryList":[],"fundsList":[],"recordList":[{}]');
    await expect(restoreFromFile(bad)).rejects.toThrow(new Refusal(RESTORE_REFUSED));
    expect(await offeredUndo()).toEqual(kept);
    // The books were staged before the file was refused; the failed restore has discarded that
    // staged copy and left the accepted one alone.
    expect(fake.keptBooks.staged).toBeNull();
    await undoLastRestore();
    // The copy dates from before the 99 was booked, so that record is gone after the undo.
    expect(await dumpStore(db())).toBe(first);
  });

  it('does not restore when the books it replaces cannot be kept', async () => {
    await book(8);
    const file = await backupFile();
    // The books now hold a record the file lacks, so a restore that ran in spite of the failed
    // copy would change the dump.
    await book(12);
    const before = await dumpStore(db());
    fake.keptBooks.failStage = true;
    await expect(restoreFromFile(file)).rejects.toThrow(new Refusal(KEEP_FAILED));
    expect(await dumpStore(db())).toBe(before);
    expect(await offeredUndo()).toBeNull();
  });

  it.each([
    ['just kept', 0, true],
    ['a minute short of seven days', UNDO_WINDOW_MS - 60_000, true],
    ['seven days', UNDO_WINDOW_MS, false],
    ['a month', 30 * 86_400_000, false],
    ['kept "in the future" (clock set back)', -86_400_000, true],
  ])('a copy %s old is offered: %s', async (_, age, offered) => {
    const keptAt = Date.UTC(2024, 11, 20, 13, 5);
    // The limit itself is excluded: at 604,800,000 ms the copy is no longer offered, at
    // 604,740,000 ms it still is. A negative age is below the limit as well.
    expect(undoStillOffered(keptAt, keptAt + age)).toBe(offered);
    // Put straight into the fake, past staging and accepting, so that its time can be chosen
    // freely.
    fake.keptBooks.kept = { keptAt, bytes: new Uint8Array([1]) };
    expect((await offeredUndo(keptAt + age)) != null).toBe(offered);
    // An old copy is deleted at the look that finds it too old.
    expect(fake.keptBooks.kept != null).toBe(offered);
  });

  it('names the restore it undoes by its local time', () => {
    // Built from local parts, so the expected text holds in every time zone; month index 11 is
    // December.
    const keptAt = new Date(2024, 11, 20, 21, 5).getTime();
    expect(undoRestoreText(keptAt)).toBe('撤销恢复（12-20 21:05 的恢复）');
  });
});
