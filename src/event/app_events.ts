import type { BmobAppleUser, BmobWechatUser } from '../model/cloud_user';

/** Switch the home tabs to `index` (saves always send 0). */
export class HomeIndexChangeEvent {
  constructor(readonly index: number) {}
}

/** New month totals for the ledger header. */
export class IndexPageTotalEvent {
  constructor(
    readonly payTotal: number,
    readonly incomeTotal: number,
    readonly budgetPayTotal: number,
  ) {}
}

/** Budget settings or category budgets changed. */
export class IndexPageBudgetEvent {}

/** A category was added. */
export class CategoryManagerEvent {}

export class WechatLoginSuccessEvent {
  constructor(readonly bmobWechatUser: BmobWechatUser) {}
}

export class AppleLoginSuccessEvent {
  constructor(readonly bmobAppleUser: BmobAppleUser) {}
}

export class WechatExitLoginEvent {}

export class AppleExitLoginEvent {}

/** The account service refused the session: the device has signed out, the person is told. */
export class SessionExpiredEvent {}
