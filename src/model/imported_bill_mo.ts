import { fieldLabel } from './backup_file_check';
import type { SqlValue } from './stored_fields';
import { fields, type MoSpec } from './stored_mo';

/**
 * One bill line that an import booked: where it came from ("wechat", "alipay", "penwick"), the
 * payment app's id of it, the record it became and the import that booked it (the moment of
 * that import, in milliseconds). It keeps a line from being booked twice.
 */
const columns = fields('id:int source:text billId:text recordId:int importId:int');

export const IMPORTED_BILL_SPEC: MoSpec = {
  typeName: 'ImportedBillMo',
  columns,
  jsonFields: columns,
};

export const BILL_SOURCES: readonly string[] = ['wechat', 'alipay', 'penwick'];

/** The first fault of an imported-bill row of a backup file, or null; values in `columns` order. */
export function importedBillChecker(
  columns: readonly string[],
): (row: readonly SqlValue[]) => { field: string; what: string } | null {
  const source = columns.indexOf('source');
  const billId = columns.indexOf('billId');
  const recordId = columns.indexOf('recordId');
  const importId = columns.indexOf('importId');
  const keys = new Set<string>();
  return (row) => {
    if (!BILL_SOURCES.includes(row[source] as string)) return { field: 'source', what: '来源未知' };
    if (typeof row[billId] !== 'string' || row[billId] === '') {
      return { field: 'billId', what: '账单号为空' };
    }
    const key = `${row[source]}\n${row[billId]}`;
    if (keys.has(key)) return { field: 'billId', what: '账单号重复' };
    keys.add(key);
    for (const [at, field] of [
      [recordId, 'recordId'],
      [importId, 'importId'],
    ] as const) {
      const v = row[at];
      if (typeof v !== 'number' || v < 1) return { field, what: `${fieldLabel(field)}无效` };
    }
    return null;
  };
}
