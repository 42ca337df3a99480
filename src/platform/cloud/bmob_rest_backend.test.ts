/*
 * Tests BmobRestBackend in two ways. The first group sends real requests to the local server that
 * withCloud provides and checks the row operations, the refusals and the headers. The second
 * replaces fetch, so that silence, a cancel and bad replies can be produced at will, and also
 * checks the sentence failureText makes of each error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CancelledError, StallError } from '../../hi_net/core/watchdog';
import { BmobAppleUser, BmobWechatUser } from '../../model/cloud_user';
import { withCloud } from '../../test_support/cloud';
import { BmobRestBackend } from './bmob_rest_backend';
import { CLOUD_UNREACHABLE, CloudError } from './cloud_backend';
import {
  NETWORK_FAILED,
  NETWORK_TIMEOUT,
  NO_PERMISSION,
  SERVER_FAILED,
  failureText,
} from '../../util/failure_text';

const { cloud, env } = withCloud();
const backend = (keys: Partial<{ appId: string; restKey: string }> = {}) =>
  new BmobRestBackend({
    host: cloud().url,
    appId: keys.appId ?? env.VITE_BMOB_APP_ID,
    restKey: keys.restKey ?? env.VITE_BMOB_REST_KEY,
  });
/**
 * Turns the outcome into a value to compare: [code, text] for a CloudError, any other error as it
 * is, and null for success, so a call that wrongly succeeds fails the comparison.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => (e instanceof CloudError ? [e.code, e.error] : e),
  );

describe('the cloud backend client against the local server', () => {
  it('saves, finds, updates and deletes a row', async () => {
    const b = backend();
    const user = new BmobWechatUser({ openid: 'o-1', nickname: '小明', headimgurl: null });
    const saved = await b.save(user);
    expect(saved.objectId).toMatch(/\S/);
    expect(saved.createdAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const [found] = await b.query('BmobWechatUser', 'openid', 'o-1');
    expect(found).toMatchObject({ openid: 'o-1', nickname: '小明', objectId: saved.objectId });
    // bodyOf leaves out null fields, so the row was stored without this one instead of with a
    // null.
    expect(found).not.toHaveProperty('headimgurl');

    // The objectId picks the row through the path and is left out of the body.
    await b.update(new BmobWechatUser({ ...user, objectId: saved.objectId, cachedata: '[]' }));
    expect((await b.query('BmobWechatUser', 'openid', 'o-1'))[0]).toMatchObject({
      cachedata: '[]',
    });
    // Table name and objectId are enough for a delete, as no body is sent.
    await b.delete(new BmobWechatUser({ objectId: saved.objectId }));
    expect(await b.query('BmobWechatUser', 'openid', 'o-1')).toEqual([]);
    expect(await b.query('BmobAppleUser', 'userIdentifier', 'o-1')).toEqual([]);
  });

  // The first two cases are refused in the client before any request; the third gets its code from
  // the server, whose wording is left open.
  it.each([
    [
      'update without an objectId',
      (b: BmobRestBackend) => b.update(new BmobAppleUser({})),
      [1001, 'ObjectId is null or empty.'],
    ],
    [
      'delete without an objectId',
      (b: BmobRestBackend) => b.delete(new BmobAppleUser({ objectId: '' })),
      [1001, 'ObjectId is null or empty.'],
    ],
    [
      'update of an unknown row',
      (b: BmobRestBackend) => b.update(new BmobAppleUser({ objectId: 'nope' })),
      [101, expect.any(String)],
    ],
  ])('%s fails as a code and a text', async (_, call, pair) => {
    expect(await failure(call(backend()))).toEqual(pair);
  });

  it('wrong keys are refused', async () => {
    const [code] = (await failure(
      backend({ restKey: 'wrong' }).query('BmobWechatUser', 'openid', 'x'),
    )) as [number];
    expect(code).toBe(401);
  });

  it('sends no master key unless one is set', async () => {
    const seen: Record<string, string>[] = [];
    const real = globalThis.fetch;
    // Copies the headers of each request, then passes it on to the real fetch, so the query still
    // runs against the server.
    globalThis.fetch = (input, init) => {
      seen.push({ ...(init?.headers as Record<string, string>) });
      return real(input, init);
    };
    try {
      await backend().query('BmobWechatUser', 'openid', 'x');
    } finally {
      // Put back even when the query throws; otherwise later tests would go through the recorder.
      globalThis.fetch = real;
    }
    expect(Object.keys(seen[0])).not.toContain('X-Bmob-Master-Key');
  });
});

describe('a cloud that does not answer, or answers badly', () => {
  const SHORT = 100;
  // Gives the real fetch back after each test, since the spies replace a global.
  afterEach(() => vi.restoreAllMocks());
  /** A server that takes the request and never replies; only the signal ends the wait. */
  const frozen = () =>
    vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(
        (_, init) =>
          new Promise((_, reject) =>
            init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
          ),
      );
  // Waits only SHORT milliseconds for a sign of life, so the time-out can be tested quickly.
  const short = () =>
    new BmobRestBackend(
      { host: cloud().url, appId: env.VITE_BMOB_APP_ID, restKey: env.VITE_BMOB_REST_KEY },
      SHORT,
    );

  it('a row update that gets no reply fails after the time-out, as a time-out', async () => {
    frozen();
    const error = await short()
      .update(new BmobWechatUser({ objectId: 'abc', cachedata: 'k' }))
      .catch((e: unknown) => e);
    // The outer code says the cloud was not reached; the StallError kept as cause is what tells a
    // time-out from a lost connection.
    expect(error).toMatchObject({ code: CLOUD_UNREACHABLE, cause: expect.any(StallError) });
    expect(failureText(error)).toBe(NETWORK_TIMEOUT);
  });

  it('a cancel ends the call as a cancel', async () => {
    frozen();
    const cancel = new AbortController();
    // Aborts at 20 ms, well before the 100 ms stall limit, so the cancel is what ends the call.
    setTimeout(() => cancel.abort(), 20);
    await expect(
      short().query('BmobWechatUser', 'openid', 'x', cancel.signal),
    ).rejects.toBeInstanceOf(CancelledError);
  });

  // The 500 body is not JSON, so the status becomes the code and the raw text the detail. The 401
  // body has an error text but no numeric code, so the status fills in. The rejected fetch becomes
  // CLOUD_UNREACHABLE.
  it.each([
    [
      'a 500 without a backend body',
      () => new Response('Internal Server Error', { status: 500 }),
      SERVER_FAILED,
    ],
    [
      'a 401 of wrong keys',
      () => Response.json({ error: 'unauthorized' }, { status: 401 }),
      NO_PERMISSION,
    ],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), NETWORK_FAILED],
  ])('%s reads as a sentence; the backend detail stays in the error', async (_, reply, text) => {
    // Builds the reply anew for each call, because the body of a Response can be read only once.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => reply());
    const error = await short()
      .query('BmobWechatUser', 'openid', 'x')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CloudError);
    expect(failureText(error)).toBe(text);
    expect((error as CloudError).error).toMatch(/Internal|unauthorized|Failed to fetch/);
  });
});
