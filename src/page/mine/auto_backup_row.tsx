/*
 * Draws the settings card whose switch turns the automatic backup on or off. What it shows comes
 * from the status hook: `status.on` sets the switch and `autoBackupLines` words the same status,
 * so the row keeps no state of its own.
 */
import { Switch } from 'antd-mobile';
import { reportError } from '../../util/hi_defend';
import { showWarnToast } from '../../util/toast';
import { autoBackup, autoBackupLines } from './auto_backup';
import { useAutoBackupStatus } from './use_auto_backup';
import './mine_common.css';
import './data_backup_page.css';

/** The switch of the automatic backup, with when it last ran and its last failure. */
export function AutoBackupRow() {
  const status = useAutoBackupStatus();
  const lines = autoBackupLines(status);
  // The promise is returned so that antd-mobile's Switch shows its loading state until the save
  // settles; the catch ends a failed save in a toast, not a rejection.
  const flip = (on: boolean) =>
    autoBackup()
      .setSwitch(on)
      .catch((e: unknown) => {
        reportError(e);
        showWarnToast('设置没有保存，请重试');
      });
  return (
    <section className="pw-mine-card pw-backup-card" aria-label="自动备份">
      <div className="pw-backup-auto">
        <div className="pw-backup-auto-text">
          <span id="pw-auto-backup-title">自动备份</span>
          <small>写入账本后每天最多一次，计入最近五份备份</small>
          <small>{lines.last}</small>
          {lines.failure && (
            <small className="pw-backup-auto-failed" role="status">
              {lines.failure}
            </small>
          )}
        </div>
        <Switch
          checked={status.on}
          onChange={flip}
          aria-label="自动备份"
          style={{ '--checked-color': 'var(--pw-primary)' }}
        />
      </div>
    </section>
  );
}
