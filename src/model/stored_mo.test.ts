/*
 * Exercises the stored record types from the outside: JSON written and read back, values of the
 * wrong kind refused, column maps, and printed text. One nearly full `RecordMo` is shared by
 * several tests, which only read it. The `FundsMo` and `BillCategoryMo` objects are built in place
 * with few fields, so the tests also pin down what an unset field turns into.
 */
import { describe, expect, it } from 'vitest';
import { BillCategoryMo } from './bill_category_mo';
import { FundsMo } from './funds_mo';
import { writeJson } from './json_writer';
import { RecordMo } from './record_mo';

/**
 * `updateTime`, `sId` and the two account names are not set here, so they come out as null in the
 * JSON.
 */
const record = new RecordMo({
  id: 7,
  type: 1,
  icon: 'type_cutlery.png',
  name: '餐饮',
  color: '4292471507',
  categoryId: 1,
  outAccountId: 1,
  inAccountId: null,
  amount: 100,
  remark: '午饭 "加蛋"',
  year: 2021,
  month: 4,
  day: 12,
  week: 1,
  createTime: '2021-04-12 21:22:20.123',
  isUpload: false,
  createTimeMill: 1618233740123,
  weekNumber: 16,
});

describe('stored record types', () => {
  it('write JSON in key order, money with a point, booleans as booleans, empties as null', () => {
    const text = writeJson(record.toJson());
    // Parsing keeps the order in which the keys were written, so comparing the key arrays checks
    // order too. `categoryId` comes last although it is set sixth above: the order follows the
    // field description, not the object.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'id',
      'type',
      'icon',
      'name',
      'color',
      'outAccountId',
      'inAccountId',
      'amount',
      'remark',
      'year',
      'month',
      'day',
      'week',
      'createTime',
      'updateTime',
      'isUpload',
      'sId',
      'outAccountName',
      'inAccountName',
      'createTimeMill',
      'weekNumber',
      'categoryId',
    ]);
    // Matched on the raw text, since parsing would turn 100.0 back into 100 and lose the point.
    expect(text).toContain('"amount":100.0,');
    expect(text).toContain('"isUpload":false,');
    expect(text).toContain('"updateTime":null,');
    expect(text.endsWith('"categoryId":1}')).toBe(true);
    // 0.1 + 0.2 must keep all its digits, with no rounding to cents, while the whole number -5
    // still gains its point.
    expect(writeJson(new FundsMo({ balance: 0.1 + 0.2, quota: -5 }).toJson())).toBe(
      '{"id":null,"type":null,"icon":null,"name":null,"subName":null,"balance":0.30000000000000004,"cardNumber":null,"remark":null,"quota":-5.0,"arrears":null}',
    );
  });

  it.each([
    ['RecordMo', record, RecordMo.fromJson],
    [
      'FundsMo',
      new FundsMo({ id: 1, type: 5, name: 'x', quota: 3000, arrears: 12.5 }),
      FundsMo.fromJson,
    ],
    [
      'BillCategoryMo',
      new BillCategoryMo({ id: 2, checked: true, budget: 0, location: 19 }),
      BillCategoryMo.fromJson,
    ],
  ] as const)('%s reads back its own JSON unchanged', (_, mo, fromJson) => {
    const back = fromJson(JSON.parse(writeJson(mo.toJson())));
    // Both sides are compared in JSON form, where an unset field and a null one are the same.
    expect(back.toJson()).toEqual(mo.toJson());
    // `toEqual` does not compare classes, so the type of the object read back is checked
    // separately.
    expect(back.constructor).toBe(mo.constructor);
  });

  it('refuses JSON values of the wrong kind instead of storing them', () => {
    expect(() => FundsMo.fromJson({ balance: '12' })).toThrow(/balance/);
    expect(() => RecordMo.fromJson({ isUpload: 1 })).toThrow(/isUpload/);
    // 2021.5 is a valid number, yet an int field takes whole numbers only.
    expect(() => RecordMo.fromJson({ year: 2021.5 })).toThrow(/year/);
    expect(() => BillCategoryMo.fromJson([1])).toThrow(TypeError);
  });

  it('map to columns with booleans as 1, 0 or NULL', () => {
    expect(new BillCategoryMo({ checked: true }).toColumns().checked).toBe(1);
    expect(new BillCategoryMo({ checked: false }).toColumns().checked).toBe(0);
    // An unset flag stays NULL, distinct from a false one stored as 0.
    expect(new BillCategoryMo({}).toColumns().checked).toBeNull();
  });

  it('print text forms in JSON key order', () => {
    expect(String(new FundsMo({ id: 1, type: 0, balance: 0, name: '默认账户' }))).toBe(
      'FundsMo{id: 1, type: 0, icon: null, name: 默认账户, subName: null, balance: 0.0, cardNumber: null, remark: null, quota: null, arrears: null}',
    );
    expect(String(record).startsWith('RecordMo{id: 7, type: 1, ')).toBe(true);
    expect(String(record).endsWith(', weekNumber: 16, categoryId: 1}')).toBe(true);
    expect(
      String(new BillCategoryMo({ id: 3 })).startsWith('BillCategoryMo{id: 3, type: null'),
    ).toBe(true);
  });
});
