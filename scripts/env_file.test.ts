/*
 * Pins down how env text turns into values: a table pairs each form of line with the exact result
 * expected, and a last test goes through a real file in a temporary directory.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseEnvText, readEnvFile } from './env_file.mjs';

describe('parseEnvText', () => {
  // Marked "now": the two readers of `.env.local` before read these lines otherwise.
  it.each([
    ['a plain line', 'A=1', { A: '1' }],
    ['"export "', 'export A=1', { A: '1' }],
    ['double quotes', 'A="x y"', { A: 'x y' }],
    ['single quotes', "A='x y'", { A: 'x y' }],
    ['"=" in the value, as in base64 padding', 'A=a=b==', { A: 'a=b==' }],
    ['now: a comment after a bare value', 'A=x # note', { A: 'x' }],
    ['"#" inside quotes', 'A="x # y"', { A: 'x # y' }],
    ['comment and blank lines', '# keys\n\n  # more\nA=1\n#B=2\n', { A: '1' }],
    ['CRLF line ends', 'A=1\r\nB=2\r\n', { A: '1', B: '2' }],
    ['spaces around the name and value', '  A = 1  ', { A: '1' }],
    ['an empty value', 'A=', { A: '' }],
    ['a line without "="', 'A\nB=2', { B: '2' }],
    ['the last line of a name', 'A=1\nA=2', { A: '2' }],
    ['now: "\\n" inside double quotes', 'A="a\\nb"', { A: 'a\nb' }],
    ['a name that no environment takes', '1A=1\nA.B=2\nC=3', { C: '3' }],
  ])('%s', (_, text, values) => {
    // The whole object is compared, so a line that should be skipped fails the test if it leaves a
    // name behind: of 1A, A.B and C, only C may remain.
    expect(parseEnvText(text)).toEqual(values);
  });
});

describe('readEnvFile', () => {
  it('reads the file, and answers no values when there is none', () => {
    const dir = mkdtempSync(join(tmpdir(), 'penwick-env-file-'));
    try {
      const file = join(dir, '.env.local');
      // This must come before the write, while the directory is still empty.
      expect(readEnvFile(file)).toEqual({});
      writeFileSync(file, 'BMOB_APP_ID=abc\nVITE_STORE_ID=dev.penwick.abc\n');
      expect(readEnvFile(file)).toEqual({ BMOB_APP_ID: 'abc', VITE_STORE_ID: 'dev.penwick.abc' });
    } finally {
      // Removed in `finally`, so a failed expectation leaves no directory behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
