import type { ComponentType } from 'react';
import { BookingPage } from '../page/booking/booking_page';
import { RecordDetailPage } from '../page/booking/record_detail_page';
import { BookingUpdatePage } from '../page/booking/update/booking_update_page';
import { AccountBillRecordPage } from '../page/fundsaccount/account_bill_record_page';
import { CreateAccountPage } from '../page/fundsaccount/create_account_page';
import { SelectAccountTypePage } from '../page/fundsaccount/select_account_type_page';
import { SelectBankTypePage } from '../page/fundsaccount/select_bank_type_page';
import { SubStatisticsPage } from '../page/statistics/sub_statistics_page';
import { MyBillDetailPage } from '../page/mine/my_bill_detail_page';
import { RouteStatus, type RouteArgs } from './route_status';
import { BottomNavigator } from './bottom_navigator';

export interface PageProps {
  args: RouteArgs;
}

/** The page of each route in this build; a route without one is not opened yet. */
const PAGES: Partial<Record<RouteStatus, ComponentType<PageProps>>> = {
  [RouteStatus.home]: BottomNavigator,
  [RouteStatus.booking]: BookingPage,
  [RouteStatus.recordDetail]: RecordDetailPage,
  [RouteStatus.bookingUpdate]: BookingUpdatePage,
  [RouteStatus.accountBillRecord]: AccountBillRecordPage,
  [RouteStatus.selectAccountType]: SelectAccountTypePage,
  [RouteStatus.selectBankType]: SelectBankTypePage,
  [RouteStatus.createAccount]: CreateAccountPage,
  [RouteStatus.subStatistics]: SubStatisticsPage,
  [RouteStatus.myBillDetail]: MyBillDetailPage,
};

export const pageFor = (status: RouteStatus) => PAGES[status];

export const hasPage = (status: RouteStatus): boolean => PAGES[status] != null;
