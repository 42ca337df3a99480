/*
 * Offers the deletion of the account as a single row. A tap first checks that there is an account
 * to delete, then asks for confirmation, and only the confirmed dialog starts the deletion, whose
 * result is told in a toast.
 */
import { mdiAccountRemoveOutline } from '@mdi/js';
import { usePageBack } from '../../navigator/router_context';
import { reportError } from '../../util/hi_defend';
import { AlreadyTold, Refusal } from '../../util/refusal';
import { showToast, showWarnToast } from '../../util/toast';
import { showAlertDialog } from '../../util/view_util';
import { PageHeader } from '../../widget/page_header';
import { canDeleteAccount, deleteAccount, DELETE_MESSAGE, DELETE_TITLE } from './account_delete';
import { MenuRow } from './menu_row';
import './mine_common.css';

const remove = () => {
  if (!canDeleteAccount()) {
    showWarnToast('请先登录');
    return;
  }
  showAlertDialog(DELETE_TITLE, DELETE_MESSAGE, () => {
    deleteAccount().then(
      () => showToast('注销成功'),
      (e: unknown) => {
        // This case comes first because the user has already had a message, and a second toast
        // would repeat it.
        if (e instanceof AlreadyTold) return;
        // A refusal carries text meant for the user and is not reported as an error; whatever else
        // fails is reported and shown with a general message.
        if (e instanceof Refusal) return showWarnToast(e.message);
        reportError(e);
        showWarnToast('退出登录失败，请重试');
      },
    );
  });
};

/** System settings: the deletion of the signed-in account. */
export function SetPage() {
  const back = usePageBack();
  return (
    <>
      <PageHeader title="系统设置" onBack={back} />
      <div className="pw-mine-body">
        <ul className="pw-mine-card pw-mine-list">
          <li>
            <MenuRow icon={mdiAccountRemoveOutline} title="账户注销" onTap={remove} />
          </li>
        </ul>
      </div>
    </>
  );
}
