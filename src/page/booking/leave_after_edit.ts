import { HomeIndexChangeEvent } from '../../event/app_events';
import { eventBus } from '../../event/event_bus';
import { HiNavigator } from '../../navigator/hi_navigator';
import { RouteStatus } from '../../navigator/route_status';
import { HiConstants } from '../../util/hi_constants';

/** After a new record is saved: back to the home tabs, on the ledger. */
function returnHome(): void {
  HiNavigator.getInstance().onJumpTo(RouteStatus.home);
  eventBus().fire(new HomeIndexChangeEvent(0));
}

/**
 * After an edit was saved or the record deleted on the edit page: back where the detail was
 * opened from, the ledger (on its first tab after a save), the search results (as they were) or
 * the same account's list.
 */
function leaveAfterEdit(saved: boolean): void {
  const nav = HiNavigator.getInstance();
  if (HiConstants.recordDetailFromPage === 'index') {
    nav.onJumpTo(RouteStatus.home);
    if (saved) eventBus().fire(new HomeIndexChangeEvent(0));
  } else if (HiConstants.recordDetailFromPage === 'search') {
    nav.onJumpTo(RouteStatus.recordSearch);
  } else {
    nav.onJumpTo(RouteStatus.accountBillRecord, { fundsMo: null });
  }
}

/**
 * Where an entry page goes once its write committed: home after a new record, back after an
 * edit was saved or the record deleted on the edit page.
 */
export type Leave = 'home' | 'edited' | 'deleted';

export function leaveTo(to: Leave): void {
  if (to === 'home') returnHome();
  else leaveAfterEdit(to === 'edited');
}
