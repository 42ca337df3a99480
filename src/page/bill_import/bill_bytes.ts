import { BillFileError, UNKNOWN_FILE } from './bill_file_error';

/** A year of daily payments is a few megabytes; anything far larger is not a bill. */
export const MAX_BILL_BYTES = 20 * 1024 * 1024;

export type BillFileKind = 'spreadsheet' | 'text';

const startsWith = (bytes: Uint8Array, sig: readonly number[], at = 0) =>
  sig.every((b, i) => bytes[at + i] === b);
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

const PICTURES: readonly (readonly number[])[] = [
  [0x89, 0x50, 0x4e, 0x47], // PNG
  [0xff, 0xd8, 0xff], // JPEG
  ascii('GIF8'),
  ascii('BM'),
];

/** Whether a zip archive names the workbook part an .xlsx must have. */
function holdsWorkbook(bytes: Uint8Array): boolean {
  const name = ascii('xl/workbook.xml');
  // The central directory at the end names every part; small files are searched whole.
  const from = Math.max(0, bytes.length - 256 * 1024);
  outer: for (let i = from; i <= bytes.length - name.length; i++) {
    for (let j = 0; j < name.length; j++) if (bytes[i + j] !== name[j]) continue outer;
    return true;
  }
  return false;
}

/**
 * What the bytes are, by their content only: an .xlsx workbook or text. Everything else is
 * refused with the reason.
 */
export function billFileKind(bytes: Uint8Array): BillFileKind {
  if (bytes.length === 0) throw new BillFileError('文件是空的');
  if (bytes.length > MAX_BILL_BYTES) {
    throw new BillFileError('文件过大（超过 20 MB），不像是账单文件；请导出较短时间的账单');
  }
  if (startsWith(bytes, ascii('PK'))) {
    if (holdsWorkbook(bytes)) return 'spreadsheet';
    throw new BillFileError('这是一个压缩包，不是账单表格；请先解压，再选择其中的账单文件');
  }
  const webp = startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8);
  const heic = startsWith(bytes, ascii('ftyp'), 4);
  if (webp || heic || PICTURES.some((sig) => startsWith(bytes, sig))) {
    throw new BillFileError('这是一张图片，不是账单文件');
  }
  if (startsWith(bytes, ascii('%PDF'))) {
    throw new BillFileError('这是 PDF 文件；请选择“用于个人对账”的 CSV 或 Excel 账单');
  }
  return 'text';
}

const BOM = '\uFEFF';

/**
 * The text of a CSV file: UTF-8 (with or without its mark) when the bytes are valid UTF-8,
 * else GB18030, which the payment apps' older exports use. Text with control characters or
 * undecodable bytes is no bill.
 */
export function billText(bytes: Uint8Array): string {
  const text = utf8Text(bytes) ?? new TextDecoder('gb18030').decode(bytes);
  return checkedText(text.startsWith(BOM) ? text.slice(1) : text);
}

/**
 * The bytes as UTF-8, or null when they are not. A file cut inside its last character is still
 * UTF-8: the partial character goes, and the cut line is then found incomplete.
 */
function utf8Text(bytes: Uint8Array): string | null {
  const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  for (let cut = 0; cut <= Math.min(3, bytes.length - 1); cut++) {
    try {
      return decoder.decode(cut === 0 ? bytes : bytes.subarray(0, bytes.length - cut));
    } catch {
      // try without the last bytes
    }
  }
  return null;
}

function checkedText(text: string): string {
  const head = text.slice(0, 65_536);
  let odd = 0;
  for (let i = 0; i < head.length; i++) {
    const c = head.charCodeAt(i);
    if (c === 0) throw new BillFileError(UNKNOWN_FILE);
    if ((c < 0x20 && c !== 9 && c !== 10 && c !== 13) || c === 0xfffd) odd++;
  }
  if (odd > head.length / 100) throw new BillFileError(UNKNOWN_FILE);
  return text;
}
