import {
  mdiAccountCircle,
  mdiAccountCircleOutline,
  mdiChartBox,
  mdiChartBoxOutline,
  mdiNotebook,
  mdiNotebookOutline,
  mdiPlus,
  mdiWallet,
  mdiWalletOutline,
} from '@mdi/js';

/** Our glyphs for the home tabs, keyed by the stored asset names the tab table uses. */
export const TAB_ICONS: Record<string, string> = {
  'images/ic_home_index_normal.png': mdiNotebookOutline,
  'images/ic_home_index_selected.png': mdiNotebook,
  'images/ic_home_chart_normal.png': mdiChartBoxOutline,
  'images/ic_home_chart_selected.png': mdiChartBox,
  'images/ic_home_bill_normal.png': mdiPlus,
  'images/ic_home_statistics_normal.png': mdiWalletOutline,
  'images/ic_home_statistics_selected.png': mdiWallet,
  'images/ic_home_mine_normal.png': mdiAccountCircleOutline,
  'images/ic_home_mine_selected.png': mdiAccountCircle,
};

export const PLUS_GLYPH = mdiPlus;
