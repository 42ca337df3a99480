import { HiNet } from '../../hi_net/hi_net';
import { BackupDataRequest } from '../request/backup_data_request';

export class BackupDataDao {
  /**
   * The bytes of the backup file at `address` (signed by the account service). The restore
   * checks them as a whole, off the page, before anything is replaced.
   */
  static async getBackupData(address: string, signal?: AbortSignal): Promise<Uint8Array> {
    const body = await HiNet.getInstance().fire<unknown>(new BackupDataRequest(address), signal);
    if (!(body instanceof Uint8Array)) throw new TypeError('backup file: no bytes');
    return body;
  }
}
