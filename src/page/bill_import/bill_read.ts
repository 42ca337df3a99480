import Papa from 'papaparse';
import { billFileKind, billText } from './bill_bytes';
import { BillFileError, lineFault } from './bill_file_error';
import { readBillRows, type BillCell, type BillFile } from './bill_lines';

/** Reads the first sheet of an .xlsx into rows of cells; it rejects what it cannot read. */
export type SheetReader = (bytes: ArrayBuffer) => Promise<BillCell[][]>;

function csvRows(text: string): string[][] {
  const parsed = Papa.parse<string[]>(text, { delimiter: ',', skipEmptyLines: false });
  const broken = parsed.errors.find((e) => e.type === 'Quotes');
  if (broken) {
    // Its row is counted in records; the line is where the unclosed quote begins.
    const before = parsed.data.slice(0, broken.row ?? 0);
    const line = before.reduce((n, r) => n + 1 + r.join(',').split('\n').length - 1, 1);
    throw lineFault(line, '引号没有闭合，文件可能被截断了');
  }
  return parsed.data;
}

/**
 * Reads a bill file's bytes, recognising its kind by content only. Every fault comes back as a
 * BillFileError whose notice says what is wrong; nothing else is touched. `pause` lets the page
 * draw a frame between the steps of a large file.
 */
export async function readBillFile(
  bytes: Uint8Array,
  readSheet: SheetReader,
  pause: () => Promise<void> = async () => undefined,
): Promise<BillFile> {
  if (billFileKind(bytes) === 'text') {
    const rows = csvRows(billText(bytes));
    await pause();
    return readBillRows(rows);
  }
  let rows: BillCell[][];
  try {
    const own = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    rows = await readSheet(own as ArrayBuffer);
  } catch {
    throw new BillFileError('表格文件已损坏或不完整，无法读取');
  }
  await pause();
  return readBillRows(rows);
}
