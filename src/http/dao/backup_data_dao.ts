import { HiNet } from '../../hi_net/hi_net';
import { BackupDataRequest } from '../request/backup_data_request';

export class BackupDataDao {
  /**
   * The text of the backup file `key` at the file host. It is checked as a whole by the
   * restore, off the page, before anything is replaced.
   */
  static async getBackupData(fileHost: string, key: string): Promise<string> {
    const body = await HiNet.getInstance().fire<unknown>(
      new BackupDataRequest(fileHost, encodeURIComponent(key)),
    );
    if (typeof body !== 'string') throw new TypeError('backup file: no text');
    return body;
  }
}
