import type { RoutePageArgs } from './route_params';
import { RouteStatus, type RouteArgs } from './route_status';

/**
 * The argument keys each page takes from a jump. The two "type" values of the category pages are
 * kept in slots of their own.
 */
const ROUTE_ARG_KEYS: Partial<Record<RouteStatus, readonly string[]>> = {
  [RouteStatus.recordDetail]: ['recordMo'],
  [RouteStatus.accountBillRecord]: ['fundsMo'],
  [RouteStatus.selectBankType]: ['typeId'],
  [RouteStatus.createAccount]: ['createFundsMo', 'isCreate'],
  [RouteStatus.subStatistics]: ['name', 'bigTimeType', 'recordType'],
  [RouteStatus.myBillDetail]: ['year', 'month', 'payTotal', 'incomeTotal'],
  [RouteStatus.categoryManager]: ['type'],
  [RouteStatus.categoryAdd]: ['type'],
};

const slotOf = (status: RouteStatus, key: string) => (key === 'type' ? `${status}.type` : key);

/** Remembered arguments: each slot keeps its value until a later jump to its page replaces it. */
export class RouteArgSlots {
  private readonly slots = new Map<string, unknown>();

  remember(status: RouteStatus, args: RouteArgs): void {
    for (const key of ROUTE_ARG_KEYS[status] ?? []) {
      const value = args[key] ?? null;
      // An empty account keeps the one of the previous jump (the edit pages return that way).
      if (status === RouteStatus.accountBillRecord && value == null) continue;
      this.slots.set(slotOf(status, key), value);
    }
  }

  argsFor<S extends RouteStatus>(status: S): RoutePageArgs<S> {
    const args: Record<string, unknown> = {};
    // The edit page takes no arguments: it edits the record of the last detail jump.
    const keys = status === RouteStatus.bookingUpdate ? ['recordMo'] : ROUTE_ARG_KEYS[status];
    for (const key of keys ?? []) {
      const slot = slotOf(status, key);
      if (this.slots.has(slot)) args[key] = this.slots.get(slot);
    }
    // The slots are filled only by typed jumps (`HiNavigator.onJumpTo`), key by key.
    return args as RoutePageArgs<S>;
  }
}
