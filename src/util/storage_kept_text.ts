/** Whether the browser keeps the app's storage, in words; null while it has not answered. */
export function storageKeptText(kept: boolean | null): string {
  if (kept == null) return '正在查询浏览器的存储状态...';
  return kept
    ? '浏览器已允许长期保存本应用的数据。'
    : '浏览器没有允许长期保存本应用的数据：清理浏览数据或存储空间不足时，账本可能被删除。请不时导出备份文件，妥善保存。';
}
