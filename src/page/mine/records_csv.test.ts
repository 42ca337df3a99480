/*
 * Fixes the exact text of the exported table, from single cells to whole lines and file names. The
 * line cases are variations of one base record, so each shows just the fields that matter to it.
 */
import { describe, expect, it } from 'vitest';
import type { ExportedRecord } from '../../dao/record_export_dao';
import { csvText, exportFileName, recordCsvLine } from './records_csv';

const base: ExportedRecord = {
  id: 1,
  createTime: '2024-03-15 10:30:00.123',
  type: 1,
  name: '餐饮',
  amount: 12.5,
  remark: '',
  outAccount: '现金',
  inAccount: null,
};

describe('the records table', () => {
  // The formula row combines two rules: the leading = gets an apostrophe, and the inner quotes are
  // doubled inside a quoted cell. 1+1=2 stays unchanged because its signs are not at the start.
  it.each([
    ['plain', '午饭', '午饭'],
    ['empty', null, ''],
    ['a comma', '两人,AA', '"两人,AA"'],
    ['quotes', '说"好"', '"说""好"""'],
    ['a line break', '第一行\n第二行', '"第一行\n第二行"'],
    ['a formula', '=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['a plus', '+1', "'+1"],
    ['a minus', '-2', "'-2"],
    ['an at sign', '@SUM(A1)', "'@SUM(A1)"],
    ['a sign inside', '1+1=2', '1+1=2'],
  ])('writes a text cell with %s', (_, value, cell) => {
    expect(csvText(value)).toBe(cell);
  });

  // The amount 1.005 must round to 1.01, although toFixed(2) alone gives 1.00, as the stored
  // binary value lies just below 1.005.
  it.each([
    ['an expense', base, '2024-03-15 10:30:00,支出,餐饮,12.50,现金,\r\n'],
    [
      'an income',
      { ...base, type: 2, name: '工资', amount: 5000, outAccount: null, inAccount: '招商银行' },
      '2024-03-15 10:30:00,收入,工资,5000.00,招商银行,\r\n',
    ],
    [
      'a transfer',
      { ...base, type: 3, name: '转账', amount: 1.005, inAccount: '微信', remark: '-还款' },
      "2024-03-15 10:30:00,转账,转账,1.01,现金 → 微信,'-还款\r\n",
    ],
  ])('writes %s as date, type, category, amount, account, remark', (_, record, line) => {
    expect(recordCsvLine(record)).toBe(line);
  });

  it('names the files by the local moment', () => {
    // Months count from 0 in the Date constructor, so 2 is March and appears as 03.
    const at = new Date(2024, 2, 5, 7, 8, 9);
    expect(exportFileName(at, 'json')).toBe('penwick-20240305-070809.json');
    expect(exportFileName(at, 'csv')).toBe('penwick-20240305-070809.csv');
  });
});
