/*
 * Passes requests for pages and overlays to the registered delegate, and tells listeners which
 * page or home tab is current. It holds no page stack itself: the delegate reports stack changes
 * through `notify`, the home screen reports tabs through `onBottomTabChange`, and both end in
 * `_announce`. Registration has to come first, as requests made before it are dropped.
 */
import type { OverlayHost, OverlayOptions } from './overlay_stack';
import type { RouteJumpParams } from './route_params';
import {
  RouteStatus,
  type PageEntry,
  type RouteJumpListener,
  type RouteStatusInfo,
} from './route_status';

export type RouteChangeListener = (
  current: RouteStatusInfo,
  previous: RouteStatusInfo | null,
) => void;

export function getStatus(page: PageEntry | undefined): RouteStatus {
  return page?.status ?? RouteStatus.unknown;
}

export function getPageIndex(pages: readonly PageEntry[], routeStatus: RouteStatus): number {
  return pages.findIndex((p) => p.status === routeStatus);
}

/** Pages ask for jumps here; it also tracks the current and previous page. */
export class HiNavigator {
  private static instance: HiNavigator | null = null;
  private routeJump: RouteJumpListener | null = null;
  private overlayHost: OverlayHost | null = null;
  private readonly listeners: RouteChangeListener[] = [];
  private current: RouteStatusInfo | null = null;
  /**
   * The last tab reported, kept while other pages cover home.
   */
  private tab: RouteStatusInfo | null = null;

  static getInstance(): HiNavigator {
    return (HiNavigator.instance ??= new HiNavigator());
  }

  /** Tests start from a clean navigator. */
  static reset(): void {
    // Registrations and listeners go with the old instance; code that still holds it keeps talking
    // to it.
    HiNavigator.instance = null;
  }

  registerRouteJump(listener: RouteJumpListener): void {
    // The last registration wins, so a delegate can attach again without harm.
    this.routeJump = listener;
  }

  /** Opens a page with the arguments its route takes (`RouteJumpArgsMap`). */
  onJumpTo<S extends RouteStatus>(routeStatus: S, ...[args]: RouteJumpParams<S>): void {
    this.routeJump?.onJumpTo(routeStatus, args ?? {});
  }

  registerOverlayHost(host: OverlayHost): void {
    this.overlayHost = host;
  }

  /** For overlays opened by a call rather than drawn by a page: they belong to the top page. */
  openOverlay(close: () => void, options?: OverlayOptions): () => void {
    // Without a host `close` is not called, and the caller still gets a function it can run.
    return this.overlayHost?.openOverlay(close, options) ?? (() => undefined);
  }

  addListener(listener: RouteChangeListener): () => void {
    this.listeners.push(listener);
    return () => {
      // Looked up at removal time, because earlier removals shift the positions.
      const i = this.listeners.indexOf(listener);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }

  get currentPage(): RouteStatusInfo | null {
    return this.current;
  }

  notify(pages: readonly PageEntry[], oldPages: readonly PageEntry[]): void {
    // The delegate passes the same array when a jump targets the page already on top, so nothing
    // is announced.
    if (pages === oldPages) return;
    const top = pages[pages.length - 1];
    if (top === undefined) return;
    let info: RouteStatusInfo = { routeStatus: getStatus(top), page: top };
    // Returning home announces the tab last shown, not the bare home entry: with the statistics
    // tab open, closing a page above it reports that tab.
    if (info.routeStatus === RouteStatus.home && this.tab) info = this.tab;
    this._announce(info);
  }

  onBottomTabChange(tabPage: string): void {
    this.tab = { routeStatus: RouteStatus.home, page: tabPage };
    this._announce(this.tab);
  }

  private _announce(info: RouteStatusInfo): void {
    const describe = (i: RouteStatusInfo | null) =>
      i == null ? '' : typeof i.page === 'string' ? i.page : i.page.status;
    console.log(`hi_navigator:current: ${describe(info)}`);
    console.log(`hi_navigator:pre: ${describe(this.current)}`);
    // Runs over a copy, so a listener may remove itself while being called. `current` changes only
    // after the loop, so `currentPage` still gives the previous page inside a listener.
    for (const l of [...this.listeners]) l(info, this.current);
    this.current = info;
  }
}
