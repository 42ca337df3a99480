// Files and storage the backups need: the form upload to object storage, saving and picking a
// file of one's own, and the browser's persistent storage.

/** Bytes sent so far of the total. */
export type UploadProgress = (sent: number, total: number) => void;

/** A refused or broken upload; `status` is the service's reply status, absent without one. */
export class UploadError extends Error {
  constructor(
    readonly status: number | undefined,
    detail: string,
  ) {
    super(`upload failed: ${status ?? 'no reply'} ${detail}`.trim());
    this.name = 'UploadError';
  }
}

export interface ObjectStorage {
  /**
   * Form upload of `body` (as application/json) under `key` to `host` with the token; resolves
   * only when the service accepted it. Fails with `UploadError`, `StallError` when nothing moved
   * for the time-out, or `CancelledError` when `signal` ended it.
   */
  put(
    host: string,
    key: string,
    token: string,
    body: Uint8Array,
    onProgress: UploadProgress,
    signal?: AbortSignal,
  ): Promise<void>;
}

export interface FileSaver {
  /** Offers the parts, texts or bytes, as one download named `name`. */
  save(name: string, mimeType: string, parts: readonly (string | Uint8Array)[]): Promise<void>;
}

export interface PickedFile {
  readonly name: string;
  readonly size: number;
  bytes(): Promise<Uint8Array>;
}

export interface FilePicker {
  /** The file the user chose, or null when they cancelled. */
  pick(accept: string): Promise<PickedFile | null>;
}

export interface StoragePersistence {
  /** Whether the browser keeps the app's storage when space runs short. */
  persisted(): Promise<boolean>;
  /** Asks for it; true when granted. */
  persist(): Promise<boolean>;
}
