/*
 * Checks the list functions of the recent searches, which return new lists, and the reading of a
 * stored list that may be damaged.
 */
import { describe, expect, it } from 'vitest';
import { parseSearchHistory, withoutSearchText, withSearchText } from './search_history';

describe('recent searches', () => {
  it('keeps trimmed texts newest first, once each, at most ten', () => {
    let list: string[] = [];
    // Twelve texts go in and the limit is ten, so t1 and t2 drop off the end.
    for (let i = 1; i <= 12; i++) list = withSearchText(list, `  t${i} `);
    expect(list).toEqual(['t12', 't11', 't10', 't9', 't8', 't7', 't6', 't5', 't4', 't3']);
    // Searching an older text again moves it to the head instead of adding it twice.
    list = withSearchText(list, 't5');
    expect(list.slice(0, 3)).toEqual(['t5', 't12', 't11']);
    expect(list.filter((t) => t === 't5')).toHaveLength(1);
    expect(withSearchText(list, '   ')).toEqual(list);
  });

  it('removes one text and leaves the others in order', () => {
    expect(withoutSearchText(['a', 'b', 'c'], 'b')).toEqual(['a', 'c']);
  });

  // Anything but a JSON array counts as an empty list; within an array, non-strings, blanks and
  // repeats are dropped.
  it.each([
    [undefined, []],
    ['', []],
    ['not json', []],
    ['{"a":1}', []],
    ['["打车", 3, "", "打车", "<b>x</b>"]', ['打车', '<b>x</b>']],
  ])('reads the stored %j as %j', (stored, list) => {
    expect(parseSearchHistory(stored)).toEqual(list);
  });

  it('round-trips hostile text as it was typed', () => {
    const text = `<b>x</b>%_'"😀`;
    expect(parseSearchHistory(JSON.stringify(withSearchText([], text)))).toEqual([text]);
  });
});
