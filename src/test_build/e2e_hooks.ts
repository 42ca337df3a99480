import type { SqlParam } from '../dao/sql_driver';
import { MyHiCache } from '../util/my_hi_cache';
import { seedRecords } from './e2e_seed';

/** Only in the build the browser tests run: lets a test read and seed the database. */
export function installE2eHooks(): void {
  Object.assign(window, {
    __penwick: {
      ready: () => MyHiCache.preInit(),
      query: (sql: string, params?: SqlParam[]) =>
        MyHiCache.getInstance().appDatabase.query(sql, params),
      seed: seedRecords,
      /** Calls back with the name of each table a write notifies. */
      onNotice: (listener: (table: string) => void) =>
        MyHiCache.getInstance().appDatabase.changeListener.listen(listener),
    },
  });
}
