// Small bill files of our own making, in the layouts the payment apps export.

const WECHAT_HEADER =
  '交易时间,交易类型,交易对方,商品,收/支,金额(元),支付方式,当前状态,交易单号,商户单号,备注';
const ALIPAY_HEADER =
  '交易时间,交易分类,交易对方,对方账号,商品说明,收/支,金额,收/付款方式,交易状态,交易订单号,商家订单号,备注';

export const WECHAT_SUMMARY = [
  '微信支付账单明细,,,,,,,,,,',
  '微信昵称：[小周],,,,,,,,,,',
  '起始时间：[2024-03-01 00:00:00] 终止时间：[2024-03-31 23:59:59],,,,,,,,,,',
  '导出类型：[全部],,,,,,,,,,',
  '共4笔记录,,,,,,,,,,',
  '收入：1笔 5000.00元,,,,,,,,,,',
  '支出：3笔 75.50元,,,,,,,,,,',
  ',,,,,,,,,,',
  '----------------------微信支付账单明细列表--------------------,,,,,,,,,,',
];

/** Cells of a WeChat bill: summary, header, then the lines given. */
export function wechatRows(lines: readonly string[][]): string[][] {
  return [...WECHAT_SUMMARY, WECHAT_HEADER, ...lines.map((l) => l.join(','))].map((l) =>
    l.split(','),
  );
}

export const wechatCsv = (lines: readonly string[][]) =>
  `\uFEFF${wechatRows(lines)
    .map((r) => r.join(','))
    .join('\n')}\n`;

/** A WeChat line: time, kind, counterpart, goods, 收/支, amount, method, state, id. */
export const wechatLine = (
  time: string,
  kind: string,
  counterpart: string,
  goods: string,
  direction: string,
  amount: string,
  method: string,
  status: string,
  id: string,
): string[] => [
  time,
  kind,
  counterpart,
  goods,
  direction,
  amount,
  method,
  status,
  `${id}\t`,
  `m${id}\t`,
  '/',
];

export const ALIPAY_SUMMARY = [
  '------------------------------------------------------------------------------------',
  '导出信息：',
  '姓名：小周',
  '支付宝账户：xz@example.com',
  '起始时间：[2024-03-01 00:00:00]    终止时间：[2024-03-31 23:59:59]',
  '共4笔记录',
  '特别提示：',
  '1.本回单内容可表明支付宝受理了相关交易，不代表交易已经成功。',
  '------------------------支付宝（中国）网络技术有限公司  电子客户回单------------------------',
];

/** An Alipay line: time, category, counterpart, goods, 收/支, amount, method, state, id. */
export const alipayLine = (
  time: string,
  category: string,
  counterpart: string,
  goods: string,
  direction: string,
  amount: string,
  method: string,
  status: string,
  id: string,
): string =>
  [
    time,
    category,
    counterpart,
    '',
    goods,
    direction,
    amount,
    method,
    status,
    `${id}\t`,
    '',
    '',
  ].join(',');

export const alipayCsv = (lines: readonly string[]) =>
  `${[...ALIPAY_SUMMARY, ALIPAY_HEADER, ...lines].join('\r\n')}\r\n`;
