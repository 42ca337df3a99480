import type { CloudRow } from '../../model/cloud_user';
import { CloudError, EMPTY_OBJECT_ID, type CloudBackend, type SavedRow } from './cloud_backend';

export interface BmobSettings {
  /** The base address with its scheme. */
  host: string;
  appId: string;
  restKey: string;
  /** Sent only when set: a master key shipped to users would open every user's rows. */
  masterKey?: string;
}

const TIMEOUT_MS = 15_000;
const NOT_SENT = new Set(['objectId', 'createdAt', 'updatedAt', 'sessionToken']);

/** The body of a save or update: the row's fields without the backend's own and absent ones. */
export function bodyOf(row: CloudRow): Record<string, string> {
  const body: Record<string, string> = {};
  for (const [k, v] of Object.entries(row.getParams())) {
    if (!NOT_SENT.has(k) && v != null) body[k] = v;
  }
  return body;
}

/** The backend's REST interface over fetch. */
export class BmobRestBackend implements CloudBackend {
  constructor(private settings: BmobSettings | null = null) {}

  /** Applies the base address and keys; calls before it fail. */
  configure(settings: BmobSettings): void {
    this.settings = settings;
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    if (!this.settings?.host) throw new CloudError(-1, '云服务尚未设置');
    const { host, appId, restKey, masterKey } = this.settings;
    const headers: Record<string, string> = {
      'X-Bmob-Application-Id': appId,
      'X-Bmob-REST-API-Key': restKey,
      'Content-Type': 'application/json',
    };
    if (masterKey) headers['X-Bmob-Master-Key'] = masterKey;
    let reply: Response;
    try {
      reply = await fetch(`${host.replace(/\/+$/, '')}${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
    } catch (e) {
      throw new CloudError(-1, `网络连接失败: ${String(e)}`);
    }
    const text = await reply.text();
    let json: unknown;
    try {
      json = text === '' ? null : JSON.parse(text);
    } catch {
      json = null;
    }
    if (!reply.ok) {
      const j = (json ?? {}) as { code?: unknown; error?: unknown };
      throw new CloudError(
        typeof j.code === 'number' ? j.code : reply.status,
        typeof j.error === 'string' ? j.error : text || `HTTP ${reply.status}`,
      );
    }
    return json;
  }

  private static path(table: string, objectId?: string | null) {
    const base = `/1/classes/${encodeURIComponent(table)}`;
    return objectId == null ? base : `${base}/${encodeURIComponent(objectId)}`;
  }

  async save(row: CloudRow): Promise<SavedRow> {
    const reply = (await this.call('POST', BmobRestBackend.path(row.tableName), bodyOf(row))) as {
      objectId?: unknown;
      createdAt?: unknown;
    } | null;
    if (typeof reply?.objectId !== 'string') throw new CloudError(-1, '云端没有返回新行');
    return { objectId: reply.objectId, createdAt: String(reply.createdAt ?? '') };
  }

  async update(row: CloudRow): Promise<void> {
    if (!row.objectId) throw EMPTY_OBJECT_ID;
    await this.call('PUT', BmobRestBackend.path(row.tableName, row.objectId), bodyOf(row));
  }

  async delete(row: CloudRow): Promise<void> {
    if (!row.objectId) throw EMPTY_OBJECT_ID;
    await this.call('DELETE', BmobRestBackend.path(row.tableName, row.objectId));
  }

  async query(table: string, field: string, value: string): Promise<Record<string, unknown>[]> {
    const where = encodeURIComponent(JSON.stringify({ [field]: value }));
    const reply = (await this.call('GET', `${BmobRestBackend.path(table)}?where=${where}`)) as {
      results?: unknown;
    } | null;
    if (!Array.isArray(reply?.results)) throw new CloudError(-1, '云端返回的数据无法读取');
    return reply.results as Record<string, unknown>[];
  }
}
