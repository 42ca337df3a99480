import { reportError } from '../util/hi_defend';
import { MyHiCache } from '../util/my_hi_cache';

export type StartState = 'starting' | 'blocked' | 'ready';

/**
 * Opening the store starts before the views load, so the worker compiles SQLite while the view
 * code is still arriving. Views follow the state through `subscribe` and `get`.
 */
export class Startup {
  private state: StartState = 'starting';
  private readonly listeners = new Set<() => void>();

  constructor() {
    MyHiCache.preInit(() => this.set('blocked')).then(
      () => this.set('ready'),
      (e: unknown) => {
        // A store that failed to open still lets the app show; pages then fail on their own.
        reportError(e);
        this.set('ready');
      },
    );
  }

  private set(state: StartState): void {
    if (this.state === 'ready') return;
    this.state = state;
    this.listeners.forEach((l) => l());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get = (): StartState => this.state;
}
