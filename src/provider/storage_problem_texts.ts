import type { StorageProblem } from '../platform/database_opener';

export const STORAGE_TITLE = '无法打开数据存储';

/** What to tell a person whose books cannot be opened, and what they can do about it. */
export const STORAGE_PROBLEM_TEXTS: Record<StorageProblem, string> = {
  unsupported:
    '浏览器没有给本应用提供数据存储空间。无痕（隐私）模式和嵌在其他应用里的网页常常不提供。请在普通的浏览器窗口中打开本应用。',
  busy: '账本正在被另一个标签页或窗口使用。请关闭其他打开了本应用的标签页，然后点击“重试”。',
  unloaded: '应用的文件没有加载完整，无法打开账本。请检查网络连接，然后点击“重试”。',
  failed: '打开账本时出错。请稍后点击“重试”；如果一直如此，请重启浏览器。',
};

export const STORAGE_UNTOUCHED = '你的数据没有被改动。';
