import type { RecordMo } from '../../model/record_mo';
import { MyHiCache } from '../../util/my_hi_cache';
import { showAlertDialog } from '../../util/view_util';
import { afterCommit } from '../../util/write_outcome';
import { deleteRecord } from './change_record';

/** Asks, then deletes the record with its effect on the accounts; `after` once it is gone. */
export function confirmDeleteRecord(record: RecordMo, after: () => void): void {
  showAlertDialog('温馨提示', '确定删除该记录吗？', () => {
    void afterCommit(deleteRecord(MyHiCache.getInstance().appDatabase, record), {
      failed: '删除失败，请重试',
      then: after,
    });
  });
}
