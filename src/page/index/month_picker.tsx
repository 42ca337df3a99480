import { lazyPage } from '../../navigator/lazy_page';

/** The ledger's month picker, fetched apart: the first screen carries no picker code. */
export const monthPicker = lazyPage(() =>
  import('./month_picker_sheet').then((m) => m.MonthPickerSheet),
);
