// @ts-check
// The redirect addresses registered for the app of a sign-in service. As on the real platforms,
// a code or token goes only to an address registered for the app; any other is refused.
// An entry is an origin ("http://localhost:5173": any path there) or an origin and a path
// ("https://example.com/penwick/": paths below that folder; "https://example.com/cb.html": that
// page). Origins are compared whole (scheme, host, port) after both sides are parsed the way a
// browser parses them, and the address sent on is the parsed one, so what was checked is where
// the browser goes.

/** @typedef {{ origin: string, path: string }} RegisteredRedirect */

/**
 * One entry of a setting, or a TypeError naming it.
 * @param {string} text
 * @returns {RegisteredRedirect}
 */
export function parseRegisteredRedirect(text) {
  /** @param {string} why */
  const bad = (why) => new TypeError(`redirect address "${text}" ${why}`);
  if (!/^https?:\/\/[^/\\]/i.test(text)) throw bad('must start with http:// or https://');
  // A wildcard or a backslash would not mean here what its writer meant.
  if (/[\s\\*]/.test(text)) throw bad('may not hold spaces, "\\" or "*"');
  let u;
  try {
    u = new URL(text);
  } catch {
    throw bad('is not an address');
  }
  if (u.username || u.password || text.includes('@')) throw bad('may not hold user info');
  if (text.includes('?') || text.includes('#')) throw bad('may not hold a query or fragment');
  return { origin: u.origin, path: u.pathname };
}

/**
 * A setting's list: comma-separated entries, spaces around them ignored.
 * @param {string} text
 */
export function splitRedirectList(text) {
  return text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/**
 * The addresses of the app on this machine at these ports (localhost and 127.0.0.1).
 * @param {number[]} ports
 */
export function loopbackOrigins(ports) {
  const valid = ports.filter((p) => Number.isInteger(p) && p > 0 && p < 65536);
  return [...new Set(valid)].flatMap((p) => [`http://localhost:${p}`, `http://127.0.0.1:${p}`]);
}

/**
 * Whether the redirect address is one of the registered ones.
 * @param {readonly RegisteredRedirect[]} registered
 * @param {URL} redirect an http(s) address without user info
 */
export function isRegisteredRedirect(registered, redirect) {
  const path = redirect.pathname;
  return registered.some(
    (r) =>
      r.origin === redirect.origin &&
      (r.path === '/' ||
        path === r.path ||
        path.startsWith(r.path.endsWith('/') ? r.path : `${r.path}/`)),
  );
}
