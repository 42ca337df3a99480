import { firstScreenDrawn } from '../page/index/first_screen';
import { homeReads, startHomeQueries } from '../page/index/home_queries';
import { StorageUnavailable, type StorageProblem } from '../platform/database_opener';
import { reportError } from '../util/hi_defend';
import { MyHiCache, type LostStore } from '../util/my_hi_cache';

// A month too large to read quickly is drawn as it arrives.
const SETTLE_AT_MOST_MS = 1000;

export type StartState = 'starting' | 'blocked' | 'ready' | 'unavailable' | 'lost';

/**
 * Opening the store starts before the views load, so the worker compiles SQLite while the view
 * code is still arriving. Views follow the state through `subscribe` and `get`.
 */
export class Startup {
  private state: StartState = 'starting';
  /** Why the store could not open, once the state is 'unavailable'. */
  problem: StorageProblem = 'failed';
  /** What the browser deleted, once the state is 'lost'. */
  lost: LostStore = 'storeWiped';
  private readonly listeners = new Set<() => void>();
  /**
   * Settles once there is something to draw beyond the outline of the first HTML: the first
   * month's rows (or a second at most), or the page of a blocked, unavailable or lost store.
   * The views mount then, so their first drawing is the ledger with its rows.
   */
  readonly settled: Promise<void>;
  private settle: () => void = () => undefined;

  constructor() {
    this.settled = new Promise((resolve) => (this.settle = resolve));
    // The worker reads the first month the moment it holds the file, while this thread is busy.
    MyHiCache.preInit(() => this.set('blocked'), homeReads()).then(
      (cache) => {
        if (cache.lost) {
          // The pages wait until the user chose a way back.
          this.lost = cache.lost;
          this.set('lost');
        } else this.enter(cache);
      },
      (e: unknown) => {
        // Never the pages over a store that is not the user's: say what is wrong instead.
        reportError(e);
        this.problem = e instanceof StorageUnavailable ? e.problem : 'failed';
        this.set('unavailable');
      },
    );
  }

  private enter(cache: MyHiCache): void {
    // The database reads the first month while the pages are being drawn.
    const firstMonth = startHomeQueries(cache);
    void Promise.race([firstMonth, new Promise((r) => setTimeout(r, SETTLE_AT_MOST_MS))]).then(
      this.settle,
    );
    this.set('ready');
    // The automatic backup waits until the first month is on screen, and loads apart.
    void firstScreenDrawn
      .then(() => import('../page/mine/auto_backup'))
      .then((m) => m.autoBackup().start(), reportError);
  }

  /** The user took a way back from the deleted store: on into the app. */
  resume = (): void => {
    if (this.state !== 'lost') return;
    MyHiCache.getInstance().lost = null;
    this.state = 'starting';
    this.enter(MyHiCache.getInstance());
  };

  private set(state: StartState): void {
    if (this.state === 'ready' || this.state === 'unavailable' || this.state === 'lost') return;
    this.state = state;
    if (state !== 'ready') this.settle();
    this.listeners.forEach((l) => l());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get = (): StartState => this.state;
}
