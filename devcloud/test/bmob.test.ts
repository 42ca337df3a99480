// The REST backend against the protocol the app's backend client speaks.
import { describe, expect, it } from 'vitest';
import { BMOB_HEADERS, SETTINGS, bmob, call, startCloud } from './support';

/**
 * Anchored at both ends, so the pattern takes second precision with a space and no zone. An ISO
 * string with a "T" or milliseconds would fail it.
 */
const TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;
const WECHAT = '/1/classes/BmobWechatUser';

describe('REST backend', () => {
  it('keeps the number sessionVersion of a row as the account service bumps it, and ends with the row', async () => {
    const cloud = await startCloud();
    const apple = '/1/classes/BmobAppleUser';
    const created = await bmob(cloud, 'POST', apple, { userIdentifier: 'u1', cachedata: '' });
    const { objectId } = created.json as { objectId: string };
    // Absent at first: the service reads it as 0.
    expect((await bmob(cloud, 'GET', `${apple}/${objectId}`)).json).not.toHaveProperty(
      'sessionVersion',
    );
    // Two rounds are needed: the first PUT adds the field, the second overwrites it. The fields
    // given at creation must still be there, so an update merges into the row rather than
    // replacing it. The match does not coerce types, so a version stored as the text "1" would
    // fail.
    for (const v of [1, 2]) {
      expect((await bmob(cloud, 'PUT', `${apple}/${objectId}`, { sessionVersion: v })).status).toBe(
        200,
      );
      expect((await bmob(cloud, 'GET', `${apple}/${objectId}`)).json).toMatchObject({
        userIdentifier: 'u1',
        cachedata: '',
        sessionVersion: v,
      });
    }
    // The filter is JSON with quotes and braces, so it has to be percent-encoded to travel in a
    // query string. The search must show the last value written, 2, just as the read by id did.
    const found = await bmob(
      cloud,
      'GET',
      `${apple}?where=${encodeURIComponent('{"userIdentifier":"u1"}')}`,
    );
    expect(found.json).toMatchObject({ results: [{ objectId, sessionVersion: 2 }] });
    expect(await bmob(cloud, 'DELETE', `${apple}/${objectId}`)).toMatchObject({
      status: 200,
      json: { msg: 'ok' },
    });
    // Once the row is gone, reading, updating and deleting it all give 404. In particular a late
    // PUT must not bring the row back, and a repeated DELETE is not reported as a success.
    expect((await bmob(cloud, 'GET', `${apple}/${objectId}`)).status).toBe(404);
    expect((await bmob(cloud, 'PUT', `${apple}/${objectId}`, { sessionVersion: 3 })).status).toBe(
      404,
    );
    expect(await bmob(cloud, 'DELETE', `${apple}/${objectId}`)).toMatchObject({ status: 404 });
  });

  it('saves, queries, updates and deletes a row as the sign-in and backup do', async () => {
    const cloud = await startCloud();
    // A search without a match is a normal answer, 200 with an empty list. A 404 is for a single
    // object asked for by its id.
    const empty = await bmob(
      cloud,
      'GET',
      `${WECHAT}?where=${encodeURIComponent('{"openid":"o1"}')}`,
    );
    expect(empty).toMatchObject({ status: 200, json: { results: [] } });

    const row = { headimgurl: 'http://x/a.png', openid: 'o1', nickname: '小明', cachedata: '' };
    const saved = await bmob(cloud, 'POST', WECHAT, row);
    expect(saved.status).toBe(201);
    const { objectId, createdAt } = saved.json as { objectId: string; createdAt: string };
    // Comparing the key list checks the order as well as the names, and rejects any further field
    // in the reply.
    expect(Object.keys(saved.json as object)).toEqual(['createdAt', 'objectId']);
    expect(createdAt).toMatch(TIME);
    expect(objectId).toMatch(/^[A-Za-z0-9]{10}$/);
    // The Location header is an absolute address: the server's own URL, the table path and the new
    // id.
    expect(saved.headers.get('location')).toBe(`${cloud.url}${WECHAT}/${objectId}`);
    // A second row with another openid gives the next search something to leave out. With one row
    // in the table, a backend that ignored the filter would pass too.
    await bmob(cloud, 'POST', WECHAT, { ...row, openid: 'o2' });

    const found = await bmob(
      cloud,
      'GET',
      `${WECHAT}?where=${encodeURIComponent('{"openid":"o1"}')}`,
    );
    // An exact comparison: the row comes back with its own fields plus the three the server adds,
    // and updatedAt equals createdAt until the first update. The Chinese nickname also has to
    // survive the round trip unchanged.
    expect(found.json).toEqual({
      results: [{ ...row, objectId, createdAt, updatedAt: createdAt }],
    });

    const updated = await bmob(cloud, 'PUT', `${WECHAT}/${objectId}`, {
      openid: 'o1',
      cachedata: 'o1-1617000000000',
    });
    expect(updated.status).toBe(200);
    // An update returns the new time alone, not the row, so the full row is read again below.
    expect(Object.keys(updated.json as object)).toEqual(['updatedAt']);
    const one = await bmob(cloud, 'GET', `${WECHAT}/${objectId}`);
    // The fields left out of the PUT keep their values and createdAt does not move. No claim is
    // made about updatedAt: times have one-second precision, so a quick update can carry the same
    // value as createdAt.
    expect(one.json).toMatchObject({ ...row, cachedata: 'o1-1617000000000', objectId, createdAt });

    // Both conditions hold for the first row; the second has another openid and an empty
    // cachedata. The object match still compares array length, so an extra row in the results
    // would fail here.
    const two = encodeURIComponent('{"openid":"o1","cachedata":"o1-1617000000000"}');
    expect((await bmob(cloud, 'GET', `${WECHAT}?where=${two}`)).json).toMatchObject({
      results: [{ objectId }],
    });
    // Without a filter the whole table is listed.
    const all = (await bmob(cloud, 'GET', WECHAT)).json as { results: unknown[] };
    expect(all.results).toHaveLength(2);
    // Another table holds other rows.
    const apple = await bmob(cloud, 'GET', '/1/classes/BmobAppleUser');
    expect(apple.json).toEqual({ results: [] });

    const deleted = await bmob(cloud, 'DELETE', `${WECHAT}/${objectId}`);
    expect(deleted).toMatchObject({ status: 200, json: { msg: 'ok' } });
    expect((await bmob(cloud, 'GET', `${WECHAT}/${objectId}`)).json).toMatchObject({ code: 101 });
  });

  it('refuses wrong or missing keys with 401 and no code; the master key is never required', async () => {
    // A master key is configured here so that a wrong one can be told from a right one and from
    // none at all.
    const cloud = await startCloud({ settings: { bmobMasterKey: 'm'.repeat(32) } });
    const id = SETTINGS.bmobAppId;
    const rest = SETTINGS.bmobRestKey;
    // Each entry holds a label, the headers sent and the status expected for a GET. The headers
    // replace the usual keys, so an empty object means a request without keys.
    const cases: [string, Record<string, string>, number][] = [
      ['no keys', {}, 401],
      ['application id only', { 'X-Bmob-Application-Id': id }, 401],
      ['REST key only', { 'X-Bmob-REST-API-Key': rest }, 401],
      ['wrong REST key', { 'X-Bmob-Application-Id': id, 'X-Bmob-REST-API-Key': 'x' + rest }, 401],
      ['keys swapped', { 'X-Bmob-Application-Id': rest, 'X-Bmob-REST-API-Key': id }, 401],
      ['wrong master key', { ...BMOB_HEADERS, 'X-Bmob-Master-Key': 'n'.repeat(32) }, 401],
      ['right master key', { ...BMOB_HEADERS, 'X-Bmob-Master-Key': 'm'.repeat(32) }, 200],
      ['no master key', BMOB_HEADERS, 200],
    ];
    for (const [name, headers, status] of cases) {
      // Reading and writing are both tried with every header set, since a key check that covered
      // just one of them would otherwise go unnoticed.
      for (const [method, body] of [
        ['GET', undefined],
        ['POST', '{"a":1}'],
      ] as const) {
        const r = await bmob(cloud, method, WECHAT, body, headers);
        // The table gives the GET status; a POST that is let through creates a row and answers 201
        // instead of 200.
        const want = status === 200 && method === 'POST' ? 201 : status;
        // The label and method are part of the compared objects, so a failed comparison names the
        // case that broke.
        expect({ name, method, status: r.status }).toEqual({ name, method, status: want });
        if (want === 401) expect(r.json).toEqual({ error: 'unauthorized' });
      }
    }
    // Bad keys are refused before the body is read: a bad body still gets 401.
    expect((await bmob(cloud, 'POST', WECHAT, '{bad', {})).status).toBe(401);
    // Only the two accepted posts wrote rows.
    expect(
      ((await bmob(cloud, 'GET', WECHAT)).json as { results: unknown[] }).results,
    ).toHaveLength(2);
  });

  it('answers bad input with the backend error codes and writes nothing', async () => {
    const cloud = await startCloud();
    // One good row is stored first, so that the refused updates below have a real target and the
    // final check can show it unchanged.
    const { objectId } = (await bmob(cloud, 'POST', WECHAT, { openid: 'o1' })).json as {
      objectId: string;
    };
    // One hundred nested arrays are well-formed JSON, so the refusal must come from a depth limit
    // and not from a syntax error.
    const deep = '['.repeat(100) + ']'.repeat(100);
    const where = (w: string) => `${WECHAT}?where=${encodeURIComponent(w)}`;
    // Columns: label, method, path, body, HTTP status, backend code. Broken bodies are given as
    // strings so they can be sent as they stand. The prototype case needs this too: in an object
    // literal, __proto__ sets the prototype, and JSON.stringify would then leave it out.
    const cases: [string, string, string, unknown, number, number][] = [
      ['unknown object', 'GET', `${WECHAT}/Nope123456`, undefined, 404, 101],
      ['update unknown object', 'PUT', `${WECHAT}/Nope123456`, { a: 1 }, 404, 101],
      ['delete unknown object', 'DELETE', `${WECHAT}/Nope123456`, undefined, 404, 101],
      ['malformed object id', 'GET', `${WECHAT}/${encodeURIComponent('a b')}`, undefined, 404, 101],
      ['bad JSON', 'POST', WECHAT, '{"openid":', 400, 107],
      ['empty body', 'POST', WECHAT, '', 400, 107],
      ['array body', 'POST', WECHAT, '[1,2]', 400, 107],
      ['text body', 'PUT', `${WECHAT}/${objectId}`, '"text"', 400, 107],
      ['nested too deeply', 'POST', WECHAT, `{"a":${deep}}`, 400, 107],
      ['bad table name', 'POST', '/1/classes/Bad-Name', { a: 1 }, 400, 105],
      ['system table name', 'GET', '/1/classes/_User', undefined, 400, 105],
      ['bad field name', 'POST', WECHAT, { 'bad field': 1 }, 400, 105],
      ['prototype field', 'PUT', `${WECHAT}/${objectId}`, '{"__proto__":{"x":1}}', 400, 105],
      ['where not JSON', 'GET', where('{openid'), undefined, 400, 106],
      ['where an array', 'GET', where('["openid"]'), undefined, 400, 106],
      ['where an operator', 'GET', where('{"n":{"$gt":1}}'), undefined, 400, 106],
      ['where a bad name', 'GET', where('{"a b":1}'), undefined, 400, 106],
      ['where twice', 'GET', `${where('{}')}&where=%7B%7D`, undefined, 400, 106],
      ['bad limit', 'GET', `${WECHAT}?limit=-1`, undefined, 400, 106],
    ];
    for (const [name, method, path, body, status, code] of cases) {
      const r = await bmob(cloud, method, path, body);
      expect({ name, status: r.status, code: (r.json as { code?: number })?.code }).toEqual({
        name,
        status,
        code,
      });
      expect(typeof (r.json as { error?: unknown }).error).toBe('string');
    }
    const rows = (await bmob(cloud, 'GET', WECHAT)).json as { results: Record<string, unknown>[] };
    // The list must hold the first row and nothing else, so no refused POST has added one.
    expect(rows.results).toEqual([expect.objectContaining({ openid: 'o1', objectId })]);
    // The exact key list shows that the refused PUTs left no extra field on the row.
    expect(Object.keys(rows.results[0])).toEqual(['openid', 'objectId', 'createdAt', 'updatedAt']);
  });

  it('serves a browser on another origin (CORS preflight of the key headers)', async () => {
    const cloud = await startCloud();
    // A browser sends a preflight without the key headers, just naming them. It therefore has to
    // succeed without keys, or the real PUT would never leave the browser.
    const r = await call(`${cloud.url}${WECHAT}/abc`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'x-bmob-application-id,x-bmob-rest-api-key,content-type',
      },
    });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    expect(r.headers.get('access-control-allow-methods')).toContain('PUT');
    expect(r.headers.get('access-control-allow-headers')).toContain('x-bmob-rest-api-key');
  });
});
