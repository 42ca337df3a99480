/*
 * Walks decideStart through combinations of its three inputs: the set-up mark, whether the
 * preferences are empty, and which tables hold rows. A mark of true settles the matter by the
 * store alone; without it, records decide first and the emptiness of the preferences only after
 * them.
 */
import { describe, expect, it } from 'vitest';
import { decideStart, type StartDecision, type StoreContents } from './start_decision';

const store = (accounts: boolean, categories: boolean, records: boolean): StoreContents => ({
  accounts,
  categories,
  records,
});

describe('what a start makes of the preferences and the store', () => {
  // Names for the prefsEmpty argument, so that a row reads without a bare true or false.
  const empty = true;
  const some = false;
  // The crash row and the first 'prefsLost' row differ only in prefsEmpty. The last row shows that
  // a stored false counts like a missing mark.
  it.each<[string, boolean | undefined, boolean, StoreContents, StartDecision]>([
    ['first start: nothing anywhere', undefined, empty, store(false, false, false), 'seed'],
    ['first start closed after seeding', undefined, empty, store(true, true, false), 'seed'],
    ['set up, seeded, no records yet', true, some, store(true, true, false), 'ready'],
    ['set up, with records', true, some, store(true, true, true), 'ready'],
    [
      'set up, the user deleted every account but kept categories',
      true,
      some,
      store(false, true, false),
      'ready',
    ],
    [
      'set up, store empty: the browser deleted it',
      true,
      some,
      store(false, false, false),
      'storeWiped',
    ],
    ['preferences gone, records there', undefined, empty, store(true, true, true), 'prefsLost'],
    [
      'preferences gone, only records left',
      undefined,
      empty,
      store(false, false, true),
      'prefsLost',
    ],
    [
      "a crash lost the mark but kept the consent: the books are the user's",
      undefined,
      some,
      store(true, true, true),
      'ready',
    ],
    ['flag stored as false, records there', false, some, store(true, true, true), 'ready'],
  ])('%s', (_, setUp, prefsEmpty, contents, decision) => {
    expect(decideStart(setUp, prefsEmpty, contents)).toBe(decision);
  });
});
