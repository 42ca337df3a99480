import { undoRestoreText } from './restore_undo';
import './mine_common.css';
import './data_backup_page.css';

/** The offer to put back the books the last restore replaced. */
export function UndoRestoreCard({ keptAt, onTap }: { keptAt: number; onTap: () => void }) {
  return (
    <section className="pw-mine-card pw-backup-card" aria-label="撤销恢复">
      <button type="button" className="pw-backup-button pw-backup-undo" onClick={onTap}>
        {undoRestoreText(keptAt)}
      </button>
      <p className="pw-backup-note">换回上次恢复前的数据；恢复后 7 天内可撤销。</p>
    </section>
  );
}
