export interface OverlayOptions {
  /** Key of the page entry that opened the overlay; the top page when absent. */
  readonly pageKey?: number;
  /** A forced dialog: back leaves it open. */
  readonly blocking?: boolean;
}

/** What the navigator offers to anything that shows a dialog, sheet, picker or popup. */
export interface OverlayHost {
  /**
   * Registers an open overlay. `close` hides it without acting on it; the navigator calls it on
   * back or when the overlay's page goes. The returned function tells that the overlay closed by
   * itself; calling it again, or after `close`, does nothing.
   */
  openOverlay(close: () => void, options?: OverlayOptions): () => void;
}

interface OpenOverlay {
  readonly pageKey: number;
  readonly close: () => void;
  readonly blocking: boolean;
}

export type OverlayBack = 'closed' | 'blocked' | 'none';

/** The overlays open over the pages of the stack, in the order they opened. */
export class OverlayStack {
  private open: OpenOverlay[] = [];

  constructor(private readonly changed: () => void) {}

  get size(): number {
    return this.open.length;
  }

  add(pageKey: number, close: () => void, blocking = false): () => void {
    const overlay: OpenOverlay = { pageKey, close, blocking };
    this.open = [...this.open, overlay];
    this.changed();
    return () => {
      if (!this.open.includes(overlay)) return;
      this.open = this.open.filter((o) => o !== overlay);
      this.changed();
    };
  }

  /** Back on a page: closes its topmost overlay unless that one is forced. */
  back(pageKey: number): OverlayBack {
    const top = this.open.findLast((o) => o.pageKey === pageKey);
    if (!top) return 'none';
    if (top.blocking) return 'blocked';
    this.open = this.open.filter((o) => o !== top);
    top.close();
    this.changed();
    return 'closed';
  }

  /** Closes, without acting on them, the overlays of every page that left the stack. */
  keepPages(liveKeys: ReadonlySet<number>): void {
    const gone = this.open.filter((o) => !liveKeys.has(o.pageKey));
    if (gone.length === 0) return;
    this.open = this.open.filter((o) => liveKeys.has(o.pageKey));
    // Topmost first, as back would have closed them.
    for (const o of gone.reverse()) o.close();
    this.changed();
  }
}
