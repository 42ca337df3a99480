/*
 * Builds bill files in memory, runs them through readBillFile with the real .xlsx reader and
 * checks both what is read and how a file is refused. Accepted files are flattened by `brief` into
 * tuples, so one expected table serves the CSV and the workbook form of a bill. Refused files go
 * through `refusal`, whose notice is matched word for word. The WeChat fixture also seeds the
 * refusal cases, so its length fixes the line numbers they expect.
 */
import { readSheet } from 'read-excel-file/universal';
import { describe, expect, it } from 'vitest';
import {
  alipayCsv,
  alipayLine,
  wechatCsv,
  wechatLine,
  wechatRows,
} from '../../test_support/bill_files';
import { gbkBytes } from '../../test_support/gbk_bytes';
import { tinyXlsx, zipStored } from '../../test_support/tiny_xlsx';
import { CSV_HEADER } from '../mine/records_csv';
import { BillFileError } from './bill_file_error';
import type { BillCell, BillLine } from './bill_lines';
import { readBillFile, type SheetReader } from './bill_read';

const sheet: SheetReader = async (bytes) => (await readSheet(bytes)) as BillCell[][];
const utf8 = (s: string) => new TextEncoder().encode(s);
const read = (bytes: Uint8Array) => readBillFile(bytes, sheet);

/**
 * Hands back the notice of a BillFileError only. Another error is thrown again, so a crash in a
 * parser fails the test instead of passing for a refusal.
 */
async function refusal(bytes: Uint8Array): Promise<string> {
  try {
    await read(bytes);
  } catch (e) {
    if (e instanceof BillFileError) return e.notice;
    throw e;
  }
  // Reached only when the read succeeds, so a file accepted by mistake fails the test too.
  throw new Error('the file was read');
}

/**
 * The local getters give back the wall-clock time the reader put in, whatever the machine's time
 * zone. Parts are not padded, so 09:00:00 appears as 9:0:0.
 */
const brief = (l: BillLine) => [
  l.line,
  l.billId,
  `${l.time.getFullYear()}-${l.time.getMonth() + 1}-${l.time.getDate()} ${l.time.getHours()}:${l.time.getMinutes()}:${l.time.getSeconds()}`,
  l.direction,
  l.cents,
  l.counterpart,
  l.goods,
  l.method,
  l.skip,
];

const WECHAT = [
  wechatLine(
    '2024-03-05 12:30:45',
    '商户消费',
    '美团',
    '外卖订单',
    '支出',
    '¥25.50',
    '零钱',
    '支付成功',
    '4200001',
  ),
  wechatLine(
    '2024-03-06 09:00:00',
    '转账',
    '公司',
    '/',
    '收入',
    '¥5000.00',
    '/',
    '已存入零钱',
    '4200002',
  ),
  wechatLine(
    '2024-03-07 10:00:00',
    '零钱提现',
    '招商银行(0913)',
    '/',
    '/',
    '¥100.00',
    '零钱',
    '提现已到账',
    '4200003',
  ),
  wechatLine(
    '2024-03-08 18:00:00',
    '商户消费',
    '星巴克',
    '咖啡',
    '支出',
    '¥30.00',
    '招商银行(0913)',
    '已全额退款',
    '4200004',
  ),
  wechatLine(
    '2024-03-08 19:00:00',
    '星巴克-退款',
    '星巴克',
    '咖啡',
    '收入',
    '¥30.00',
    '招商银行(0913)',
    '已全额退款',
    '4200005',
  ),
];

/**
 * The first value is the line in the file counted from 1; ten lines stand before the first entry,
 * so it is 11. Money is in whole cents, ¥25.50 giving 2550, and a lone "/" becomes an empty
 * string. The last value is the reason to leave the line out, or null.
 */
const WECHAT_EXPECTED = [
  [11, '4200001', '2024-3-5 12:30:45', 'expense', 2550, '美团', '外卖订单', '零钱', null],
  [12, '4200002', '2024-3-6 9:0:0', 'income', 500000, '公司', '', '', null],
  [13, '4200003', '2024-3-7 10:0:0', 'neutral', 10000, '招商银行(0913)', '', '零钱', '不计收支'],
  [14, '4200004', '2024-3-8 18:0:0', 'expense', 3000, '星巴克', '咖啡', '招商银行(0913)', '已退款'],
  [15, '4200005', '2024-3-8 19:0:0', 'income', 3000, '星巴克', '咖啡', '招商银行(0913)', '已退款'],
];

describe('reading bill files', () => {
  it('reads a WeChat CSV: the "¥" sign, ids without their tabs, "/" lines and refunds', async () => {
    const file = await read(utf8(wechatCsv(WECHAT)));
    expect(file.format.source).toBe('wechat');
    expect(file.lines.map(brief)).toEqual(WECHAT_EXPECTED);
  });

  it('reads the same bill as the .xlsx WeChat sends today', async () => {
    const file = await read(tinyXlsx(wechatRows(WECHAT)));
    expect(file.format.source).toBe('wechat');
    expect(file.lines.map(brief)).toEqual(WECHAT_EXPECTED);
  });

  it('takes a spreadsheet date cell as the wall-clock time written in it', async () => {
    const rows: (string | number)[][] = wechatRows([WECHAT[0]]);
    // 2024-03-05 12:30:45 as an Excel day number.
    rows[10][0] = 45356 + (12 * 3600 + 30 * 60 + 45) / 86400;
    // The time is the fraction 45045 / 86400 of a day, which binary cannot hold exactly, so the
    // reader has to land on the whole second again.
    const [line] = (await read(tinyXlsx(rows))).lines;
    expect(brief(line)[2]).toBe('2024-3-5 12:30:45');
  });

  it('takes a spreadsheet number as its amount in cents', async () => {
    const rows: (string | number)[][] = wechatRows([WECHAT[0], WECHAT[1]]);
    // In floating point this is 0.30000000000000004, which must count as 30 cents and not be
    // refused for its many decimals.
    rows[10][5] = 0.1 + 0.2;
    rows[11][5] = 25.555;
    expect(await refusal(tinyXlsx(rows))).toBe('第 12 行：金额“25.555”不是两位小数以内的正数');
    rows[11][5] = 12;
    expect((await read(tinyXlsx(rows))).lines.map((l) => l.cents)).toEqual([30, 1200]);
  });

  it('reads an Alipay CSV in GBK, padded fields, and leaves out what did not happen', async () => {
    const text = alipayCsv([
      alipayLine(
        '2024-03-05 08:15:00 ',
        '交通出行',
        '杭州地铁',
        '地铁出行',
        '支出',
        '4.00 ',
        '花呗',
        '交易成功',
        '2024030500001',
      ),
      alipayLine(
        '2024/3/6 20:01',
        '餐饮美食',
        '盒马鲜生',
        '超市购物',
        '支出',
        '88.80',
        '招商银行储蓄卡(0913)',
        '交易成功',
        '2024030600002',
      ),
      alipayLine(
        '2024-03-07 00:10:00',
        '投资理财',
        '余额宝',
        '收益发放',
        '不计收支',
        '0.52',
        '余额宝',
        '交易成功',
        '2024030700003',
      ),
      alipayLine(
        '2024-03-08 11:00:00',
        '日用百货',
        '某网店',
        '收纳盒',
        '支出',
        '19.90',
        '余额宝',
        '交易关闭',
        '2024030800004',
      ),
      alipayLine(
        '2024-03-09 11:00:00',
        '退款',
        '某网店',
        '退款-衣服',
        '收入',
        '59.00',
        '账户余额',
        '退款成功',
        '2024030900005',
      ),
    ]);
    const bytes = gbkBytes(text);
    // Proves that the fixture is not valid UTF-8 by chance, so the read below depends on the GBK
    // decoding.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
    const file = await read(bytes);
    expect(file.format.source).toBe('alipay');
    // Lines left out are still returned, with the reason in the last place: the closed order keeps
    // its 1990 cents beside 交易关闭. The padded "4.00 " comes to 400, and 20:01 without seconds gets
    // 0.
    expect(file.lines.map(brief)).toEqual([
      [
        11,
        '2024030500001',
        '2024-3-5 8:15:0',
        'expense',
        400,
        '杭州地铁',
        '地铁出行',
        '花呗',
        null,
      ],
      [
        12,
        '2024030600002',
        '2024-3-6 20:1:0',
        'expense',
        8880,
        '盒马鲜生',
        '超市购物',
        '招商银行储蓄卡(0913)',
        null,
      ],
      [
        13,
        '2024030700003',
        '2024-3-7 0:10:0',
        'neutral',
        52,
        '余额宝',
        '收益发放',
        '余额宝',
        '不计收支',
      ],
      [
        14,
        '2024030800004',
        '2024-3-8 11:0:0',
        'expense',
        1990,
        '某网店',
        '收纳盒',
        '余额宝',
        '交易关闭',
      ],
      [
        15,
        '2024030900005',
        '2024-3-9 11:0:0',
        'income',
        5900,
        '某网店',
        '退款-衣服',
        '账户余额',
        '已退款',
      ],
    ]);
  });

  it('reads our own CSV back, with the guard against formulas taken off', async () => {
    const text =
      `\uFEFF${CSV_HEADER.join(',')}\r\n` +
      '2024-03-05 12:30:45,支出,餐饮,25.50,默认账户,午饭\r\n' +
      "2024-03-06 09:00:00,收入,工资,5000.00,招商银行,'=1+1\r\n" +
      '2024-03-07 10:00:00,转账,转账,100.00,招商银行 → 默认账户,\r\n';
    const file = await read(utf8(text));
    expect(file.format.source).toBe('penwick');
    // A transfer names both accounts in one field, split at the arrow into method and inMethod;
    // the other lines have no inMethod.
    expect(
      file.lines.map((l) => [
        l.direction,
        l.category,
        l.cents,
        l.method,
        l.inMethod,
        l.counterpart,
      ]),
    ).toEqual([
      ['expense', '餐饮', 2550, '默认账户', undefined, '午饭'],
      ['income', '工资', 500000, '招商银行', undefined, '=1+1'],
      ['transfer', '转账', 10000, '招商银行', '默认账户', ''],
    ]);
    // Two equal lines keep one id, so a file read twice books each line once.
    expect(new Set(file.lines.map((l) => l.billId)).size).toBe(3);
  });

  it('keeps a long id short enough for every backup, and still tells lines apart', async () => {
    // The two lines below share date, amount and account, so only this remark can tell their ids
    // apart.
    const long = (c: string) => c.repeat(5000);
    const [a, b] = (
      await read(
        utf8(
          `${CSV_HEADER.join(',')}\n2024-03-05 12:30:45,支出,餐饮,1.00,默认账户,${long('甲')}\n2024-03-05 12:30:45,支出,餐饮,1.00,默认账户,${long('乙')}\n`,
        ),
      )
    ).lines;
    expect(a.billId.length).toBeLessThanOrEqual(128);
    expect(a.billId).not.toBe(b.billId);
  });

  const good = wechatCsv(WECHAT);
  // Repeatable noise: the product stays below 2^53 and so is exact, and the shift keeps the top
  // byte of its low 32 bits. Index 1 gives 158, index 2 gives 60.
  const noise = new Uint8Array(1024 * 1024).map((_, i) => (i * 2654435761) >>> 24);
  // The bytes come from a function, so the 50 MB array is built only when its case runs. Cutting
  // one byte off the UTF-8 text leaves two of the three bytes of its last character, and the
  // notice must still speak of a cut line. For the open quote, csvRows starts at 1 and adds one
  // for each of the 15 records before it, which gives 16.
  const cases: [string, () => Uint8Array, string][] = [
    ['an empty file', () => new Uint8Array(0), '文件是空的'],
    [
      'a file cut inside a quote',
      () => utf8(`${good}2024-03-09 10:00:00,"商户消费,美`),
      '第 16 行：引号没有闭合，文件可能被截断了',
    ],
    [
      'a file cut inside a line',
      () => utf8(`${good}2024-03-09 10:00:00,商户消费,美团`),
      '第 16 行：这一行不完整，文件可能被截断了',
    ],
    [
      'a file cut inside a character',
      () => utf8(`${good}2024-03-09 10:00:00,商户消费,美团`).slice(0, -1),
      '第 16 行：这一行不完整，文件可能被截断了',
    ],
    [
      'a zip renamed',
      () => zipStored({ 'bill.csv': good }),
      '这是一个压缩包，不是账单表格；请先解压，再选择其中的账单文件',
    ],
    [
      'a broken workbook',
      () => tinyXlsx(wechatRows(WECHAT)).slice(0, 900),
      '表格文件已损坏或不完整，无法读取',
    ],
    [
      'an image',
      () => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0, 0]),
      '这是一张图片，不是账单文件',
    ],
    ['a megabyte of noise', () => noise, '无法识别的账单文件'],
    [
      '50 MB of noise',
      () => new Uint8Array(50 * 1024 * 1024).fill(0x41),
      '文件过大（超过 20 MB），不像是账单文件；请导出较短时间的账单',
    ],
    ['a text that is no bill', () => utf8('姓名,电话\n小周,123\n'), '无法识别的账单文件'],
    [
      'a header without its amount',
      () => utf8(good.replace('金额(元),', '')),
      '第 10 行：微信支付账单的表头缺少“金额(元)”列',
    ],
    [
      'a bill without its header',
      () => utf8(good.split('交易时间')[0]),
      '微信支付账单不完整：没有找到账单的表头',
    ],
    [
      'an amount that is no number',
      () => utf8(good.replace('¥25.50', '¥两元')),
      '第 11 行：金额“¥两元”不是数字',
    ],
    [
      'a date that does not exist',
      () => utf8(good.replace('2024-03-05 12:30:45', '2024-02-30 12:30:45')),
      '第 11 行：日期“2024-02-30 12:30:45”不存在',
    ],
    [
      'a time that does not exist',
      () => utf8(good.replace('2024-03-05 12:30:45', '2024-03-05 25:30:45')),
      '第 11 行：日期“2024-03-05 25:30:45”不存在',
    ],
  ];
  it.each(cases)('refuses %s with the reason', async (_, bytes, notice) => {
    expect(await refusal(bytes())).toBe(notice);
  });
});
