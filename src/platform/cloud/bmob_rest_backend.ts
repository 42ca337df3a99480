/*
 * Stores, changes, removes and finds rows through HTTP requests with JSON bodies. The four
 * operations build a path and hand it to one shared method, which adds the keys, watches for a
 * stall and turns failures into CloudError, while a cancel passes through unchanged. Settings must
 * be given to the constructor or to configure before the first call.
 */
import type { CloudRow } from '../../model/cloud_user';
import { CancelledError, STALL_TIMEOUT_MS, StallError, watched } from '../../hi_net/core/watchdog';
import {
  CLOUD_BAD_REPLY,
  CLOUD_NOT_SET,
  CLOUD_UNREACHABLE,
  CloudError,
  EMPTY_OBJECT_ID,
  type CloudBackend,
  type SavedRow,
} from './cloud_backend';

export interface BmobSettings {
  /** The base address with its scheme. */
  host: string;
  appId: string;
  restKey: string;
  /** Sent only when set: a master key shipped to users would open every user's rows. */
  masterKey?: string;
}

const NOT_SENT = new Set(['objectId', 'createdAt', 'updatedAt', 'sessionToken']);

/** The body of a save or update: the row's fields without the backend's own and absent ones. */
export function bodyOf(row: CloudRow): Record<string, string> {
  const body: Record<string, string> = {};
  for (const [k, v] of Object.entries(row.getParams())) {
    // Null and undefined are dropped but an empty string is sent, so a null in the row cannot
    // clear a stored field.
    if (!NOT_SENT.has(k) && v != null) body[k] = v;
  }
  return body;
}

/** The backend's REST interface over fetch. */
export class BmobRestBackend implements CloudBackend {
  constructor(
    private settings: BmobSettings | null = null,
    private readonly stallMs = STALL_TIMEOUT_MS,
  ) {}

  /** Applies the base address and keys; calls before it fail. */
  configure(settings: BmobSettings): void {
    this.settings = settings;
  }

  /**
   * Returns the parsed reply, or null when a successful reply is empty or not JSON; callers that
   * need content must check its shape.
   */
  private async call(
    method: string,
    path: string,
    body?: unknown,
    signal?: AbortSignal,
  ): Promise<unknown> {
    if (!this.settings?.host) throw new CloudError(CLOUD_NOT_SET, 'cloud backend not configured');
    const { host, appId, restKey, masterKey } = this.settings;
    const headers: Record<string, string> = {
      'X-Bmob-Application-Id': appId,
      'X-Bmob-REST-API-Key': restKey,
      'Content-Type': 'application/json',
    };
    if (masterKey) headers['X-Bmob-Master-Key'] = masterKey;
    let reply: { ok: boolean; status: number; text: string };
    try {
      // The body is read inside the watched function too, so a reply that stops after its headers
      // still counts as a stall.
      reply = await watched(
        async (watch) => {
          // Paths begin with a slash, so trailing slashes of the host are cut to avoid a double
          // one.
          const r = await fetch(`${host.replace(/\/+$/, '')}${path}`, {
            method,
            headers,
            body: body === undefined ? undefined : JSON.stringify(body),
            signal: watch.signal,
          });
          watch.progress();
          return { ok: r.ok, status: r.status, text: await r.text() };
        },
        signal,
        this.stallMs,
      );
    } catch (e) {
      // Rethrown unwrapped, so callers can tell a cancel from a cloud that failed.
      if (e instanceof CancelledError) throw e;
      const what = e instanceof StallError ? `no reply for ${e.afterMs} ms` : String(e);
      throw new CloudError(CLOUD_UNREACHABLE, `${method} ${path}: ${what}`, { cause: e });
    }
    const { text } = reply;
    let json: unknown;
    try {
      json = text === '' ? null : JSON.parse(text);
    } catch {
      json = null;
    }
    if (!reply.ok) {
      const j = (json ?? {}) as { code?: unknown; error?: unknown };
      // The backend's own code wins over the HTTP status: a 404 whose body has code 101 gives code
      // 101 and status 404. Without an error text, the first 200 characters of the body serve, or
      // "HTTP 404" if it is empty.
      throw new CloudError(
        typeof j.code === 'number' ? j.code : reply.status,
        typeof j.error === 'string' ? j.error : text.slice(0, 200) || `HTTP ${reply.status}`,
        { status: reply.status },
      );
    }
    return json;
  }

  private static path(table: string, objectId?: string | null) {
    const base = `/1/classes/${encodeURIComponent(table)}`;
    return objectId == null ? base : `${base}/${encodeURIComponent(objectId)}`;
  }

  async save(row: CloudRow, signal?: AbortSignal): Promise<SavedRow> {
    const path = BmobRestBackend.path(row.tableName);
    const reply = (await this.call('POST', path, bodyOf(row), signal)) as {
      objectId?: unknown;
      createdAt?: unknown;
    } | null;
    // A success status alone is not enough: without an id the new row could not be updated or
    // deleted later.
    if (typeof reply?.objectId !== 'string')
      throw new CloudError(CLOUD_BAD_REPLY, 'save: no objectId in the reply');
    return { objectId: reply.objectId, createdAt: String(reply.createdAt ?? '') };
  }

  async update(row: CloudRow, signal?: AbortSignal): Promise<void> {
    // Checked before the path is built, because a null id would yield the path of the whole table.
    if (!row.objectId) throw EMPTY_OBJECT_ID;
    const path = BmobRestBackend.path(row.tableName, row.objectId);
    await this.call('PUT', path, bodyOf(row), signal);
  }

  async delete(row: CloudRow, signal?: AbortSignal): Promise<void> {
    if (!row.objectId) throw EMPTY_OBJECT_ID;
    await this.call('DELETE', BmobRestBackend.path(row.tableName, row.objectId), undefined, signal);
  }

  async query(
    table: string,
    field: string,
    value: string,
    signal?: AbortSignal,
  ): Promise<Record<string, unknown>[]> {
    // The condition is JSON such as {"openid":"o-1"}, encoded so that its quotes and braces
    // survive in the query string.
    const where = encodeURIComponent(JSON.stringify({ [field]: value }));
    const path = `${BmobRestBackend.path(table)}?where=${where}`;
    const reply = (await this.call('GET', path, undefined, signal)) as {
      results?: unknown;
    } | null;
    if (!Array.isArray(reply?.results))
      throw new CloudError(CLOUD_BAD_REPLY, 'query: no results in the reply');
    return reply.results as Record<string, unknown>[];
  }
}
