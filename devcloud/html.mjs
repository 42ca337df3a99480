// @ts-check
// The HTML pages of the routes: escaping, the page frame, and sending a page under a strict
// content security policy.
import { randomBytes } from 'node:crypto';

/** @param {unknown} text */
export function escapeHtml(text) {
  return String(text)
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/**
 * JSON that can stand inside an inline script: no "<", ">", "&" or line separators raw.
 * @param {unknown} value
 */
export function jsonForScript(value) {
  return JSON.stringify(value)
    .replaceAll('<', '\\u003c')
    .replaceAll('>', '\\u003e')
    .replaceAll('&', '\\u0026')
    .replaceAll('\u2028', '\\u2028')
    .replaceAll('\u2029', '\\u2029');
}

const STYLE = `
  body { font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; margin: 0;
    background: #f5f5f5; color: #222; line-height: 1.6; }
  main { max-width: 480px; margin: 0 auto; padding: 16px; }
  h1 { font-size: 20px; } h2 { font-size: 16px; margin-top: 20px; }
  .card { background: #fff; border-radius: 8px; padding: 12px 16px; margin: 12px 0; }
  label.user { display: flex; align-items: center; gap: 12px; padding: 8px 0; }
  label.user img { width: 40px; height: 40px; border-radius: 6px; }
  input[type=text], input[type=email] { width: 100%; box-sizing: border-box; padding: 8px;
    font-size: 16px; border: 1px solid #ccc; border-radius: 6px; margin: 4px 0; }
  .buttons { display: flex; gap: 12px; margin-top: 16px; }
  button { flex: 1; padding: 12px; font-size: 16px; border-radius: 6px; border: 1px solid #ccc;
    background: #fff; }
  button.primary { background: #07c160; border-color: #07c160; color: #fff; }
  button.dark { background: #000; border-color: #000; color: #fff; }
  .error { color: #c00; }
  .muted { color: #6b6b6b; font-size: 13px; }
`;

/**
 * A whole HTML page. `title` and everything in `body` must already be escaped.
 * @param {string} title
 * @param {string} body
 * @param {string} [script] inline script, run under the nonce of the response
 * @param {string} [nonce]
 */
export function htmlPage(title, body, script, nonce) {
  const scriptTag = script && nonce ? `\n<script nonce="${nonce}">${script}</script>` : '';
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>${scriptTag}
</body>
</html>
`;
}

/**
 * Sends an HTML page with a strict content security policy: no script but the one of the page.
 * @param {import('fastify').FastifyReply} reply
 * @param {number} status
 * @param {string} html
 * @param {{ nonce?: string, framable?: boolean }} [opts]
 */
export function sendHtml(reply, status, html, opts = {}) {
  const csp = [
    "default-src 'none'",
    "img-src 'self' data:",
    "style-src 'unsafe-inline'",
    "base-uri 'none'",
    opts.nonce ? `script-src 'nonce-${opts.nonce}'` : "script-src 'none'",
    opts.framable ? '' : "frame-ancestors 'none'",
  ].filter(Boolean);
  return reply
    .code(status)
    .header('content-security-policy', csp.join('; '))
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(html);
}

export function newNonce() {
  return randomBytes(16).toString('base64');
}
