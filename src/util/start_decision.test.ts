import { describe, expect, it } from 'vitest';
import { decideStart, type StartDecision, type StoreContents } from './start_decision';

const store = (accounts: boolean, categories: boolean, records: boolean): StoreContents => ({
  accounts,
  categories,
  records,
});

describe('what a start makes of the preferences and the store', () => {
  it.each<[string, boolean | undefined, StoreContents, StartDecision]>([
    ['first start: nothing anywhere', undefined, store(false, false, false), 'seed'],
    ['first start closed after seeding', undefined, store(true, true, false), 'seed'],
    ['set up, seeded, no records yet', true, store(true, true, false), 'ready'],
    ['set up, with records', true, store(true, true, true), 'ready'],
    [
      'set up, the user deleted every account but kept categories',
      true,
      store(false, true, false),
      'ready',
    ],
    ['set up, store empty: the browser deleted it', true, store(false, false, false), 'storeWiped'],
    ['preferences gone, records there', undefined, store(true, true, true), 'prefsLost'],
    ['preferences gone, only records left', undefined, store(false, false, true), 'prefsLost'],
    ['flag stored as false, records there', false, store(true, true, true), 'prefsLost'],
  ])('%s', (_, setUp, contents, decision) => {
    expect(decideStart(setUp, contents)).toBe(decision);
  });
});
