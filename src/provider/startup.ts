import { firstScreenDrawn } from '../page/index/first_screen';
import { startHomeQueries } from '../page/index/home_queries';
import { StorageUnavailable, type StorageProblem } from '../platform/database_opener';
import { reportError } from '../util/hi_defend';
import { MyHiCache } from '../util/my_hi_cache';

export type StartState = 'starting' | 'blocked' | 'ready' | 'unavailable';

/**
 * Opening the store starts before the views load, so the worker compiles SQLite while the view
 * code is still arriving. Views follow the state through `subscribe` and `get`.
 */
export class Startup {
  private state: StartState = 'starting';
  /** Why the store could not open, once the state is 'unavailable'. */
  problem: StorageProblem = 'failed';
  private readonly listeners = new Set<() => void>();

  constructor() {
    MyHiCache.preInit(() => this.set('blocked')).then(
      (cache) => {
        // The database reads the first month while the pages are being drawn.
        startHomeQueries(cache);
        this.set('ready');
        // The automatic backup waits until the first month is on screen, and loads apart.
        void firstScreenDrawn
          .then(() => import('../page/mine/auto_backup'))
          .then((m) => m.autoBackup().start(), reportError);
      },
      (e: unknown) => {
        // Never the pages over a store that is not the user's: say what is wrong instead.
        reportError(e);
        this.problem = e instanceof StorageUnavailable ? e.problem : 'failed';
        this.set('unavailable');
      },
    );
  }

  private set(state: StartState): void {
    if (this.state === 'ready' || this.state === 'unavailable') return;
    this.state = state;
    this.listeners.forEach((l) => l());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get = (): StartState => this.state;
}
