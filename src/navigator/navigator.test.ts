/*
 * Checks the page stack, the back action and the overlay bookkeeping without rendering anything.
 * Each test builds a `CorvoRouteDelegate` on the shared navigator, drives it with jumps, pops and
 * backs, and then reads its pages, depth and results. The delegate has to exist before the first
 * jump, since it holds the stack being checked. The overlay cases are mostly small text scripts
 * run by one interpreter, so a new case needs only data.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FundsMo } from '../model/funds_mo';
import { RecordMo } from '../model/record_mo';
import { createBackDispatch } from './back_dispatch';
import { CorvoRouteDelegate } from './corvo_route_delegate';
import { HiNavigator } from './hi_navigator';
import { RouteStatus } from './route_status';

let nav: HiNavigator;
beforeEach(() => {
  // The navigator is a singleton shared by the tests, so the reset comes first and `nav` is
  // fetched after it.
  HiNavigator.reset();
  nav = HiNavigator.getInstance();
  // Keeps log output out of the test report; nothing asserts on this spy.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const statuses = (d: CorvoRouteDelegate) => d.pages.map((p) => p.status);
/**
 * `toEqual` compares by content, so the fixtures need different ids: with equal ones, a mixed-up
 * record would still pass.
 */
const r1 = new RecordMo({ id: 1 });
const r2 = new RecordMo({ id: 2 });
const cash = new FundsMo({ id: 1, name: '现金' });
const card = new FundsMo({ id: 2, name: '银行卡' });

describe('page stack', () => {
  it('starts with the home tabs alone and never stacks two pages of one kind', () => {
    const d = new CorvoRouteDelegate(nav);
    expect(statuses(d)).toEqual(['home']);
    nav.onJumpTo(RouteStatus.recordDetail, { recordMo: r1 });
    nav.onJumpTo(RouteStatus.bookingUpdate);
    // The stack is home, detail, edit at this point, so the jump drops the edit page instead of
    // adding a fourth entry.
    nav.onJumpTo(RouteStatus.recordDetail, { recordMo: r2 });
    // back to the open detail, which keeps its own arguments
    expect(statuses(d)).toEqual(['home', 'recordDetail']);
    expect(d.pages[1].args).toEqual({ recordMo: r1 });
    nav.onJumpTo(RouteStatus.home);
    expect(statuses(d)).toEqual(['home']);
  });

  it('gives the edit page the record of the last detail jump', () => {
    const d = new CorvoRouteDelegate(nav);
    nav.onJumpTo(RouteStatus.recordDetail, { recordMo: r1 });
    nav.onJumpTo(RouteStatus.bookingUpdate);
    // Index 2, above home and the detail page. The edit jump carries nothing; `argsFor` reads the
    // `recordMo` slot that the detail jump filled.
    expect(d.pages[2].args).toEqual({ recordMo: r1 });
  });

  it('returns to the account list with the same account when the edit sends none', () => {
    const d = new CorvoRouteDelegate(nav);
    nav.onJumpTo(RouteStatus.accountBillRecord, { fundsMo: cash });
    nav.onJumpTo(RouteStatus.recordDetail, { recordMo: r1 });
    nav.onJumpTo(RouteStatus.bookingUpdate);
    // `remember` skips a null account, so the slot still holds `cash`.
    nav.onJumpTo(RouteStatus.accountBillRecord, { fundsMo: null });
    expect(statuses(d)).toEqual(['home', 'accountBillRecord']);
    // Going home removes the account page, so the next jump has to create a new entry whose
    // account can only come from the slot.
    nav.onJumpTo(RouteStatus.home);
    // @ts-expect-error the compiler asks for the key; a jump without it still keeps the account
    nav.onJumpTo(RouteStatus.accountBillRecord, {});
    expect(d.pages[1].args).toEqual({ fundsMo: cash });
  });

  it('keeps the two "type" slots of the category pages apart and ignores foreign keys', () => {
    const d = new CorvoRouteDelegate(nav);
    // @ts-expect-error a key of another page is refused by the compiler, and dropped here
    nav.onJumpTo(RouteStatus.categoryManager, { type: 2, name: 'x' });
    nav.onJumpTo(RouteStatus.categoryAdd, { type: 1 });
    // The values sit in the slots `categoryManager.type` and `categoryAdd.type`. The stray `name`
    // is not among the keys listed for the page, so it is not stored.
    expect(d.pages.map((p) => p.args)).toEqual([{}, { type: 2 }, { type: 1 }]);
    nav.onJumpTo(RouteStatus.createAccount, { createFundsMo: cash, isCreate: true });
    nav.onJumpTo(RouteStatus.home);
    // @ts-expect-error a missing key is refused by the compiler, and forgets the old value here
    nav.onJumpTo(RouteStatus.createAccount, { createFundsMo: card });
    // Unlike the account list, a missing key here is written as null: the `true` of the first jump
    // must not leak into this page.
    expect(d.pages[1].args).toEqual({ createFundsMo: card, isCreate: null });
  });

  it('ignores jumps to unknown and to pages this build does not have', () => {
    // The second argument tells which routes have a page. It answers true for `unknown`, so that
    // jump has to be refused by a separate rule.
    const d = new CorvoRouteDelegate(nav, (s) => s !== RouteStatus.dataBackup);
    nav.onJumpTo(RouteStatus.unknown);
    nav.onJumpTo(RouteStatus.dataBackup);
    expect(statuses(d)).toEqual(['home']);
  });

  it('announces the visible tab as the current page, with the previous one', () => {
    const seen: string[] = [];
    // Registered before the delegate is built, so the first announcement, which has no previous
    // page, is recorded too.
    nav.addListener((cur, pre) => seen.push(`${cur.routeStatus}<${pre?.routeStatus ?? ''}`));
    const d = new CorvoRouteDelegate(nav);
    nav.onBottomTabChange('统计');
    nav.onJumpTo(RouteStatus.booking);
    d.pop();
    // The second entry is the tab change: the route stays `home` and only the tab name differs.
    expect(seen).toEqual(['home<', 'home<home', 'booking<home', 'home<booking']);
    // The tab chosen before the booking page opened is current again after the pop.
    expect(nav.currentPage?.page).toBe('统计');
  });
});

describe('back action', () => {
  it('closes exactly the top page, then warns on home and exits within 2 s', () => {
    const d = new CorvoRouteDelegate(nav);
    // A clock held in a variable lets the two-second window be tested without waiting.
    let now = 0;
    const effects = { now: () => now, warn: vi.fn(), exit: vi.fn() };
    const back = createBackDispatch(d, effects);
    nav.onJumpTo(RouteStatus.booking);
    nav.onJumpTo(RouteStatus.selectAccountType);
    back();
    expect(statuses(d)).toEqual(['home', 'booking']);
    // This one closes the booking page; the next is the first to reach home, and warns at time 0.
    back();
    back();
    expect(statuses(d)).toEqual(['home']);
    expect(effects.warn).toHaveBeenCalledTimes(1);
    // 3000 ms after the first warning the window is over, so back warns again and a new window
    // starts here.
    now = 3000;
    back();
    expect(effects.warn).toHaveBeenCalledTimes(2);
    // 5000 - 3000 is exactly 2000 ms, so the limit itself still counts as within the window.
    now = 5000;
    back();
    expect(effects.exit).toHaveBeenCalledTimes(1);
  });
});

describe('overlays', () => {
  // Steps: "jump <status>", "open <name>" (on the top page), "open <name> on <status>",
  // "forced <name>", "back", "pop" (a page's own back arrow), "self <name>" (closed by itself).
  const cases: {
    name: string;
    steps: string[];
    /**
     * Expected stack after the last step, bottom page first.
     */
    pages: string[];
    /**
     * Overlays whose `close` was called, in that order; one that closed by itself is not listed.
     */
    closed: string[];
    /**
     * Overlays still showing at the end, in the order they opened.
     */
    open: string[];
    /**
     * Result of each back in turn; checked only where given.
     */
    backs?: string[];
  }[] = [
    {
      name: 'back closes the overlay on top, not its page',
      steps: ['jump booking', 'open sheet', 'back'],
      pages: ['home', 'booking'],
      closed: ['sheet'],
      open: [],
      backs: ['overlay'],
    },
    {
      name: 'nested overlays close one per back, then the page',
      steps: ['jump createAccount', 'open picker', 'open confirm', 'back', 'back', 'back'],
      pages: ['home'],
      closed: ['confirm', 'picker'],
      open: [],
      backs: ['overlay', 'overlay', 'page'],
    },
    {
      name: 'a page closed by its back arrow closes its overlays without acting',
      steps: ['jump recordDetail', 'open confirm', 'open toast-like', 'pop'],
      pages: ['home'],
      closed: ['toast-like', 'confirm'],
      open: [],
    },
    {
      name: 'opening pages above keeps the overlays of the pages below',
      steps: ['open chooser', 'jump booking', 'open sheet', 'jump selectAccountType', 'open x'],
      pages: ['home', 'booking', 'selectAccountType'],
      closed: [],
      open: ['chooser', 'sheet', 'x'],
    },
    {
      name: "a jump home closes the overlays of every page above, not home's own",
      steps: [
        'open chooser',
        'jump booking',
        'open sheet',
        'jump selectAccountType',
        'open x',
        'jump home',
      ],
      pages: ['home'],
      closed: ['x', 'sheet'],
      open: ['chooser'],
    },
    {
      name: 'a forced dialog stays on back, and so does its page',
      steps: ['forced consent', 'back', 'back'],
      pages: ['home'],
      closed: [],
      open: ['consent'],
      backs: ['blocked', 'blocked'],
    },
    {
      name: 'a page opened over a lower page with an overlay closes first',
      steps: ['forced consent', 'jump privacyPolicy', 'back', 'back'],
      pages: ['home'],
      closed: [],
      open: ['consent'],
      backs: ['page', 'blocked'],
    },
    {
      name: 'returning to a lower page keeps its overlay; back then finds it',
      steps: [
        'jump booking',
        'open sheet',
        'jump selectAccountType',
        'jump createAccount',
        'jump booking',
        'back',
        'back',
      ],
      pages: ['home'],
      closed: ['sheet'],
      open: [],
      backs: ['overlay', 'page'],
    },
    {
      name: 'an overlay opened for a page below belongs to that page',
      steps: ['jump myBill', 'open late on home', 'back', 'back'],
      pages: ['home'],
      closed: ['late'],
      open: [],
      backs: ['page', 'overlay'],
    },
    {
      name: 'an overlay that closed by itself is no step of back',
      steps: ['jump reminder', 'open picker', 'self picker', 'self picker', 'back'],
      pages: ['home'],
      closed: [],
      open: [],
      backs: ['page'],
    },
    {
      name: 'an overlay whose page has gone is closed at once',
      steps: ['jump booking', 'jump home', 'open stale on booking'],
      pages: ['home'],
      closed: ['stale'],
      open: [],
    },
  ];

  it.each(cases)('$name', ({ steps, pages, closed, open, backs }) => {
    const d = new CorvoRouteDelegate(nav);
    const closedNames: string[] = [];
    const releases = new Map<string, () => void>();
    const openNames = new Set<string>();
    const keyOf = new Map(d.pages.map((p) => [p.status as string, p.key]));
    const seenBacks: string[] = [];
    for (const step of steps) {
      // 'open late on home' gives verb `open`, name `late` and page `home`; the word 'on' is
      // skipped.
      const [verb, name, , on] = step.split(' ');
      if (verb === 'jump') {
        // Only the stack matters in these scripts: the pages open without their arguments.
        d.onJumpTo(name as RouteStatus);
        // Keys of closed pages stay in the map, so a later step can still name a page that has
        // gone, as 'open stale on booking' does.
        for (const p of d.pages) keyOf.set(p.status, p.key);
      } else if (verb === 'open' || verb === 'forced') {
        const close = () => {
          closedNames.push(name);
          openNames.delete(name);
        };
        // Has to come before `openOverlay`, which may call `close` at once when the page has gone.
        // Added afterwards, `stale` would wrongly count as open.
        openNames.add(name);
        // Left undefined without an 'on' part, which puts the overlay on the top page.
        const pageKey = on ? keyOf.get(on) : undefined;
        releases.set(name, d.openOverlay(close, { pageKey, blocking: verb === 'forced' }));
      } else if (verb === 'back') seenBacks.push(d.back());
      else if (verb === 'pop') d.pop();
      else if (verb === 'self') {
        // Removed by hand, because releasing an overlay does not call its `close`.
        openNames.delete(name);
        releases.get(name)?.();
      }
    }
    expect(statuses(d)).toEqual(pages);
    expect(closedNames).toEqual(closed);
    expect([...openNames]).toEqual(open);
    // Home itself adds nothing; each page above it and each open overlay adds one. Three pages
    // with three overlays give 2 + 3 = 5.
    expect(d.getDepth()).toBe(pages.length - 1 + open.length);
    if (backs) expect(seenBacks).toEqual(backs);
  });

  it('goes through the navigator for overlays opened by a call', () => {
    const d = new CorvoRouteDelegate(nav);
    nav.onJumpTo(RouteStatus.categoryManager, { type: 1 });
    const close = vi.fn();
    const release = nav.openOverlay(close);
    expect(d.getDepth()).toBe(2);
    release();
    // A second release finds the overlay already gone from the list and must not lower the depth
    // again.
    release();
    expect(d.getDepth()).toBe(1);
    // Release reports a closing that has already happened, so calling `close` as well would close
    // it twice.
    expect(close).not.toHaveBeenCalled();
  });

  it('back on home closes its overlay before the home rule applies', () => {
    const d = new CorvoRouteDelegate(nav);
    const effects = { now: () => 0, warn: vi.fn(), exit: vi.fn() };
    const back = createBackDispatch(d, effects);
    const close = vi.fn();
    d.openOverlay(close);
    back();
    expect(close).toHaveBeenCalledTimes(1);
    expect(effects.warn).not.toHaveBeenCalled();
    d.openOverlay(() => undefined, { blocking: true });
    // Both backs happen at time 0, so they would warn and then exit if they reached the home rule;
    // the blocking overlay stops each of them.
    back();
    back();
    expect(effects.warn).not.toHaveBeenCalled();
    expect(effects.exit).not.toHaveBeenCalled();
  });
});
