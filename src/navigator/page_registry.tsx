import type { ComponentType } from 'react';
import { BookingPage } from '../page/booking/booking_page';
import { RouteStatus, type RouteArgs } from './route_status';
import { BottomNavigator } from './bottom_navigator';

export interface PageProps {
  args: RouteArgs;
}

/** The page of each route in this build; a route without one is not opened yet. */
const PAGES: Partial<Record<RouteStatus, ComponentType<PageProps>>> = {
  [RouteStatus.home]: BottomNavigator,
  [RouteStatus.booking]: BookingPage,
};

export const pageFor = (status: RouteStatus) => PAGES[status];

export const hasPage = (status: RouteStatus): boolean => PAGES[status] != null;
