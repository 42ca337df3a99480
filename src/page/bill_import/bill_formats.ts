import { CSV_HEADER } from '../mine/records_csv';

/** Where a bill line came from; stored with the line's id, so the three never collide. */
export type BillSource = 'wechat' | 'alipay' | 'penwick';

/** The columns a bill line is read from, by what they mean. */
export type BillColumn =
  | 'time'
  | 'kind'
  | 'counterpart'
  | 'goods'
  | 'direction'
  | 'amount'
  | 'method'
  | 'status'
  | 'billId'
  | 'category'
  | 'account'
  | 'remark';

export interface BillFormat {
  readonly source: BillSource;
  /** What the person knows the file as. */
  readonly title: string;
  /** The header's names, by meaning; every one must be present. */
  readonly columns: Readonly<Partial<Record<BillColumn, string>>>;
  /** A word the summary lines above the header carry, to tell a damaged file of this kind. */
  readonly marker?: string;
}

export const WECHAT_FORMAT: BillFormat = {
  source: 'wechat',
  title: '微信支付账单',
  marker: '微信支付账单明细',
  columns: {
    time: '交易时间',
    kind: '交易类型',
    counterpart: '交易对方',
    goods: '商品',
    direction: '收/支',
    amount: '金额(元)',
    method: '支付方式',
    status: '当前状态',
    billId: '交易单号',
  },
};

export const ALIPAY_FORMAT: BillFormat = {
  source: 'alipay',
  title: '支付宝账单',
  marker: '支付宝',
  columns: {
    time: '交易时间',
    kind: '交易分类',
    counterpart: '交易对方',
    goods: '商品说明',
    direction: '收/支',
    amount: '金额',
    method: '收/付款方式',
    status: '交易状态',
    billId: '交易订单号',
  },
};

const [date, type, category, amount, account, remark] = CSV_HEADER;

/** The CSV that the local backup page exports. */
export const PENWICK_FORMAT: BillFormat = {
  source: 'penwick',
  title: 'Penwick 账单',
  columns: { time: date, direction: type, category, amount, account, remark },
};

export const BILL_FORMATS: readonly BillFormat[] = [WECHAT_FORMAT, ALIPAY_FORMAT, PENWICK_FORMAT];

export const SOURCE_TITLES: Record<BillSource, string> = {
  wechat: WECHAT_FORMAT.title,
  alipay: ALIPAY_FORMAT.title,
  penwick: PENWICK_FORMAT.title,
};
