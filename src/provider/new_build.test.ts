/*
 * Checks when a new build may replace the running one, and which page a launcher shortcut opens.
 * The build tests drive a real navigator and page stack against a fake updater, then compare the
 * requests that the updater recorded. Each starts with a build already offered, so `take` can be
 * called straight away.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CorvoRouteDelegate } from '../navigator/corvo_route_delegate';
import { HiNavigator } from '../navigator/hi_navigator';
import { shortcutPage } from '../navigator/launch_shortcut';
import { RouteStatus } from '../navigator/route_status';
import { FakeAppUpdates } from '../platform/app_updates';
import { NewBuild } from './new_build';

let nav: HiNavigator;
let updates: FakeAppUpdates;
let build: NewBuild;
let stack: CorvoRouteDelegate;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  HiNavigator.reset();
  nav = HiNavigator.getInstance();
  stack = new CorvoRouteDelegate(nav);
  updates = new FakeAppUpdates();
  build = new NewBuild(updates);
  build.watch();
  build.attach(stack);
  // Comes after `watch`, which registers the handler that turns this arrival into the 'waiting'
  // state.
  updates.arrive();
});

/**
 * Leaves out the 'watch' entries that the setup causes, so a test sees only requests to switch or
 * reload.
 */
const asked = () => updates.calls.filter((c) => c !== 'watch');

describe('a new build', () => {
  it('is offered when it arrives and taken at once from a page without edits', () => {
    expect(build.get()).toBe('waiting');
    nav.onJumpTo(RouteStatus.myBill);
    build.take();
    expect(asked()).toEqual(['takeWaiting']);
    expect(build.get()).toBe('taking');
  });

  it('is not offered before it arrives', () => {
    const early = new NewBuild(new FakeAppUpdates());
    // Nothing has arrived, so the state is still 'none' and `take` returns without doing anything.
    early.take();
    expect(early.get()).toBe('none');
  });

  it.each([
    RouteStatus.booking,
    RouteStatus.bookingUpdate,
    RouteStatus.createAccount,
    RouteStatus.categoryAdd,
  ])('waits while %s is anywhere in the stack, then comes in', (entry) => {
    // Only the page's kind matters here, not the arguments it would be given.
    stack.onJumpTo(entry);
    build.take();
    expect(build.get()).toBe('deferred');
    // a page over the entry page: its input is still there below
    nav.onJumpTo(RouteStatus.categoryManager, { type: 1 });
    // The first pop removes only the category page and the entry page below still blocks; the
    // second removes that one and lets the build in.
    stack.pop();
    expect(asked()).toEqual([]);
    stack.pop();
    expect(asked()).toEqual(['takeWaiting']);
    expect(build.get()).toBe('taking');
  });

  it('waits while a dialog is open (the budget amount) and comes in when it closes', () => {
    nav.onJumpTo(RouteStatus.budgetCenter);
    const close = stack.openOverlay(() => undefined);
    build.take();
    expect(asked()).toEqual([]);
    close();
    expect(asked()).toEqual(['takeWaiting']);
  });

  it('taken over from another tab, reloads only once the edit here is closed', () => {
    nav.onJumpTo(RouteStatus.booking);
    // No `take` is called here: the takeover itself asks for a plain reload, which waits for the
    // edit in the same way.
    updates.takeOver();
    expect(asked()).toEqual([]);
    stack.pop();
    expect(asked()).toEqual(['reload']);
  });

  it('reloads at once when the pages are not shown yet', () => {
    // This build is never given a stack through `attach`, so there is nothing to wait for.
    const starting = new NewBuild(updates);
    starting.watch();
    updates.takeOver();
    expect(asked()).toEqual(['reload']);
  });
});

describe('launcher shortcuts', () => {
  it.each([
    { name: 'booking', page: RouteStatus.booking },
    { name: 'toString', page: null },
    { name: '', page: null },
    { name: null, page: null },
  ])('$name opens $page', ({ name, page }) => {
    // Plain objects inherit a `toString`, so a careless lookup by name would find something for
    // it; it must give null like an unknown name.
    expect(shortcutPage(name)).toBe(page);
  });
});
