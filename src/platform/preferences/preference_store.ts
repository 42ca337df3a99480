/**
 * Describes small settings stored with their kind, which tells an int from a double although both
 * are numbers in JavaScript.
 */
export type PrefKind = 'bool' | 'int' | 'double' | 'string';

export type StoredPref =
  | { kind: 'bool'; value: boolean }
  | { kind: 'int'; value: number }
  | { kind: 'double'; value: number }
  | { kind: 'string'; value: string };

/** The device's key-value store of small settings. */
export interface PreferenceStore {
  load(): Promise<Map<string, StoredPref>>;
  set(key: string, pref: StoredPref): Promise<void>;
  remove(key: string): Promise<void>;
}
