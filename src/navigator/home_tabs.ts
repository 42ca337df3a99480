import { AssetsPage } from '../page/fundsaccount/assets_page';
import { BillPage } from '../page/bill_page';
import { IndexPage } from '../page/index/index_page';
import { MinePage } from '../page/mine/mine_page';
import { StatisticsPage } from '../page/statistics/statistics_page';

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
    page: StatisticsPage,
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
    page: AssetsPage,
  },
  {
    label: '我的',
    icon: 'images/ic_home_mine_normal.png',
    selectedIcon: 'images/ic_home_mine_selected.png',
    page: MinePage,
  },
] as const;
