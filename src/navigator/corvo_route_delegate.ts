import { HiNavigator, getPageIndex } from './hi_navigator';
import { RouteArgSlots } from './route_args';
import { RouteStatus, type PageEntry, type RouteArgs } from './route_status';

/**
 * Turns jumps into page stacks. A jump to a page already in the stack returns to it (pages above
 * it close), so the stack never holds two pages of one kind; home is always at the bottom.
 */
export class CorvoRouteDelegate {
  routeStatus: RouteStatus = RouteStatus.home;
  pages: readonly PageEntry[] = [];
  private readonly slots = new RouteArgSlots();
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;

  constructor(
    private readonly navigator: HiNavigator = HiNavigator.getInstance(),
    /** Statuses whose page exists in this build; a jump elsewhere is ignored. */
    private readonly canOpen: (status: RouteStatus) => boolean = () => true,
  ) {
    navigator.registerRouteJump({ onJumpTo: (status, args) => this.onJumpTo(status, args) });
    this.build();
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
  }

  /** Closes the top page; the home tabs at the bottom refuse. */
  pop(): boolean {
    if (this.pages.length <= 1) return false;
    const old = this.pages;
    this.pages = old.slice(0, -1);
    this.navigator.notify(this.pages, old);
    this.emit();
    return true;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getPages = (): readonly PageEntry[] => this.pages;

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}
