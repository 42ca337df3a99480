import { CREDIT_ACCOUNT_TYPES } from '../util/hi_constants';
import type { SqlParam } from './sql_driver';
import { changedRows, type WriteStep } from './write_step';

/** Which stored record a step takes its effect from: an id, or the row just inserted. */
export type StoredRecordRef = number | 'inserted';

const CREDIT = `(${CREDIT_ACCOUNT_TYPES.join(', ')})`;

// Money entering each account the record touches, in whole cents; one row per account, so a
// transfer that names one account on both sides nets out.
const flowsOf = (records: string) =>
  'SELECT acc, SUM(cents) AS cents FROM (' +
  `SELECT outAccountId AS acc, -round(amount * 100) AS cents FROM RecordMo WHERE ${records} AND type IN (1, 3) AND outAccountId IS NOT NULL` +
  ' UNION ALL ' +
  `SELECT inAccountId AS acc, round(amount * 100) AS cents FROM RecordMo WHERE ${records} AND type IN (2, 3) AND inAccountId IS NOT NULL` +
  ') GROUP BY acc';

// The figure is moved from the stored value, in cents, so the result is the exact decimal and
// no copy a page holds can write an old figure back. A credit account owes less when money
// enters it; any other account's balance rises.
const effectSql = (records: string) =>
  'UPDATE `FundsMo` SET ' +
  `balance = CASE WHEN FundsMo.type IN ${CREDIT} THEN balance ELSE (round(coalesce(balance, 0) * 100) + ?1 * e.cents) / 100.0 END, ` +
  `arrears = CASE WHEN FundsMo.type IN ${CREDIT} THEN (round(coalesce(arrears, 0) * 100) - ?1 * e.cents) / 100.0 ELSE arrears END ` +
  `FROM (${flowsOf(records)}) AS e WHERE FundsMo.id = e.acc`;

const INSERTED_SQL = effectSql('id = last_insert_rowid()');
const BY_ID_SQL = effectSql('id = ?2');

/**
 * Applies (sign 1) or takes back (sign -1) the effect of a stored record on its accounts. Run it
 * inside the same unit as the record's write: after an insert, before a delete, and around an
 * update. Accounts that no longer exist are skipped.
 */
export function recordEffectStep(record: StoredRecordRef, sign: 1 | -1): WriteStep {
  return {
    table: 'FundsMo',
    statements: [
      record === 'inserted'
        ? { sql: INSERTED_SQL, params: [sign] }
        : { sql: BY_ID_SQL, params: [sign, record] },
    ],
    notifies: changedRows,
  };
}

/**
 * The effect of many stored records at once, summed per account in one statement: `records` is
 * a condition on RecordMo that may use ?2, bound to `param`.
 */
export function recordsEffectStep(records: string, param: SqlParam, sign: 1 | -1): WriteStep {
  return {
    table: 'FundsMo',
    statements: [{ sql: effectSql(records), params: [sign, param] }],
    notifies: changedRows,
  };
}
