/*
 * Maps route statuses to the components that draw them. The home tabs and the bill import are
 * imported directly; the rest are the `Page` components of lazy wrappers, so listing them here
 * fetches no page code. The mapped type ties each component to the arguments of its own route, so
 * a page put on the wrong row fails to compile if its arguments do not fit. Both lookups read the
 * same table and so agree on which routes can be opened.
 */
import type { ComponentType } from 'react';
import { BillImportRoute } from '../page/bill_import/bill_import_route';
import * as lazy from './lazy_pages';
import type { RoutePageArgs } from './route_params';
import { RouteStatus } from './route_status';
import { BottomNavigator } from './bottom_navigator';

/** The props of the page of route `S`: the arguments its route takes. */
export interface PageProps<S extends RouteStatus> {
  /**
   * For `bookingUpdate` this holds the remembered record, although its jump carries nothing.
   */
  args: RoutePageArgs<S>;
}

/** The page of each route in this build; a route without one is not opened yet. */
const PAGES: { [S in RouteStatus]?: ComponentType<PageProps<S>> } = {
  [RouteStatus.home]: BottomNavigator,
  [RouteStatus.booking]: lazy.bookingPage.Page,
  [RouteStatus.recordDetail]: lazy.recordDetailPage.Page,
  [RouteStatus.bookingUpdate]: lazy.bookingUpdatePage.Page,
  [RouteStatus.accountBillRecord]: lazy.accountBillRecordPage.Page,
  [RouteStatus.recordSearch]: lazy.searchPage.Page,
  [RouteStatus.selectAccountType]: lazy.selectAccountTypePage.Page,
  [RouteStatus.selectBankType]: lazy.selectBankTypePage.Page,
  [RouteStatus.createAccount]: lazy.createAccountPage.Page,
  [RouteStatus.subStatistics]: lazy.subStatisticsPage.Page,
  [RouteStatus.myBillDetail]: lazy.myBillDetailPage.Page,
  [RouteStatus.myBill]: lazy.myBillPage.Page,
  [RouteStatus.budgetCenter]: lazy.budgetCenterPage.Page,
  [RouteStatus.categoryManager]: lazy.categoryManagerPage.Page,
  [RouteStatus.categoryAdd]: lazy.categoryAddPage.Page,
  [RouteStatus.dataBackup]: lazy.dataBackupPage.Page,
  [RouteStatus.localBackup]: lazy.localBackupPage.Page,
  [RouteStatus.billImport]: BillImportRoute,
  [RouteStatus.reminder]: lazy.reminderPage.Page,
  [RouteStatus.darkMode]: lazy.darkModePage.Page,
  [RouteStatus.set]: lazy.setPage.Page,
  [RouteStatus.about]: lazy.aboutPage.Page,
  [RouteStatus.problemFeedback]: lazy.problemFeedbackPage.Page,
  [RouteStatus.privacyPolicy]: lazy.privacyPolicyPage.Page,
  [RouteStatus.userServiceAgreement]: lazy.userServiceAgreementPage.Page,
};

/**
 * Generic so that a caller who knows the route gets the matching props; undefined for `unknown`,
 * which has no row.
 */
export function pageFor<S extends RouteStatus>(status: S): ComponentType<PageProps<S>> | undefined {
  return PAGES[status];
}

/**
 * Has the shape of the page check that `CorvoRouteDelegate` takes as its second argument.
 */
export const hasPage = (status: RouteStatus): boolean => PAGES[status] != null;
