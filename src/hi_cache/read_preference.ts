/**
 * A stored preference, or `fallback` when it is missing, stored with another kind, or read
 * before the store opened: for the reads where none of these is worth a failure.
 */
export function readPreference<T>(read: () => T | undefined): T | undefined;
export function readPreference<T>(read: () => T | undefined, fallback: T): T;
export function readPreference<T>(read: () => T | undefined, fallback?: T): T | undefined {
  try {
    return read() ?? fallback;
  } catch {
    return fallback;
  }
}
