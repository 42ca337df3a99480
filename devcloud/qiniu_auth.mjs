// @ts-check
// The storage service's signatures, all HMAC-SHA1 with the secret key in URL-safe Base64:
//   upload token     <AK>:<sign(encodedPolicy)>:<encodedPolicy>          (storage.mjs)
//   management call  Authorization: QBox <AK>:<sign("<path>[?<query>]\n" + form body)>
//                    or Qiniu <AK>:<sign("<METHOD> <path>[?<query>]\nHost: <host>\n
//                    Content-Type: <type>\n[X-Qiniu-* headers\n]\n" + body)> (what the SDK sends)
//   private download <url>?e=<deadline>&token=<AK>:<sign("<url>?e=<deadline>")>
import { createHmac } from 'node:crypto';
import { safeEqual } from './request_values.mjs';

/** @typedef {import('./server.mjs').DevcloudSettings} DevcloudSettings */

/** @param {string} text */
export function fromUrlsafeBase64(text) {
  if (!/^[A-Za-z0-9_-]*={0,2}$/.test(text)) return undefined;
  return Buffer.from(text.replaceAll('-', '+').replaceAll('_', '/'), 'base64');
}

/**
 * True when `<accessKey>:<sign>` is our access key and the signature of `text`. The service's
 * URL-safe Base64 keeps the "=" padding; accepted with or without.
 * @param {DevcloudSettings} settings
 * @param {string} credential
 * @param {string | Buffer} text
 */
export function signedBy(settings, credential, text) {
  const colon = credential.indexOf(':');
  if (colon < 0 || !settings.qiniuSecretKey) return false;
  if (!safeEqual(credential.slice(0, colon), settings.qiniuAccessKey)) return false;
  const expected = createHmac('sha1', settings.qiniuSecretKey).update(text).digest('base64url');
  return safeEqual(credential.slice(colon + 1).replace(/=+$/, ''), expected);
}

/** Header names as Go's textproto writes them: "x-qiniu-date" -> "X-Qiniu-Date". @param {string} name */
const canonicalHeader = (name) =>
  name
    .split('-')
    .map((w) => w.slice(0, 1).toUpperCase() + w.slice(1).toLowerCase())
    .join('-');

/**
 * Checks the Authorization of a management call (QBox or Qiniu scheme).
 * @param {DevcloudSettings} settings
 * @param {{ method: string, url: string, headers: import('node:http').IncomingHttpHeaders }} req
 *   url: path and query exactly as sent
 * @param {string} body the raw body ("" when none)
 */
export function managementAuthOk(settings, req, body) {
  const auth = req.headers.authorization;
  if (typeof auth !== 'string') return false;
  const type = req.headers['content-type'];
  if (auth.startsWith('QBox ')) {
    // The body is signed only when it is a form.
    const form = typeof type === 'string' && type.startsWith('application/x-www-form-urlencoded');
    return signedBy(settings, auth.slice(5), `${req.url}\n${form ? body : ''}`);
  }
  if (auth.startsWith('Qiniu ')) {
    const host = req.headers.host ?? '';
    let rest = `\nContent-Type: ${type || 'application/x-www-form-urlencoded'}`;
    const qiniuHeaders = Object.entries(req.headers)
      .map(([k, v]) => /** @type {const} */ ([canonicalHeader(k), String(v)]))
      .filter(([k]) => k.startsWith('X-Qiniu-') && k.length > 'X-Qiniu-'.length)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    for (const [k, v] of qiniuHeaders) rest += `\n${k}: ${v}`;
    rest += '\n\n';
    if (type !== 'application/octet-stream') rest += body;
    // The Node SDK writes the port twice ("Host: h:p:p"); the service's hosts have none, so it
    // never shows there. Here both forms are the same request.
    const port = /:(\d+)$/.exec(host)?.[0] ?? '';
    const hosts = port ? [host, host + port] : [host];
    return hosts.some((h) =>
      signedBy(settings, auth.slice(6), `${req.method} ${req.url}\nHost: ${h}${rest}`),
    );
  }
  return false;
}

/**
 * Checks a private download address. `bases` are the origins the address may have been built
 * with (the public address, the one the request came to); `pathAndQuery` is as sent.
 * Returns false for a missing, foreign, changed or expired token.
 * @param {DevcloudSettings} settings
 * @param {string[]} bases
 * @param {string} pathAndQuery
 * @param {number} nowMs
 */
export function downloadTokenOk(settings, bases, pathAndQuery, nowMs) {
  const at = pathAndQuery.lastIndexOf('&token=');
  if (at < 0) return false;
  const signedPart = pathAndQuery.slice(0, at);
  let credential;
  try {
    credential = decodeURIComponent(pathAndQuery.slice(at + '&token='.length));
  } catch {
    return false;
  }
  const query = signedPart.indexOf('?');
  if (query < 0) return false;
  const e = new URLSearchParams(signedPart.slice(query + 1)).get('e');
  if (e === null || !/^\d{1,10}$/.test(e) || Number(e) * 1000 < nowMs) return false;
  return bases.some((base) => signedBy(settings, credential, base + signedPart));
}
