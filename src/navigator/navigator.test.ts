import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createBackDispatch } from './back_dispatch';
import { CorvoRouteDelegate } from './corvo_route_delegate';
import { HiNavigator } from './hi_navigator';
import { RouteStatus } from './route_status';

let nav: HiNavigator;
beforeEach(() => {
  HiNavigator.reset();
  nav = HiNavigator.getInstance();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const statuses = (d: CorvoRouteDelegate) => d.pages.map((p) => p.status);

describe('page stack', () => {
  it('starts with the home tabs alone and never stacks two pages of one kind', () => {
    const d = new CorvoRouteDelegate(nav);
    expect(statuses(d)).toEqual(['home']);
    nav.onJumpTo(RouteStatus.recordDetail, { recordMo: 'r1' });
    nav.onJumpTo(RouteStatus.bookingUpdate);
    nav.onJumpTo(RouteStatus.recordDetail, { recordMo: 'r2' });
    // back to the open detail, which keeps its own arguments
    expect(statuses(d)).toEqual(['home', 'recordDetail']);
    expect(d.pages[1].args).toEqual({ recordMo: 'r1' });
    nav.onJumpTo(RouteStatus.home);
    expect(statuses(d)).toEqual(['home']);
  });

  it('gives the edit page the record of the last detail jump', () => {
    const d = new CorvoRouteDelegate(nav);
    nav.onJumpTo(RouteStatus.recordDetail, { recordMo: 'r1' });
    nav.onJumpTo(RouteStatus.bookingUpdate);
    expect(d.pages[2].args).toEqual({ recordMo: 'r1' });
  });

  it('returns to the account list with the same account when the edit sends none', () => {
    const d = new CorvoRouteDelegate(nav);
    nav.onJumpTo(RouteStatus.accountBillRecord, { fundsMo: 'cash' });
    nav.onJumpTo(RouteStatus.recordDetail, { recordMo: 'r1' });
    nav.onJumpTo(RouteStatus.bookingUpdate);
    nav.onJumpTo(RouteStatus.accountBillRecord, { fundsMo: null });
    expect(statuses(d)).toEqual(['home', 'accountBillRecord']);
    nav.onJumpTo(RouteStatus.home);
    nav.onJumpTo(RouteStatus.accountBillRecord, {});
    expect(d.pages[1].args).toEqual({ fundsMo: 'cash' });
  });

  it('keeps the two "type" slots of the category pages apart and ignores foreign keys', () => {
    const d = new CorvoRouteDelegate(nav);
    nav.onJumpTo(RouteStatus.categoryManager, { type: 2, name: 'x' });
    nav.onJumpTo(RouteStatus.categoryAdd, { type: 1 });
    expect(d.pages.map((p) => p.args)).toEqual([{}, { type: 2 }, { type: 1 }]);
    nav.onJumpTo(RouteStatus.createAccount, { createFundsMo: 'f', isCreate: true });
    nav.onJumpTo(RouteStatus.home);
    nav.onJumpTo(RouteStatus.createAccount, { createFundsMo: 'g' });
    expect(d.pages[1].args).toEqual({ createFundsMo: 'g', isCreate: null });
  });

  it('ignores jumps to unknown and to pages this build does not have', () => {
    const d = new CorvoRouteDelegate(nav, (s) => s !== RouteStatus.dataBackup);
    nav.onJumpTo(RouteStatus.unknown);
    nav.onJumpTo(RouteStatus.dataBackup);
    expect(statuses(d)).toEqual(['home']);
  });

  it('announces the visible tab as the current page, with the previous one', () => {
    const seen: string[] = [];
    nav.addListener((cur, pre) => seen.push(`${cur.routeStatus}<${pre?.routeStatus ?? ''}`));
    const d = new CorvoRouteDelegate(nav);
    nav.onBottomTabChange('统计');
    nav.onJumpTo(RouteStatus.booking);
    d.pop();
    expect(seen).toEqual(['home<', 'home<home', 'booking<home', 'home<booking']);
    expect(nav.currentPage?.page).toBe('统计');
  });
});

describe('back action', () => {
  it('closes exactly the top page, then warns on home and exits within 2 s', () => {
    const d = new CorvoRouteDelegate(nav);
    let now = 0;
    const effects = { now: () => now, warn: vi.fn(), exit: vi.fn() };
    const back = createBackDispatch(d, effects);
    nav.onJumpTo(RouteStatus.booking);
    nav.onJumpTo(RouteStatus.selectAccountType);
    back();
    expect(statuses(d)).toEqual(['home', 'booking']);
    back();
    back();
    expect(statuses(d)).toEqual(['home']);
    expect(effects.warn).toHaveBeenCalledTimes(1);
    now = 3000;
    back();
    expect(effects.warn).toHaveBeenCalledTimes(2);
    now = 5000;
    back();
    expect(effects.exit).toHaveBeenCalledTimes(1);
  });
});
