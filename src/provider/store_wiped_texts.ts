/*
 * Holds the wording of the page for a lost store. `WHAT_HAPPENED` is keyed by `LostStore`, so a
 * new kind of loss needs its text before the code compiles.
 */
import type { LostStore } from '../util/my_hi_cache';

export const STORE_WIPED_TITLE = '数据已被浏览器清除';

/** What the start found gone, and what is still there. */
export const WHAT_HAPPENED: Record<LostStore, string> = {
  storeWiped:
    '浏览器删除了本应用存在这台设备上的账本：账户、分类和账单都不在了。登录状态和设置还在。',
  prefsLost:
    '浏览器删除了本应用的设置：登录状态、主题、提醒和云端备份的列表都不在了。账本还在这台设备上。',
};

export const WHY =
  '原因：浏览器没有把本应用的数据当作需要长期保存的数据。这样的网站数据，在存储空间不足或清理浏览数据时可能被整个删除，即使应用正开着。';

/**
 * Used twice on the page: as the visible heading and as the section's label.
 */
export const WAYS_BACK = '你可以：';

export const CLOUD_LIST_TITLE = '选择一个云端备份进行恢复：';
export const NO_CLOUD_BACKUP = '云端还没有你的备份';
export const START_OVER_CONFIRM =
  '将新建默认账户和分类，从空账本重新开始。以后仍可以从文件或云端恢复备份。确定吗？';
export const RESTORE_CONFIRM = '确定要恢复此备份数据吗？';
export const STARTED_OVER = '已重新开始';
export const START_OVER_FAILED = '重新开始失败，请重试';
export const KEEP_GOING_FAILED = '操作失败，请重试';
