/** Which tables of the store hold any row. */
export interface StoreContents {
  accounts: boolean;
  categories: boolean;
  records: boolean;
}

/**
 * What a start does with the store it opened:
 * - 'seed': a new store, so the default account and categories go in;
 * - 'ready': the books are there, as the preferences expect;
 * - 'storeWiped': the preferences say the store was set up, yet it holds nothing: the browser
 *   deleted the database's files (the preferences live elsewhere and survived);
 * - 'prefsLost': the store holds records, yet the preferences hold nothing at all: the browser
 *   cleared them (and with them sign-in, settings, the backup list).
 */
export type StartDecision = 'seed' | 'ready' | 'storeWiped' | 'prefsLost';

/**
 * `setUp`: the preferences' mark that the store was seeded once; `prefsEmpty`: the preferences
 * hold no value at all.
 */
export function decideStart(
  setUp: boolean | undefined,
  prefsEmpty: boolean,
  store: StoreContents,
): StartDecision {
  const empty = !store.accounts && !store.categories && !store.records;
  if (setUp === true) return empty ? 'storeWiped' : 'ready';
  // Seed rows without records are a first start closed before it marked itself done: nothing of
  // the user's to tell about, and seeding again adds nothing to tables that hold rows.
  if (!store.records) return 'seed';
  // The device writes its preferences to disk seconds after the page changed them, so a crash
  // soon after the first start can lose the mark while other values stayed: only preferences
  // that are gone altogether were cleared.
  return prefsEmpty ? 'prefsLost' : 'ready';
}
