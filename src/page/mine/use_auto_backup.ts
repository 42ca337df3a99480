import { useEffect, useState } from 'react';
import { autoBackup, type AutoBackupStatus } from './auto_backup';

/** The automatic backup's switch and its last outcome, followed while the page is open. */
export function useAutoBackupStatus(): AutoBackupStatus {
  const [status, setStatus] = useState(() => autoBackup().status());
  useEffect(() => {
    const backups = autoBackup();
    return backups.subscribe(() => setStatus(backups.status()));
  }, []);
  return status;
}
