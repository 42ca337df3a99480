import { HiNet } from '../../hi_net/hi_net';
import { BackupDataRequest } from '../request/backup_data_request';

export class BackupDataDao {
  /**
   * The bytes of the backup file `key` at the file host. The restore checks them as a whole,
   * off the page, before anything is replaced.
   */
  static async getBackupData(
    fileHost: string,
    key: string,
    signal?: AbortSignal,
  ): Promise<Uint8Array> {
    const body = await HiNet.getInstance().fire<unknown>(
      new BackupDataRequest(fileHost, encodeURIComponent(key)),
      signal,
    );
    if (!(body instanceof Uint8Array)) throw new TypeError('backup file: no bytes');
    return body;
  }
}
