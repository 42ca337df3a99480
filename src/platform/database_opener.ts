import type { SqlDriver } from '../dao/sql_driver';

export interface DatabaseOpener {
  /**
   * Opens the app's database file. When another tab holds it, `onBlocked` is called and the
   * promise waits until that tab is gone. `onLocked` is called as soon as this tab holds the
   * file, before it is opened: from then on no other tab writes the app's data.
   */
  open(onBlocked: () => void, onLocked?: () => void): Promise<SqlDriver>;
}
