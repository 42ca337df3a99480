import type { AppDatabase } from '../dao/app_database';

/** Every row of every table and the id counters, as one text, to compare stores. */
export async function dumpStore(db: AppDatabase): Promise<string> {
  const parts = [];
  for (const t of ['FundsMo', 'BillCategoryMo', 'RecordMo'])
    parts.push(await db.queryTable(`SELECT * FROM ${t} ORDER BY id`));
  parts.push(await db.queryTable('SELECT * FROM sqlite_sequence ORDER BY name'));
  return JSON.stringify(parts);
}
