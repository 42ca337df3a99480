import type { RecordMo } from '../../model/record_mo';
import { reportError } from '../../util/hi_defend';
import { MyHiCache } from '../../util/my_hi_cache';
import { showAlertDialog } from '../../util/view_util';
import { deleteRecord } from './change_record';

/** Asks, then deletes the record with its effect on the accounts and calls `after`. */
export function confirmDeleteRecord(record: RecordMo, after: () => void): void {
  showAlertDialog('温馨提示', '确定删除该记录吗？', () => {
    deleteRecord(MyHiCache.getInstance().appDatabase, record).catch(reportError);
    after();
  });
}
