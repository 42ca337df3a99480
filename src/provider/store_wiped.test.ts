/*
 * Checks which ways back are offered, and in which order, for both kinds of loss, each with and
 * without a signed-in user.
 */
import { describe, expect, it } from 'vitest';
import { waysBack } from './store_wiped';

describe('the ways back offered after the browser deleted data', () => {
  it.each([
    ['books gone, signed in', 'storeWiped', true, ['cloud', 'file', 'startOver']],
    ['books gone, not signed in', 'storeWiped', false, ['file', 'startOver']],
    [
      'settings gone: the books stay, never started over',
      'prefsLost',
      false,
      ['keepGoing', 'file'],
    ],
    ['settings gone, signed in again', 'prefsLost', true, ['keepGoing', 'file', 'cloud']],
  ] as const)('%s', (_, lost, signed, ways) => {
    // Order counts in this comparison, and the page highlights the first entry.
    expect(waysBack(lost, signed)).toEqual(ways);
  });
});
