export enum RouteStatus {
  home = 'home',
  booking = 'booking',
  bookingUpdate = 'bookingUpdate',
  recordDetail = 'recordDetail',
  accountBillRecord = 'accountBillRecord',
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
  reminder = 'reminder',
  darkMode = 'darkMode',
  set = 'set',
  about = 'about',
  problemFeedback = 'problemFeedback',
  userServiceAgreement = 'userServiceAgreement',
  privacyPolicy = 'privacyPolicy',
  unknown = 'unknown',
}

export type RouteArgs = Readonly<Record<string, unknown>>;

/** One entry of the page stack: which page, with the arguments it was created with. */
export interface PageEntry {
  readonly key: number;
  readonly status: RouteStatus;
  readonly args: RouteArgs;
}

/** The record of a shown page; for the home tabs `page` names the visible tab. */
export interface RouteStatusInfo {
  readonly routeStatus: RouteStatus;
  readonly page: PageEntry | string;
}

export interface RouteJumpListener {
  onJumpTo(routeStatus: RouteStatus, args?: RouteArgs): void;
}
