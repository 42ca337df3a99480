// The one reader of env files such as `.env.local`, for npm start, npm run dev, npm run server and
// devcloud: Node's own parser, so every one of them reads a line the same way.
import { existsSync, readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';

const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * The values of an env file's text: KEY=value lines, "#" comments, "export ", quotes and "\n"
 * inside double quotes as Node reads them; the last line of a name wins. One line at a time,
 * a value never runs over lines: Node 20's parser joins a line without "=" (an indented comment
 * too) to the next line's name, and reads "#A=1" as the name "#A".
 * @param {string} text
 * @returns {Record<string, string>}
 */
export function parseEnvText(text) {
  /** @type {Record<string, string>} */
  const out = {};
  for (const line of text.split(/\r?\n/)) {
    if (/^\s*(#|$)/.test(line)) continue;
    for (const [name, value] of Object.entries(parseEnv(line))) {
      if (NAME.test(name) && value !== undefined) out[name] = value;
    }
  }
  return out;
}

/**
 * The values in `file`; none when there is no such file.
 * @param {string} file
 * @returns {Record<string, string>}
 */
export const readEnvFile = (file) =>
  existsSync(file) ? parseEnvText(readFileSync(file, 'utf8')) : {};
