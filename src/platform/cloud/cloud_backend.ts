import type { CloudRow } from '../../model/cloud_user';

/** A failed cloud call, as the pair of a numeric code and the backend's text. */
export class CloudError extends Error {
  constructor(
    readonly code: number,
    readonly error: string,
  ) {
    super(error);
    this.name = 'CloudError';
  }
}

export const EMPTY_OBJECT_ID = new CloudError(1001, 'ObjectId is null or empty.');

export interface SavedRow {
  objectId: string;
  createdAt: string;
}

/** What the app needs of the cloud backend: four operations on user rows. */
export interface CloudBackend {
  save(row: CloudRow): Promise<SavedRow>;
  update(row: CloudRow): Promise<void>;
  delete(row: CloudRow): Promise<void>;
  /** The rows of `table` whose `field` equals `value`, each a map of its fields. */
  query(table: string, field: string, value: string): Promise<Record<string, unknown>[]>;
}
