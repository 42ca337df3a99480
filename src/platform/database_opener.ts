import type { SqlDriver, SqlStatement } from '../dao/sql_driver';

export interface DatabaseOpener {
  /**
   * Opens the app's database file. When another tab holds it, `onBlocked` is called and the
   * promise waits until that tab is gone. `onLocked` is called as soon as this tab holds the
   * file, before it is opened: from then on no other tab writes the app's data. `readsAhead` are
   * reads about to be asked: a driver may run them early and answer them from what it read,
   * as long as nothing has changed in between.
   */
  open(
    onBlocked: () => void,
    onLocked?: () => void,
    readsAhead?: readonly SqlStatement[],
  ): Promise<SqlDriver>;
}

/** Why the database could not be opened, in words a person can act on. */
export type StorageProblem =
  /** The browser gives this page no file storage (private modes, embedded views). */
  | 'unsupported'
  /** Another tab or window holds the file and the browser cannot hand it over. */
  | 'busy'
  /** The database worker's script did not load (network off, a file of the build missing). */
  | 'unloaded'
  /** Anything else: the detail says what. */
  | 'failed';

export class StorageUnavailable extends Error {
  constructor(
    readonly problem: StorageProblem,
    detail: string,
  ) {
    super(`storage unavailable (${problem}): ${detail}`);
  }
}

/**
 * A write that ran, but whose database file the browser has since deleted: the browser cleared
 * the site's storage while the app was open. Nothing of it is kept.
 */
export class StoreWiped extends Error {
  constructor() {
    super('store wiped: the database file is gone');
  }
}
