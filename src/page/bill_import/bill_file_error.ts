/** A bill file that cannot be imported; `notice` tells the person what is wrong, in Chinese. */
export class BillFileError extends Error {
  constructor(readonly notice: string) {
    super(notice);
    this.name = 'BillFileError';
  }
}

/** The words of a fault on one line of the file, counted from 1 as a spreadsheet shows them. */
export const lineFault = (line: number, what: string) =>
  new BillFileError(`第 ${line} 行：${what}`);

export const UNKNOWN_FILE = '无法识别的账单文件';
