/*
 * Wraps the dynamic imports of the app's pages with `lazyPage`, which gives each a component to
 * draw and a `preload` to fetch its code early. Both use one shared promise, so a page opened
 * while its preload is still running waits for that same fetch. Declaring a wrapper fetches
 * nothing; the import runs at the first draw or preload. The list at the end puts the wrappers and
 * the month picker into one array, the form that `preloadWhenIdle` walks one at a time.
 */
import { monthPicker } from '../page/index/month_picker';
import { lazyPage } from './lazy_page';

// Every page but the ledger comes in its own chunk, fetched behind the first screen in the order
// a person most likely opens them.
export const bookingPage = lazyPage(() =>
  import('../page/booking/booking_page').then((m) => m.BookingPage),
);
/**
 * The page modules have named exports, so `then` picks the component out; `lazyPage` adds the
 * `default` key that React's `lazy` expects.
 */
export const statisticsPage = lazyPage(() =>
  import('../page/statistics/statistics_page').then((m) => m.StatisticsPage),
);
/**
 * Drawn as a home tab, like the statistics and mine pages, so it has no row of its own in the
 * route table.
 */
export const assetsPage = lazyPage(() =>
  import('../page/fundsaccount/assets_page').then((m) => m.AssetsPage),
);
/**
 * The path has to stay a literal inside `import()`: passed in as a variable, it would hide from
 * the bundler which file to split off.
 */
export const minePage = lazyPage(() => import('../page/mine/mine_page').then((m) => m.MinePage));
export const recordDetailPage = lazyPage(() =>
  import('../page/booking/record_detail_page').then((m) => m.RecordDetailPage),
);
/**
 * Its route is called `recordSearch`, unlike the export.
 */
export const searchPage = lazyPage(() =>
  import('../page/search/search_page').then((m) => m.SearchPage),
);
export const bookingUpdatePage = lazyPage(() =>
  import('../page/booking/update/booking_update_page').then((m) => m.BookingUpdatePage),
);
export const accountBillRecordPage = lazyPage(() =>
  import('../page/fundsaccount/account_bill_record_page').then((m) => m.AccountBillRecordPage),
);
export const subStatisticsPage = lazyPage(() =>
  import('../page/statistics/sub_statistics_page').then((m) => m.SubStatisticsPage),
);
export const myBillPage = lazyPage(() =>
  import('../page/mine/my_bill_page').then((m) => m.MyBillPage),
);
export const myBillDetailPage = lazyPage(() =>
  import('../page/mine/my_bill_detail_page').then((m) => m.MyBillDetailPage),
);
export const budgetCenterPage = lazyPage(() =>
  import('../page/mine/budget_center_page').then((m) => m.BudgetCenterPage),
);
export const selectAccountTypePage = lazyPage(() =>
  import('../page/fundsaccount/select_account_type_page').then((m) => m.SelectAccountTypePage),
);
export const selectBankTypePage = lazyPage(() =>
  import('../page/fundsaccount/select_bank_type_page').then((m) => m.SelectBankTypePage),
);
export const createAccountPage = lazyPage(() =>
  import('../page/fundsaccount/create_account_page').then((m) => m.CreateAccountPage),
);
export const categoryManagerPage = lazyPage(() =>
  import('../page/mine/category_manager_page').then((m) => m.CategoryManagerPage),
);
export const categoryAddPage = lazyPage(() =>
  import('../page/mine/category_add_page').then((m) => m.CategoryAddPage),
);
export const dataBackupPage = lazyPage(() =>
  import('../page/mine/data_backup_page').then((m) => m.DataBackupPage),
);
export const localBackupPage = lazyPage(() =>
  import('../page/mine/local_backup_page').then((m) => m.LocalBackupPage),
);
export const reminderPage = lazyPage(() =>
  import('../page/mine/reminder_page').then((m) => m.ReminderPage),
);
export const darkModePage = lazyPage(() =>
  import('../page/dark_mode_page').then((m) => m.DarkModePage),
);
export const setPage = lazyPage(() => import('../page/mine/set_page').then((m) => m.SetPage));
export const aboutPage = lazyPage(() => import('../page/mine/about_page').then((m) => m.AboutPage));
export const problemFeedbackPage = lazyPage(() =>
  import('../page/mine/problem_feedback_page').then((m) => m.ProblemFeedbackPage),
);
export const privacyPolicyPage = lazyPage(() =>
  import('../page/other/privacy_policy_page').then((m) => m.PrivacyPolicyPage),
);
/**
 * A new routed page needs more than a wrapper: a row in `PAGES` makes it reachable by a jump, and
 * a place in `PRELOAD_ORDER` gets it fetched ahead. Left out of the latter, it still loads when
 * opened.
 */
export const userServiceAgreementPage = lazyPage(() =>
  import('../page/other/user_service_agreement_page').then((m) => m.UserServiceAgreementPage),
);

/** Fetched ahead once the first month is on screen, most likely first. */
export const PRELOAD_ORDER = [
  bookingPage,
  monthPicker,
  statisticsPage,
  assetsPage,
  minePage,
  recordDetailPage,
  searchPage,
  bookingUpdatePage,
  accountBillRecordPage,
  subStatisticsPage,
  myBillPage,
  myBillDetailPage,
  budgetCenterPage,
  selectAccountTypePage,
  selectBankTypePage,
  createAccountPage,
  categoryManagerPage,
  categoryAddPage,
  dataBackupPage,
  localBackupPage,
  reminderPage,
  darkModePage,
  setPage,
  aboutPage,
  problemFeedbackPage,
  privacyPolicyPage,
  userServiceAgreementPage,
];
