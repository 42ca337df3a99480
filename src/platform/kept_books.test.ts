/*
 * Checks that kept books survive writing and reading unchanged.
 */
import { expect, it } from 'vitest';
import { keptBooksBytes, keptBooksOf } from './kept_books';

it('keeps the time and the exact bytes of the file, and reads nothing from anything else', () => {
  const bytes = new TextEncoder().encode('{"remark":"两行\\n文字"}\n');
  const copy = { keptAt: 1_734_700_000_000, bytes };
  expect(keptBooksOf(keptBooksBytes(copy))).toEqual(copy);
  // In order: no newline, again none, an empty first line, not a number, not positive.
  for (const stored of ['', '{"categoryList":[]}', '\n{}', 'abc\n{}', '-5\n{}']) {
    expect(keptBooksOf(new TextEncoder().encode(stored))).toBeNull();
  }
});
