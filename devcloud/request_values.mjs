// @ts-check
// What the routes read from a request: one query or form value, an http(s) address, a form
// post, and secrets compared in constant time.
import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * Equal texts, compared in constant time; false when the expected value is not configured.
 * @param {unknown} given
 * @param {string | undefined} expected
 */
export function safeEqual(given, expected) {
  if (typeof given !== 'string' || !expected) return false;
  const a = createHmac('sha256', 'devcloud-compare').update(given).digest();
  const b = createHmac('sha256', 'devcloud-compare').update(expected).digest();
  return timingSafeEqual(a, b);
}

/**
 * One text value of a parsed query or form: undefined when absent or not a single text.
 * @param {unknown} source
 * @param {string} name
 * @returns {string | undefined}
 */
export function textParam(source, name) {
  if (!source || typeof source !== 'object') return undefined;
  if (!Object.prototype.hasOwnProperty.call(source, name)) return undefined;
  const v = /** @type {Record<string, unknown>} */ (source)[name];
  return typeof v === 'string' ? v : undefined;
}

/**
 * An http(s) address without credentials, or undefined.
 * @param {unknown} text
 */
export function httpUrl(text) {
  if (typeof text !== 'string' || text.length === 0 || text.length > 2048) return undefined;
  let u;
  try {
    u = new URL(text);
  } catch {
    return undefined;
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return undefined;
  if (u.username || u.password) return undefined;
  return u;
}

/**
 * Registers a parser for HTML form posts (application/x-www-form-urlencoded) in this scope.
 * The body becomes a null-prototype object of texts (the last value of a repeated name wins).
 * @param {import('fastify').FastifyInstance} app
 */
export function addFormParser(app) {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_req, body, done) => {
      /** @type {Record<string, string>} */
      const out = Object.create(null);
      for (const [k, v] of new URLSearchParams(String(body))) out[k] = v;
      done(null, out);
    },
  );
}
