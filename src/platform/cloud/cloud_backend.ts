import type { CloudRow } from '../../model/cloud_user';

/** Codes of failures that never reached the backend or that it answered unreadably. */
export const CLOUD_UNREACHABLE = -1;
export const CLOUD_NOT_SET = -2;
export const CLOUD_BAD_REPLY = -3;

/**
 * A failed cloud call, as the pair of a numeric code and the backend's text (technical, for the
 * log); `status` is the HTTP status of the reply that carried it, when there was one.
 */
export class CloudError extends Error {
  constructor(
    readonly code: number,
    readonly error: string,
    options?: ErrorOptions & { status?: number },
  ) {
    super(error, options);
    this.name = 'CloudError';
    this.status = options?.status;
  }
  readonly status?: number;
}

export const EMPTY_OBJECT_ID = new CloudError(1001, 'ObjectId is null or empty.');

export interface SavedRow {
  objectId: string;
  createdAt: string;
}

/**
 * What the app needs of the cloud backend: four operations on user rows. Each may be ended by
 * `signal`, with `CancelledError`.
 */
export interface CloudBackend {
  save(row: CloudRow, signal?: AbortSignal): Promise<SavedRow>;
  update(row: CloudRow, signal?: AbortSignal): Promise<void>;
  delete(row: CloudRow, signal?: AbortSignal): Promise<void>;
  /** The rows of `table` whose `field` equals `value`, each a map of its fields. */
  query(
    table: string,
    field: string,
    value: string,
    signal?: AbortSignal,
  ): Promise<Record<string, unknown>[]>;
}
