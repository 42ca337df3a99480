// What every answer looks like, without the outside services: refusals, CORS, limits, the log.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Sessions } from '../session';
import { APP_ORIGIN, api, serviceEnv, startService, type Service } from './support';

/**
 * One service answers the whole file, so its log lines and its limit counts carry over from test
 * to test.
 */
let service: Service;
// Nothing listens at port 9: every outside call fails at once.
const env = serviceEnv('http://127.0.0.1:9');
beforeAll(async () => {
  // Small enough to use up in one test: the sixth try at a sign-in or the ninth call of one
  // session within a minute gets 429. Tests added here share these budgets.
  service = await startService(env, { limits: { signInPerMinute: 5, callsPerMinute: 8 } });
});
afterAll(() => service.close());

/**
 * Method, path and body. The bodies are well formed, so a refusal can only come from the session;
 * `undefined` makes `api` send neither body nor Content-Type.
 */
const SESSION_ROUTES: [string, string, unknown][] = [
  ['POST', '/v1/backups/upload-token', {}],
  ['POST', '/v1/backups/done', { key: 'o1-1' }],
  ['POST', '/v1/backups/download', { key: 'o1-1' }],
  ['POST', '/v1/sign-out', undefined],
  ['DELETE', '/v1/account', undefined],
];
/**
 * `as const` keeps `kind` the literal 'wechat' instead of any string.
 */
const claims = { sub: 'row1', kind: 'wechat', oid: 'o1', v: 0 } as const;

describe('the account service, on its own', () => {
  it('answers its health, and a JSON 404 for what it does not know', async () => {
    expect(await api(service.url, 'GET', '/healthz')).toMatchObject({
      status: 200,
      json: { ok: true },
    });
    expect(await api(service.url, 'GET', '/v1/nothing')).toMatchObject({
      status: 404,
      json: { error: 'not found' },
    });
    expect(await api(service.url, 'GET', '/v1/sign-in/wechat')).toMatchObject({ status: 404 });
  });

  it('refuses a body that is not JSON, too large, or missing its fields', async () => {
    // `api` turns its body into valid JSON, so broken text needs a bare fetch. No session goes
    // along, yet the expected answers are 400, 413 and 415 and not 401: the body is judged before
    // the session.
    const raw = (body: string, type = 'application/json') =>
      fetch(`${service.url}/v1/backups/download`, {
        method: 'POST',
        headers: { 'Content-Type': type },
        body,
      }).then(async (r) => [r.status, await r.json()]);
    expect(await raw('{"key":')).toEqual([400, { error: 'bad request: the body is not JSON' }]);
    expect(await raw(JSON.stringify({ key: 'x'.repeat(20_000) }))).toEqual([
      413,
      { error: 'request entity too large' },
    ]);
    expect(await raw('key=x', 'application/x-www-form-urlencoded')).toEqual([
      415,
      { error: 'unsupported media type' },
    ]);
    const noCode = await api(service.url, 'POST', '/v1/sign-in/wechat', { code: 7 });
    expect(noCode.status).toBe(400);
    expect(noCode.json.error).toMatch(/^bad request: body\/code must be string/);
  });

  it.each(SESSION_ROUTES)('%s %s needs a valid session', async (method, path, body) => {
    const good = await new Sessions(env.SESSION_SECRET!, Date.now).issue(claims);
    const [head, payload, sig] = good.split('.');
    // Header and signature stay from the good token while the payload names another user. An `exp`
    // of 9e9 seconds lies in the year 2255, so only the signature can give it away.
    const forged = `${head}.${Buffer.from(JSON.stringify({ ...claims, sub: 'row2', exp: 9e9 })).toString('base64url')}.${sig}`;
    const foreign = await new Sessions('another-service-secret-of-32-bytes!!', Date.now).issue(
      claims,
    );
    // Signed with the right key, but by a clock 31 days back: with a life of 30 days it ended a
    // day ago.
    const expired = await new Sessions(
      env.SESSION_SECRET!,
      () => Date.now() - 31 * 86_400_000,
    ).issue(claims);
    // The last one has lost its signature. All five get the same words, and since a call to the
    // unreachable bmob would end in 502, the 401 must come before it.
    for (const session of [undefined, forged, foreign, expired, `${head}.${payload}`]) {
      const answer = await api(service.url, method, path, body, session);
      expect(answer, String(session)).toMatchObject({
        status: 401,
        json: { error: 'session expired' },
      });
    }
  });

  it('says which outside service failed, without its address', async () => {
    const session = await new Sessions(env.SESSION_SECRET!, Date.now).issue(claims);
    // A valid session gets past the 401 and fails at the first outside call. The caller learns
    // only the service's name; the reason, 'unreachable', goes to the log.
    const answer = await api(service.url, 'POST', '/v1/backups/upload-token', {}, session);
    expect(answer).toMatchObject({ status: 502, json: { error: 'bmob unavailable' } });
    const sign = await api(service.url, 'POST', '/v1/sign-in/wechat', { code: 'c0de' });
    expect(sign).toMatchObject({ status: 502, json: { error: 'wechat unavailable' } });
    expect(service.lines).toContain('upstream bmob: unreachable');
  });

  it('lets the app origins call it, and no other', async () => {
    const preflight = (origin: string) =>
      fetch(`${service.url}/v1/backups/upload-token`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
    const ok = await preflight(APP_ORIGIN);
    expect(ok.status).toBe(204);
    expect(ok.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(ok.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    const other = await preflight('https://evil.example.test');
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('answers 429 after too many tries, per address for sign-in, per session for the rest', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 7; i += 1) {
      // An empty body is refused with 400 but still uses up a try, so five go through and the
      // sixth and seventh get 429.
      statuses.push((await api(service.url, 'POST', '/v1/sign-in/apple', {})).status);
    }
    expect(statuses).toEqual([400, 400, 400, 400, 400, 429, 429]);
    const refused = await api(service.url, 'POST', '/v1/sign-in/apple', {});
    expect(refused.json).toEqual({ error: 'too many requests' });
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);

    // Each session has a budget of its own.
    const mine = await new Sessions(env.SESSION_SECRET!, Date.now).issue({ ...claims, sub: 'rA' });
    const theirs = await new Sessions(env.SESSION_SECRET!, Date.now).issue({
      ...claims,
      sub: 'rB',
    });
    const call = async (s: string) =>
      (await api(service.url, 'POST', '/v1/backups/download', { key: 'o1-1' }, s)).status;
    const seen: number[] = [];
    for (let i = 0; i < 9; i += 1) seen.push(await call(mine));
    // A call that ends in 502 counts too: eight reach the outside service, the ninth is stopped
    // before it.
    expect(seen.slice(0, 8).every((s) => s === 502)).toBe(true);
    expect(seen[8]).toBe(429);
    // Same address, other session: a limit per address would answer 429 here.
    expect(await call(theirs)).toBe(502);
  });

  it('logs method, route and status only, never a token or a key', async () => {
    const session = await new Sessions(env.SESSION_SECRET!, Date.now).issue(claims);
    await api(service.url, 'POST', '/v1/backups/done', { key: 'o1-42' }, session);
    // The route is logged as '-' when none matches, so a key in an unknown path and the query text
    // stay out.
    await api(service.url, 'GET', '/v1/unknown/o1-43?token=secret-query');
    const log = service.lines.join('\n');
    // This line comes from the health call of the first test, so that test has to run before this
    // one.
    expect(service.lines).toContain('GET /healthz 200');
    expect(service.lines).toContain('GET - 404');
    for (const secret of [session, 'o1-42', 'o1-43', 'secret-query', env.SESSION_SECRET!]) {
      expect(log).not.toContain(secret);
    }
    expect(
      service.lines.every((l) =>
        /^([A-Z]+ \S+ \d{3}|upstream \w+: .+|internal error: .+)$/.test(l),
      ),
    ).toBe(true);
  });

  it('marks every answer as not to be kept by caches', async () => {
    const answer = await api(service.url, 'GET', '/healthz');
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });
});
