// Bench page only: the bare worker opening the database and running the ledger query, with no
// app around it. It gives the floor the app's start-up is measured against.
import type { SqlParam } from '../../dao/sql_driver';
import { WebDatabaseOpener } from './web_database_opener';

const LEDGER_SQL = 'SELECT * FROM RecordMo WHERE year = ?1 AND month = ?2';

async function run() {
  const driver = await new WebDatabaseOpener().open(() => undefined);
  const now = new Date();
  const rows = await driver.query(LEDGER_SQL, [now.getFullYear(), now.getMonth() + 1]);
  const openAndQuery = performance.now();
  Object.assign(window, {
    __bare: {
      openAndQuery,
      rows: rows.length,
      async time(sql: string, params: SqlParam[], times: number) {
        const runs: number[] = [];
        for (let i = 0; i < times; i++) {
          const t = performance.now();
          await driver.query(sql, params);
          runs.push(performance.now() - t);
        }
        return runs;
      },
    },
  });
}

void run();
