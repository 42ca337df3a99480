// @ts-check
// The REST backend of user rows, in the protocol of the Bmob REST API:
//   POST   /1/classes/<table>        create  -> 201 {"createdAt","objectId"} + Location
//   GET    /1/classes/<table>        query   -> {"results":[...]} (where=, limit=, skip=)
//   GET    /1/classes/<table>/<id>   one row -> the row's fields + objectId, createdAt, updatedAt
//   PUT    /1/classes/<table>/<id>   update  -> {"updatedAt"}
//   DELETE /1/classes/<table>/<id>   delete  -> {"msg":"ok"}
// Headers X-Bmob-Application-Id and X-Bmob-REST-API-Key are required; X-Bmob-Master-Key is
// accepted (checked when one is configured) and never required.
import { NAME_PATTERN, OBJECT_ID_PATTERN, SYSTEM_FIELDS } from './store.mjs';
import { safeEqual, textParam } from './request_values.mjs';

const MAX_DEPTH = 32;

/** @typedef {import('./store.mjs').Store} Store */
/** @typedef {import('./server.mjs').DevcloudSettings} DevcloudSettings */

class BmobError extends Error {
  /** @param {number} status @param {number} code @param {string} message */
  constructor(status, code, message) {
    super(message);
    this.status = status;
    this.code = code;
  }
}

/** @param {string} message */
const badJson = (message = 'invalid json') => new BmobError(400, 107, message);
/** @param {string} message */
const badWhere = (message) => new BmobError(400, 106, message);

/**
 * Depth of nested arrays and objects, counted without recursion.
 * @param {unknown} value
 */
function tooDeep(value) {
  /** @type {Array<[unknown, number]>} */
  const stack = [[value, 0]];
  while (stack.length > 0) {
    const [v, d] = /** @type {[unknown, number]} */ (stack.pop());
    if (v === null || typeof v !== 'object') continue;
    if (d >= MAX_DEPTH) return true;
    for (const child of Object.values(v)) stack.push([child, d + 1]);
  }
  return false;
}

/**
 * @param {unknown} a
 * @param {unknown} b
 * @returns {boolean}
 */
function jsonEqual(a, b) {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ra = /** @type {Record<string, unknown>} */ (a);
  const rb = /** @type {Record<string, unknown>} */ (b);
  return ka.every((k) => Object.prototype.hasOwnProperty.call(rb, k) && jsonEqual(ra[k], rb[k]));
}

/**
 * The fields of a create or update body: a JSON object with valid field names.
 * @param {unknown} body raw text
 */
function parseFields(body) {
  if (typeof body !== 'string' || body.trim() === '') throw badJson('invalid json: empty body');
  let value;
  try {
    value = JSON.parse(body);
  } catch {
    throw badJson();
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badJson('invalid json: the body must be an object');
  }
  if (tooDeep(value)) throw badJson('invalid json: nested too deeply');
  /** @type {Record<string, unknown>} */
  const fields = {};
  for (const [k, v] of Object.entries(value)) {
    if (SYSTEM_FIELDS.includes(k)) continue;
    if (!NAME_PATTERN.test(k)) throw new BmobError(400, 105, 'invalid field name');
    fields[k] = v;
  }
  return fields;
}

/**
 * The equalities of a where= text.
 * @param {string | undefined} text
 * @returns {Array<[string, unknown]>}
 */
function parseWhere(text) {
  if (text === undefined) return [];
  let value;
  try {
    value = JSON.parse(text);
  } catch {
    throw badWhere('invalid where: not JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badWhere('invalid where: must be an object');
  }
  if (tooDeep(value)) throw badWhere('invalid where: nested too deeply');
  const pairs = Object.entries(value);
  for (const [k, v] of pairs) {
    if (!NAME_PATTERN.test(k)) throw badWhere('invalid where: bad field name');
    if (v !== null && typeof v === 'object' && Object.keys(v).some((x) => x.startsWith('$'))) {
      throw badWhere('invalid where: only equalities are supported');
    }
  }
  return pairs;
}

/**
 * @param {unknown} query
 * @param {string} name
 * @param {number} fallback
 * @param {number} max
 */
function intParam(query, name, fallback, max) {
  const t = textParam(query, name);
  if (t === undefined) {
    if (query && typeof query === 'object' && name in query) throw badWhere(`invalid ${name}`);
    return fallback;
  }
  if (!/^\d{1,7}$/.test(t) || Number(t) > max) throw badWhere(`invalid ${name}`);
  return Number(t);
}

/**
 * @param {import('./store.mjs').StoredRow} row
 * @returns {Record<string, unknown>}
 */
const rowJson = (row) => ({
  ...row.fields,
  objectId: row.objectId,
  createdAt: row.createdAt,
  updatedAt: row.updatedAt,
});

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {{ store: Store, settings: DevcloudSettings, publicUrl: () => string }} ctx
 */
export async function bmobRoutes(app, ctx) {
  const { store, settings } = ctx;
  // Bodies stay raw text here, so the keys are checked before the body is read.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  app.addHook('onRequest', async (req, reply) => {
    const h = req.headers;
    const master = h['x-bmob-master-key'];
    const masterOk =
      master === undefined ||
      master === '' ||
      !settings.bmobMasterKey ||
      safeEqual(master, settings.bmobMasterKey);
    if (
      !safeEqual(h['x-bmob-application-id'], settings.bmobAppId) ||
      !safeEqual(h['x-bmob-rest-api-key'], settings.bmobRestKey) ||
      !masterOk
    ) {
      return reply.code(401).send({ error: 'unauthorized' });
    }
  });

  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof BmobError) {
      return reply.code(err.status).send({ code: err.code, error: err.message });
    }
    throw err;
  });

  /** @param {unknown} params */
  const tableOf = (params) => {
    const table = textParam(params, 'table');
    if (table === undefined || !NAME_PATTERN.test(table)) {
      throw new BmobError(400, 105, 'invalid class name');
    }
    return table;
  };
  /** @param {unknown} params */
  const idOf = (params) => {
    const id = textParam(params, 'id');
    if (id === undefined || !OBJECT_ID_PATTERN.test(id)) {
      throw new BmobError(404, 101, 'object not found.');
    }
    return id;
  };
  /** @param {string} id */
  const notFound = (id) => new BmobError(404, 101, `object not found for ${id}.`);

  app.post('/1/classes/:table', async (req, reply) => {
    const table = tableOf(req.params);
    const fields = parseFields(req.body);
    const { objectId, createdAt } = store.insertRow(table, fields);
    return reply
      .code(201)
      .header('location', `${ctx.publicUrl()}/1/classes/${table}/${objectId}`)
      .send({ createdAt, objectId });
  });

  app.get('/1/classes/:table', async (req) => {
    const table = tableOf(req.params);
    const where = parseWhere(textParam(req.query, 'where') ?? badWhereIfRepeated(req.query));
    const limit = intParam(req.query, 'limit', 100, 1000);
    const skip = intParam(req.query, 'skip', 0, 1_000_000);
    const results = [];
    let skipped = 0;
    for (const row of store.listRows(table)) {
      if (results.length >= limit) break;
      const all = rowJson(row);
      const hit = where.every(([k, v]) => Object.hasOwn(all, k) && jsonEqual(all[k], v));
      if (!hit) continue;
      if (skipped < skip) {
        skipped += 1;
        continue;
      }
      results.push(all);
    }
    return { results };
  });

  app.get('/1/classes/:table/:id', async (req) => {
    const table = tableOf(req.params);
    const id = idOf(req.params);
    const row = store.getRow(table, id);
    if (!row) throw notFound(id);
    return rowJson(row);
  });

  app.put('/1/classes/:table/:id', async (req) => {
    const table = tableOf(req.params);
    const id = idOf(req.params);
    const fields = parseFields(req.body);
    const updatedAt = store.updateRow(table, id, fields);
    if (updatedAt === undefined) throw notFound(id);
    return { updatedAt };
  });

  app.delete('/1/classes/:table/:id', async (req) => {
    const table = tableOf(req.params);
    const id = idOf(req.params);
    if (!store.deleteRow(table, id)) throw notFound(id);
    return { msg: 'ok' };
  });
}

/**
 * A where= given more than once (or not as text) is refused; absent stays absent.
 * @param {unknown} query
 * @returns {undefined}
 */
function badWhereIfRepeated(query) {
  if (query && typeof query === 'object' && 'where' in query) {
    throw badWhere('invalid where: give it once');
  }
  return undefined;
}
