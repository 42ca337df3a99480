import type { AppDatabase } from '../dao/app_database';

/** Every row of every table, the id counters and the book settings, as one text, to compare stores. */
export async function dumpStore(db: AppDatabase): Promise<string> {
  const parts = [];
  for (const t of ['FundsMo', 'BillCategoryMo', 'RecordMo'])
    parts.push(await db.queryTable(`SELECT * FROM ${t} ORDER BY id`));
  parts.push(await db.queryTable('SELECT * FROM sqlite_sequence ORDER BY name'));
  parts.push(await db.queryTable('SELECT * FROM BookSettingMo ORDER BY key'));
  return JSON.stringify(parts);
}
