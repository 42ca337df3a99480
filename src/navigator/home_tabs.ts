/*
 * Holds the fixed table behind the home screen's tabs, with label, icons and page component for
 * each. The ledger and booking pages are imported directly; the others come from `./lazy_pages`,
 * so their code is fetched apart.
 */
import { BillPage } from '../page/bill_page';
import { IndexPage } from '../page/index/index_page';
import { assetsPage, minePage, statisticsPage } from './lazy_pages';

/**
 * Zero-based index into `HOME_TABS`, pointing at '记账'; reordering the array means changing this
 * too.
 */
export const BOOKING_SLOT = 2;

/** The five home tabs in order; slot 2 is hidden under the booking button. */
export const HOME_TABS = [
  {
    label: '明细',
    icon: 'images/ic_home_index_normal.png',
    selectedIcon: 'images/ic_home_index_selected.png',
    page: IndexPage,
  },
  {
    label: '统计',
    icon: 'images/ic_home_chart_normal.png',
    selectedIcon: 'images/ic_home_chart_selected.png',
    page: statisticsPage.Page,
  },
  {
    label: '记账',
    icon: 'images/ic_home_bill_normal.png',
    selectedIcon: 'images/ic_home_bill_normal.png',
    page: BillPage,
  },
  {
    label: '资产',
    icon: 'images/ic_home_statistics_normal.png',
    selectedIcon: 'images/ic_home_statistics_selected.png',
    page: assetsPage.Page,
  },
  {
    label: '我的',
    icon: 'images/ic_home_mine_normal.png',
    selectedIcon: 'images/ic_home_mine_selected.png',
    page: minePage.Page,
  },
] as const;
