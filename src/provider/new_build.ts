import { isEditing, whenNotEditing, type StackWatch } from '../navigator/edit_guard';
import type { AppUpdates } from '../platform/app_updates';

/**
 * 'waiting': a new build is there; 'taking': the user took it and the page reloads into it;
 * 'deferred': the user took it while editing, it comes in once the edit closes.
 */
export type NewBuildState = 'none' | 'waiting' | 'taking' | 'deferred';

/**
 * A new build of the app, from its arrival to the reload into it. The reload never interrupts an
 * edit: it waits until no entry page or dialog is open.
 */
export class NewBuild {
  private state: NewBuildState = 'none';
  private stack: StackWatch | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly updates: AppUpdates) {}

  watch(): void {
    this.updates.watch({
      onWaiting: () => {
        if (this.state === 'none') this.set('waiting');
      },
      onTakenOver: () => this.whenIdle(() => this.updates.reload()),
    });
  }

  /** The page stack once the pages show; before that nothing can be mid-edit. */
  attach(stack: StackWatch): () => void {
    this.stack = stack;
    return () => {
      if (this.stack === stack) this.stack = null;
    };
  }

  /** "刷新": lets the new build in, at once or after the edit that is open. */
  take(): void {
    if (this.state !== 'waiting') return;
    this.set(this.stack && isEditing(this.stack) ? 'deferred' : 'taking');
    this.whenIdle(() => {
      this.set('taking');
      this.updates.takeWaiting();
    });
  }

  private whenIdle(action: () => void): void {
    if (this.stack) whenNotEditing(this.stack, action);
    else action();
  }

  private set(state: NewBuildState): void {
    this.state = state;
    this.listeners.forEach((l) => l());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get = (): NewBuildState => this.state;
}
