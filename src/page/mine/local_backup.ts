import { RecordExportDao } from '../../dao/record_export_dao';
import { platform } from '../../platform';
import type { PickedFile } from '../../platform/files';
import { MyHiCache } from '../../util/my_hi_cache';
import { Refusal } from '../../util/refusal';
import { backupFile, RESTORE_REFUSED, restoreFromFile } from './backup_flow';
import { CSV_HEADER, csvLine, exportFileName, recordCsvLine, UTF8_BOM } from './records_csv';

/** Larger than any store a phone keeps: such a file is not a backup of ours. */
const MAX_FILE_BYTES = 512 * 1024 * 1024;
const CSV_PAGE = 5000;

/** Saves the backup file of everything stored now; resolves to its name. */
export async function exportBackupFile(now = new Date()): Promise<string> {
  const name = exportFileName(now, 'json');
  await platform().fileSaver.save(name, 'application/json', [await backupFile()]);
  return name;
}

/** Saves every record as a spreadsheet table; resolves to its name. */
export async function exportRecordsCsv(now = new Date()): Promise<string> {
  const dao = new RecordExportDao(MyHiCache.getInstance().appDatabase);
  const parts = [UTF8_BOM, csvLine(CSV_HEADER)];
  for (let after = 0; ;) {
    const page = await dao.page(after, CSV_PAGE);
    if (page.length === 0) break;
    parts.push(page.map(recordCsvLine).join(''));
    after = page[page.length - 1].id;
  }
  const name = exportFileName(now, 'csv');
  await platform().fileSaver.save(name, 'text/csv;charset=utf-8', parts);
  return name;
}

/** Asks for a file; null when the user cancelled. */
export function pickBackupFile() {
  return platform().filePicker.pick('application/json,.json');
}

/** Restores a picked file through the one checked restore. */
export async function restoreFromPicked(file: PickedFile) {
  if (file.size > MAX_FILE_BYTES) throw new Refusal(RESTORE_REFUSED);
  let bytes: Uint8Array;
  try {
    bytes = await file.bytes();
  } catch {
    throw new Refusal(RESTORE_REFUSED);
  }
  await restoreFromFile(bytes);
}
