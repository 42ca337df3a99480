import type { SqlDriver } from '../dao/sql_driver';

export interface DatabaseOpener {
  /**
   * Opens the app's database file. When another tab holds it, `onBlocked` is called and the
   * promise waits until that tab is gone.
   */
  open(onBlocked: () => void): Promise<SqlDriver>;
}
