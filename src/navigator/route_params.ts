import type { FundsMo } from '../model/funds_mo';
import type { RecordMo } from '../model/record_mo';
import type { BigTimeType } from '../util/date_util';
import type { RouteStatus } from './route_status';

/** Nothing to carry. */
type NoArgs = Record<string, never>;

/** What a jump to each page carries; the keys are the ones `RouteArgSlots` remembers. */
export type RouteJumpArgsMap = {
  [RouteStatus.home]: NoArgs;
  [RouteStatus.booking]: NoArgs;
  // The edit page is handed the record of the last detail jump.
  [RouteStatus.bookingUpdate]: NoArgs;
  [RouteStatus.recordDetail]: { recordMo: RecordMo };
  // No account: back to the list with the one it already shows.
  [RouteStatus.accountBillRecord]: { fundsMo: FundsMo | null };
  [RouteStatus.recordSearch]: NoArgs;
  [RouteStatus.selectAccountType]: NoArgs;
  [RouteStatus.selectBankType]: { typeId: number };
  [RouteStatus.createAccount]: { createFundsMo: FundsMo; isCreate: boolean };
  // A ranking row may have no category name.
  [RouteStatus.subStatistics]: {
    name?: string | null;
    bigTimeType: BigTimeType;
    recordType: number;
  };
  [RouteStatus.myBill]: NoArgs;
  [RouteStatus.myBillDetail]: {
    year: number;
    month: number;
    payTotal: number;
    incomeTotal: number;
  };
  [RouteStatus.budgetCenter]: NoArgs;
  [RouteStatus.categoryManager]: { type: number };
  [RouteStatus.categoryAdd]: { type: number };
  [RouteStatus.dataBackup]: NoArgs;
  [RouteStatus.localBackup]: NoArgs;
  [RouteStatus.billImport]: NoArgs;
  [RouteStatus.reminder]: NoArgs;
  [RouteStatus.darkMode]: NoArgs;
  [RouteStatus.set]: NoArgs;
  [RouteStatus.about]: NoArgs;
  [RouteStatus.problemFeedback]: NoArgs;
  [RouteStatus.userServiceAgreement]: NoArgs;
  [RouteStatus.privacyPolicy]: NoArgs;
  [RouteStatus.unknown]: NoArgs;
};

export type RouteJumpArgs<S extends RouteStatus> = RouteJumpArgsMap[S];

/** The routes whose page takes no arguments. */
export type PlainRoute = {
  [S in RouteStatus]: NoArgs extends RouteJumpArgs<S> ? S : never;
}[RouteStatus];

/**
 * The arguments after the route of `onJumpTo`: optional where the page takes none. A route only
 * known as one of several must be one of the plain ones, so no page opens without its arguments.
 */
export type RouteJumpParams<S extends RouteStatus> = [S] extends [PlainRoute]
  ? [args?: NoArgs]
  : [args: RouteJumpArgs<S>];

/** What each page is created with: its jump's arguments, or the remembered ones. */
export type RoutePageArgsMap = Omit<
  RouteJumpArgsMap,
  RouteStatus.bookingUpdate | RouteStatus.accountBillRecord
> & {
  [RouteStatus.bookingUpdate]: { recordMo: RecordMo };
  [RouteStatus.accountBillRecord]: { fundsMo: FundsMo };
};

export type RoutePageArgs<S extends RouteStatus> = RoutePageArgsMap[S];
