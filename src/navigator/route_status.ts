import type { RoutePageArgs } from './route_params';

export enum RouteStatus {
  home = 'home',
  booking = 'booking',
  bookingUpdate = 'bookingUpdate',
  recordDetail = 'recordDetail',
  accountBillRecord = 'accountBillRecord',
  recordSearch = 'recordSearch',
  selectAccountType = 'selectAccountType',
  selectBankType = 'selectBankType',
  createAccount = 'createAccount',
  subStatistics = 'subStatistics',
  myBill = 'myBill',
  myBillDetail = 'myBillDetail',
  budgetCenter = 'budgetCenter',
  categoryManager = 'categoryManager',
  categoryAdd = 'categoryAdd',
  dataBackup = 'dataBackup',
  localBackup = 'localBackup',
  billImport = 'billImport',
  reminder = 'reminder',
  darkMode = 'darkMode',
  set = 'set',
  about = 'about',
  problemFeedback = 'problemFeedback',
  userServiceAgreement = 'userServiceAgreement',
  privacyPolicy = 'privacyPolicy',
  unknown = 'unknown',
}

/** Arguments as the page stack stores them; `RouteJumpArgsMap` says which each page takes. */
export type RouteArgs = Readonly<Record<string, unknown>>;

/** One entry of the page stack: which page, with the arguments it was created with. */
export interface PageEntry<S extends RouteStatus = RouteStatus> {
  readonly key: number;
  readonly status: S;
  readonly args: RoutePageArgs<S>;
}

/** The record of a shown page; for the home tabs `page` names the visible tab. */
export interface RouteStatusInfo {
  readonly routeStatus: RouteStatus;
  readonly page: PageEntry | string;
}

export interface RouteJumpListener {
  onJumpTo(routeStatus: RouteStatus, args?: RouteArgs): void;
}
