// The backend of user rows, through its REST interface with the keys only the service holds.
import { UpstreamError } from './errors';
import type { Upstream } from './upstream';

/**
 * Only objectId is sure to be a string; the other columns are unknown, so each reader must check
 * the type before using a value.
 */
export type Row = Record<string, unknown> & { objectId: string };

export interface BmobSettings {
  host: string;
  appId: string;
  restKey: string;
  masterKey?: string;
}

/** The backend's object ids: letters and digits. */
export const OBJECT_ID = /^[A-Za-z0-9]{1,32}$/;

/**
 * typeof also gives 'object' for null and arrays, so both are ruled out before a reply's fields
 * are read.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The methods share one pattern: build the path, send, then judge the status. An unexpected status
 * or shape becomes an UpstreamError, which callers of the service see as a 502, while a missing
 * row is an ordinary result.
 */
export class BmobClient {
  constructor(
    private readonly settings: BmobSettings,
    private readonly http: Upstream,
  ) {}

  /**
   * Hands back the reply whatever its status, since a 404 means something different to each
   * method.
   */
  private async send(method: string, path: string, body?: unknown) {
    const { host, appId, restKey, masterKey } = this.settings;
    const headers: Record<string, string> = {
      'X-Bmob-Application-Id': appId,
      'X-Bmob-REST-API-Key': restKey,
    };
    // An unset or empty master key leaves the header out altogether.
    if (masterKey) headers['X-Bmob-Master-Key'] = masterKey;
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    return this.http.call('bmob', `${host}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  /**
   * Both parts are encoded, so a slash or question mark in an id stays within its path segment.
   */
  private static path(table: string, objectId?: string): string {
    const base = `/1/classes/${encodeURIComponent(table)}`;
    return objectId === undefined ? base : `${base}/${encodeURIComponent(objectId)}`;
  }

  /**
   * The message ends up in the log, so it carries the status and no part of the reply.
   */
  private static fail(what: string, status: number): never {
    throw new UpstreamError('bmob', `${what}: status ${status}`);
  }

  /** The first row of `table` whose `field` equals `value`. */
  async findOne(table: string, field: string, value: string): Promise<Row | undefined> {
    // The condition travels as JSON inside the query: field openid with value a1 becomes
    // {"openid":"a1"}, then URL-encoded.
    const query = new URLSearchParams({ where: JSON.stringify({ [field]: value }), limit: '1' });
    const reply = await this.send('GET', `${BmobClient.path(table)}?${query}`);
    if (reply.status !== 200) BmobClient.fail('query', reply.status);
    const results = isObject(reply.json) ? reply.json.results : undefined;
    // A reply without a results array is an error, not "no such row"; otherwise a broken answer
    // would look like an unknown user. An empty array gives undefined below.
    if (!Array.isArray(results)) throw new UpstreamError('bmob', 'query: no results in the reply');
    const row: unknown = results[0];
    if (row === undefined) return undefined;
    if (!isObject(row) || typeof row.objectId !== 'string') {
      throw new UpstreamError('bmob', 'query: a row without objectId');
    }
    return row as Row;
  }

  /** The row with this id; undefined when there is none. */
  async get(table: string, objectId: string): Promise<Row | undefined> {
    // An id of any other form is answered as missing without a request.
    if (!OBJECT_ID.test(objectId)) return undefined;
    const reply = await this.send('GET', BmobClient.path(table, objectId));
    if (reply.status === 404) return undefined;
    if (reply.status !== 200) BmobClient.fail('get', reply.status);
    if (!isObject(reply.json)) throw new UpstreamError('bmob', 'get: not a row');
    // objectId comes last, so the id asked for wins over whatever the reply holds and the result
    // is a valid Row.
    return { ...reply.json, objectId };
  }

  /** Creates a row; answers its objectId. */
  async create(table: string, fields: Record<string, unknown>): Promise<string> {
    const reply = await this.send('POST', BmobClient.path(table), fields);
    if (reply.status !== 200 && reply.status !== 201) BmobClient.fail('create', reply.status);
    const id = isObject(reply.json) ? reply.json.objectId : undefined;
    // The same pattern guards get, so an id that failed it here could never be read back.
    if (typeof id !== 'string' || !OBJECT_ID.test(id)) {
      throw new UpstreamError('bmob', 'create: no objectId in the reply');
    }
    return id;
  }

  /** Writes these fields of the row; false when the row is gone. */
  async update(table: string, objectId: string, fields: Record<string, unknown>): Promise<boolean> {
    const reply = await this.send('PUT', BmobClient.path(table, objectId), fields);
    if (reply.status === 404) return false;
    if (reply.status !== 200) BmobClient.fail('update', reply.status);
    return true;
  }

  /** Deletes the row; a row already gone is no failure. */
  async remove(table: string, objectId: string): Promise<void> {
    const reply = await this.send('DELETE', BmobClient.path(table, objectId));
    if (reply.status !== 200 && reply.status !== 404) BmobClient.fail('delete', reply.status);
  }
}
