// The books a restore replaced, kept on the device so the restore can be undone.

export interface KeptBooks {
  /** The backup file of the books as they were. */
  readonly bytes: Uint8Array;
  /** Milliseconds since the epoch when they were kept, i.e. when the restore ran. */
  readonly keptAt: number;
}

export interface KeptBooksStore {
  /** Writes a copy beside the kept one; the kept one stays until `accept`. */
  stage(copy: KeptBooks): Promise<void>;
  /** The staged copy replaces the kept one. */
  accept(): Promise<void>;
  /** Drops the staged copy; the kept one stays as it was. */
  discard(): Promise<void>;
  /** The kept copy, or null when there is none. */
  read(): Promise<KeptBooks | null>;
  remove(): Promise<void>;
}

/** The kept time on the first line, then the file's bytes as they are. */
export function keptBooksBytes(copy: KeptBooks): Uint8Array {
  const head = new TextEncoder().encode(`${copy.keptAt}\n`);
  const out = new Uint8Array(head.length + copy.bytes.length);
  out.set(head);
  out.set(copy.bytes, head.length);
  return out;
}

/** Reads what `keptBooksBytes` wrote; null for anything else. */
export function keptBooksOf(stored: Uint8Array): KeptBooks | null {
  const newline = stored.indexOf(0x0a);
  if (newline < 1 || newline > 20) return null;
  const keptAt = Number(new TextDecoder().decode(stored.subarray(0, newline)));
  if (!Number.isSafeInteger(keptAt) || keptAt <= 0) return null;
  return { keptAt, bytes: stored.slice(newline + 1) };
}
