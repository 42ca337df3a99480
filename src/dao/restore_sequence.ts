import { restoreRowsOf, type RestoreOutcome, type RestorePlan } from '../model/backup_file_reader';
import type { SqlValue } from '../model/stored_fields';

/** What a driver lends a restore: each runs at once, on the one connection of the store. */
export interface RestoreTarget {
  /** Runs one statement that binds nothing. */
  exec(sql: string): void;
  /** Runs `sql` once for each row, the row's values bound in order; gives the number of rows. */
  insertRows(sql: string, rows: readonly SqlValue[][]): number;
}

/**
 * The one restore of both drivers: the whole file checked before anything is written, then the
 * plan in one transaction, the file's settings with the rows. A refused file and a failed write
 * leave every table as it was.
 */
export function runRestore(
  file: Uint8Array,
  plan: RestorePlan,
  target: RestoreTarget,
): RestoreOutcome {
  const checked = restoreRowsOf(file, plan);
  if ('refused' in checked) return { ok: false, reason: checked.refused, notice: checked.notice };
  target.exec('BEGIN');
  try {
    for (const sql of plan.clear) target.exec(sql);
    let rows = 0;
    for (const insert of checked.inserts) rows += target.insertRows(insert.sql, insert.rows);
    target.insertRows(checked.settings.sql, checked.settings.rows);
    for (const sql of plan.after ?? []) target.exec(sql);
    target.exec('COMMIT');
    return { ok: true, prefs: checked.prefs, rows };
  } catch (e) {
    try {
      target.exec('ROLLBACK');
    } catch {
      // SQLite ended the transaction itself (a full disk, say): what went wrong is the first error.
    }
    throw e;
  }
}
