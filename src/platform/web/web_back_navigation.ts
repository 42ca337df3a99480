import type { BackNavigation } from '../device';

interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

interface PopSource {
  addEventListener(type: 'popstate', listener: (e: { state: unknown }) => void): void;
}

const indexOf = (state: unknown): number =>
  typeof state === 'object' && state !== null && 'penwick' in state
    ? Number((state as { penwick: number }).penwick)
    : 0;

/**
 * Mirrors the page stack onto the browser history so the system back action is the browser's:
 * entry 0 is the app's base, entry 1 the home tabs, entry 1 + n the n-th step of back above home
 * (a page or an open overlay).
 * A back press on home lands on the base entry; the guard entry is then pushed again unless the
 * app leaves.
 */
export class WebBackNavigation implements BackNavigation {
  private current = 0;
  private depth = 0;
  /** Index a programmatic traversal is heading to; its popstate is ours, not the user's. */
  private traversingTo: number | null = null;
  private onBack: () => void = () => undefined;
  private leaving = false;
  private started = false;
  /** Back presses being handed to the app; the depth they change is mirrored once they are done. */
  private dispatching = false;

  constructor(
    private readonly history: HistoryLike = window.history,
    private readonly events: PopSource = window,
  ) {}

  start(onBack: () => void): void {
    if (this.started) return;
    this.started = true;
    this.onBack = onBack;
    this.history.replaceState({ penwick: 0 }, '');
    this.current = 0;
    this.events.addEventListener('popstate', (e) => this.popped(indexOf(e.state)));
    this.sync();
  }

  setDepth(depth: number): void {
    this.depth = depth;
    this.sync();
  }

  leave(): void {
    this.leaving = true;
    this.history.go(-this.current - 1);
    // Still here: there was nothing before the app (a fresh tab); stay usable.
    setTimeout(() => {
      this.leaving = false;
      this.current = indexOf(this.history.state);
      this.sync();
    }, 500);
  }

  private popped(index: number): void {
    if (this.leaving) return;
    if (this.traversingTo != null) {
      if (index !== this.traversingTo) return;
      this.current = index;
      this.traversingTo = null;
      this.sync();
      return;
    }
    const steps = this.current - index;
    this.current = index;
    // Each step back is one back press: close one overlay or page, or the home rule at the bottom.
    this.dispatching = true;
    try {
      for (let i = 0; i < steps && !this.leaving; i++) this.onBack();
    } finally {
      this.dispatching = false;
    }
    this.sync();
  }

  private sync(): void {
    if (!this.started || this.traversingTo != null || this.leaving || this.dispatching) return;
    const wanted = 1 + this.depth;
    if (this.current < wanted) {
      for (let i = this.current + 1; i <= wanted; i++) this.history.pushState({ penwick: i }, '');
      this.current = wanted;
    } else if (this.current > wanted) {
      this.traversingTo = wanted;
      this.history.go(wanted - this.current);
    }
  }
}
