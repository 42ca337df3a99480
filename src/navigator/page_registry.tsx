import type { ComponentType } from 'react';
import { BookingPage } from '../page/booking/booking_page';
import { RecordDetailPage } from '../page/booking/record_detail_page';
import { BookingUpdatePage } from '../page/booking/update/booking_update_page';
import { AccountBillRecordPage } from '../page/fundsaccount/account_bill_record_page';
import { LazySearchPage } from '../page/search/lazy_search_page';
import { CreateAccountPage } from '../page/fundsaccount/create_account_page';
import { SelectAccountTypePage } from '../page/fundsaccount/select_account_type_page';
import { SelectBankTypePage } from '../page/fundsaccount/select_bank_type_page';
import { SubStatisticsPage } from '../page/statistics/sub_statistics_page';
import { MyBillDetailPage } from '../page/mine/my_bill_detail_page';
import { DarkModePage } from '../page/dark_mode_page';
import { AboutPage } from '../page/mine/about_page';
import { BudgetCenterPage } from '../page/mine/budget_center_page';
import { CategoryAddPage } from '../page/mine/category_add_page';
import { CategoryManagerPage } from '../page/mine/category_manager_page';
import { DataBackupPage } from '../page/mine/data_backup_page';
import { LocalBackupPage } from '../page/mine/local_backup_page';
import { BillImportRoute } from '../page/bill_import/bill_import_route';
import { MyBillPage } from '../page/mine/my_bill_page';
import { ProblemFeedbackPage } from '../page/mine/problem_feedback_page';
import { ReminderPage } from '../page/mine/reminder_page';
import { SetPage } from '../page/mine/set_page';
import { PrivacyPolicyPage } from '../page/other/privacy_policy_page';
import { UserServiceAgreementPage } from '../page/other/user_service_agreement_page';
import type { RoutePageArgs } from './route_params';
import { RouteStatus } from './route_status';
import { BottomNavigator } from './bottom_navigator';

/** The props of the page of route `S`: the arguments its route takes. */
export interface PageProps<S extends RouteStatus> {
  args: RoutePageArgs<S>;
}

/** The page of each route in this build; a route without one is not opened yet. */
const PAGES: { [S in RouteStatus]?: ComponentType<PageProps<S>> } = {
  [RouteStatus.home]: BottomNavigator,
  [RouteStatus.booking]: BookingPage,
  [RouteStatus.recordDetail]: RecordDetailPage,
  [RouteStatus.bookingUpdate]: BookingUpdatePage,
  [RouteStatus.accountBillRecord]: AccountBillRecordPage,
  [RouteStatus.recordSearch]: LazySearchPage,
  [RouteStatus.selectAccountType]: SelectAccountTypePage,
  [RouteStatus.selectBankType]: SelectBankTypePage,
  [RouteStatus.createAccount]: CreateAccountPage,
  [RouteStatus.subStatistics]: SubStatisticsPage,
  [RouteStatus.myBillDetail]: MyBillDetailPage,
  [RouteStatus.myBill]: MyBillPage,
  [RouteStatus.budgetCenter]: BudgetCenterPage,
  [RouteStatus.categoryManager]: CategoryManagerPage,
  [RouteStatus.categoryAdd]: CategoryAddPage,
  [RouteStatus.dataBackup]: DataBackupPage,
  [RouteStatus.localBackup]: LocalBackupPage,
  [RouteStatus.billImport]: BillImportRoute,
  [RouteStatus.reminder]: ReminderPage,
  [RouteStatus.darkMode]: DarkModePage,
  [RouteStatus.set]: SetPage,
  [RouteStatus.about]: AboutPage,
  [RouteStatus.problemFeedback]: ProblemFeedbackPage,
  [RouteStatus.privacyPolicy]: PrivacyPolicyPage,
  [RouteStatus.userServiceAgreement]: UserServiceAgreementPage,
};

export function pageFor<S extends RouteStatus>(status: S): ComponentType<PageProps<S>> | undefined {
  return PAGES[status];
}

export const hasPage = (status: RouteStatus): boolean => PAGES[status] != null;
