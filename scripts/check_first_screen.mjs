// Fails when the JavaScript of the first screen outgrows its budget; prints each file's weight.
// node scripts/check_first_screen.mjs <build folder>
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { firstScreenFiles, weighFirstScreen } from './first_screen_weight.mjs';

const dir = process.argv[2] || 'dist';
const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8'));
const gzipSize = (/** @type {string} */ file) => gzipSync(readFileSync(join(dir, file))).length;
const { ok, lines } = weighFirstScreen(firstScreenFiles(manifest), gzipSize);
console.log(`first screen JavaScript (${dir}):\n${lines.join('\n')}`);
if (!ok) {
  console.log('the first screen is over its budget: move what it does not need behind import()');
  process.exit(1);
}
