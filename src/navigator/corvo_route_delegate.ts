import { HiNavigator, getPageIndex } from './hi_navigator';
import { OverlayStack, type OverlayHost, type OverlayOptions } from './overlay_stack';
import { RouteArgSlots } from './route_args';
import { RouteStatus, type PageEntry, type RouteArgs } from './route_status';

export type BackOutcome = 'overlay' | 'page' | 'blocked' | 'none';

/**
 * Turns jumps into page stacks. A jump to a page already in the stack returns to it (pages above
 * it close), so the stack never holds two pages of one kind; home is always at the bottom.
 * It also keeps the overlays each page opened: they are steps of back above their page, and
 * they close with it.
 */
export class CorvoRouteDelegate implements OverlayHost {
  routeStatus: RouteStatus = RouteStatus.home;
  pages: readonly PageEntry[] = [];
  private readonly slots = new RouteArgSlots();
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;
  private readonly overlays = new OverlayStack(() => this.emit());

  constructor(
    private readonly navigator: HiNavigator = HiNavigator.getInstance(),
    /** Statuses whose page exists in this build; a jump elsewhere is ignored. */
    private readonly canOpen: (status: RouteStatus) => boolean = () => true,
  ) {
    this.attach();
    this.build();
  }

  /**
   * Makes this the stack the navigator's jumps and overlays go to. A view calls it again once
   * mounted: React may make a view's state twice (Strict Mode does) and keep the first.
   */
  attach(): void {
    this.navigator.registerRouteJump({ onJumpTo: (status, args) => this.onJumpTo(status, args) });
    this.navigator.registerOverlayHost(this);
  }

  onJumpTo(status: RouteStatus, args: RouteArgs = {}): void {
    if (status === RouteStatus.unknown || !this.canOpen(status)) {
      console.log(`hi_navigator:no page: ${status}`);
      return;
    }
    this.routeStatus = status;
    this.slots.remember(status, args);
    this.build();
    this.emit();
  }

  private build(): void {
    const index = getPageIndex(this.pages, this.routeStatus);
    let next: readonly PageEntry[];
    if (index !== -1) {
      next = index === this.pages.length - 1 ? this.pages : this.pages.slice(0, index + 1);
    } else {
      const below = this.routeStatus === RouteStatus.home ? [] : this.pages;
      const entry = {
        key: this.nextKey++,
        status: this.routeStatus,
        args: this.slots.argsFor(this.routeStatus),
      };
      next = [...below, entry];
    }
    this.navigator.notify(next, this.pages);
    this.pages = next;
    this.overlays.keepPages(new Set(next.map((p) => p.key)));
  }

  /** Closes the top page with its overlays; the home tabs at the bottom refuse. */
  pop(): boolean {
    if (this.pages.length <= 1) return false;
    const old = this.pages;
    this.pages = old.slice(0, -1);
    this.navigator.notify(this.pages, old);
    this.overlays.keepPages(new Set(this.pages.map((p) => p.key)));
    this.emit();
    return true;
  }

  /** The system back action: the top page's topmost overlay if it has one, else the page. */
  back(): BackOutcome {
    const top = this.pages[this.pages.length - 1];
    const overlay = top ? this.overlays.back(top.key) : 'none';
    if (overlay === 'closed') return 'overlay';
    if (overlay === 'blocked') return 'blocked';
    return this.pop() ? 'page' : 'none';
  }

  openOverlay(close: () => void, options: OverlayOptions = {}): () => void {
    const pageKey = options.pageKey ?? this.pages[this.pages.length - 1]?.key;
    if (pageKey == null || !this.pages.some((p) => p.key === pageKey)) {
      // Its page has already gone: it must not stay on screen over another one.
      close();
      return () => undefined;
    }
    return this.overlays.add(pageKey, close, options.blocking);
  }

  /** Steps of back above the home tabs: the pages over home and every open overlay. */
  getDepth = (): number => this.pages.length - 1 + this.overlays.size;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getPages = (): readonly PageEntry[] => this.pages;

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}
