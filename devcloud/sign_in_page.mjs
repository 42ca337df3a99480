// @ts-check
// The pages of the two sign-in stand-ins (WeChat, Apple): the one that asks which test user
// signs in, and the one that refuses a request.
import { escapeHtml, htmlPage, sendHtml } from './html.mjs';

/**
 * Refuses an authorization request with its reason, as a page.
 * @param {import('fastify').FastifyReply} reply
 * @param {string} title
 * @param {string} heading
 * @param {string} problem
 */
export function sendRefusal(reply, title, heading, problem) {
  return sendHtml(
    reply,
    400,
    htmlPage(
      escapeHtml(title),
      `<h1>${escapeHtml(heading)}</h1><div class="card"><p class="error">${escapeHtml(problem)}</p></div>`,
    ),
  );
}

/**
 * @typedef {object} SignInPage
 * @property {string} title
 * @property {string} heading
 * @property {string} asks HTML: who asks for what
 * @property {string} note HTML: that this is a stand-in, and where the answer goes
 * @property {string} [problem] why the last post was not taken
 * @property {string} action where the form posts
 * @property {ReadonlyArray<readonly [string, string]>} hidden the request's values, posted back
 * @property {ReadonlyArray<{ value: string, label: string }>} users the choices of test user,
 *   the first checked; label is HTML
 * @property {string} fields HTML after the choices, in the same card
 * @property {string} [cards] HTML cards after that one, each ending in a line break
 * @property {string} buttons HTML
 * @property {string} [script] inline script, run under `nonce`
 * @property {string} [nonce]
 */

/**
 * The page that asks which test user signs in; the form posts the request back with the choice.
 * @param {SignInPage} p
 */
export function signInPage(p) {
  const hidden = p.hidden
    .map(([k, v]) => `<input type="hidden" name="${k}" value="${escapeHtml(v)}">`)
    .join('\n');
  const users = p.users
    .map(
      (u, i) =>
        `<label class="user"><input type="radio" name="preset" value="${escapeHtml(u.value)}"${
          i === 0 ? ' checked' : ''
        }>${u.label}</label>`,
    )
    .join('\n');
  return htmlPage(
    escapeHtml(p.title),
    `<h1>${escapeHtml(p.heading)}</h1>
<p>${p.asks}</p>
<p class="muted">${p.note}</p>
${p.problem ? `<p class="error">${escapeHtml(p.problem)}</p>` : ''}
<form method="post" action="${p.action}">
${hidden}
<div class="card">
<h2>选择测试用户</h2>
${users}
${p.fields}
</div>
${p.cards ?? ''}<div class="buttons">
${p.buttons}
</div>
</form>`,
    p.script,
    p.nonce,
  );
}
