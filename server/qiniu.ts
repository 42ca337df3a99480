// Object storage: upload tokens for exactly one new key, private download addresses, and the
// management calls (stat, delete, list) signed with the storage keys.
import { createHmac } from 'node:crypto';
import { putPolicy, uploadToken, urlsafeBase64, type HmacSha1 } from './upload_token';
import { UpstreamError } from './errors';
import type { Upstream } from './upstream';

export interface QiniuSettings {
  accessKey: string;
  secretKey: string;
  bucket: string;
  apiHost: string;
  listHost: string;
  fileHost: string;
}

export const UPLOAD_TOKEN_SECONDS = 600;
export const DOWNLOAD_SECONDS = 300;
export const MAX_BACKUP_BYTES = 50 * 1024 * 1024;

const utf8 = new TextEncoder();
const nodeHmacSha1: HmacSha1 = async (key, data) => createHmac('sha1', key).update(data).digest();
const sign = (secretKey: string, text: string) =>
  urlsafeBase64(createHmac('sha1', secretKey).update(text).digest());

/** A token that lets its holder store one new object under `key`, up to the size limit. */
export function backupUploadToken(
  s: QiniuSettings,
  key: string,
  nowMs: number,
): Promise<{ token: string; deadline: number }> {
  const policy = putPolicy(s.bucket, key, nowMs, UPLOAD_TOKEN_SECONDS, {
    insertOnly: 1,
    fsizeLimit: MAX_BACKUP_BYTES,
  });
  return uploadToken(policy, s.accessKey, s.secretKey, nodeHmacSha1).then((token) => ({
    token,
    deadline: policy.deadline,
  }));
}

/** The file host's address of `key`, readable until `deadline` (UNIX seconds). */
export function privateDownloadUrl(s: QiniuSettings, key: string, deadline: number): string {
  const base = `${s.fileHost}/${encodeURIComponent(key)}?e=${deadline}`;
  return `${base}&token=${s.accessKey}:${sign(s.secretKey, base)}`;
}

/** "bucket:key" as the management paths carry it. */
export const encodedEntry = (bucket: string, key: string) =>
  urlsafeBase64(utf8.encode(`${bucket}:${key}`));

/** The Authorization of a management call without a body: over "<path>[?query]\n". */
export function managementAuth(s: Pick<QiniuSettings, 'accessKey' | 'secretKey'>, url: string) {
  const u = new URL(url);
  return `QBox ${s.accessKey}:${sign(s.secretKey, `${u.pathname}${u.search}\n`)}`;
}

/** The status the storage service answers for a key that holds nothing. */
const NO_SUCH_FILE = 612;
const LIST_PAGE = 1000;
const MAX_LIST_PAGES = 20;

export class QiniuManager {
  constructor(
    private readonly s: QiniuSettings,
    private readonly http: Upstream,
  ) {}

  private call(method: string, url: string) {
    return this.http.call('qiniu', url, {
      method,
      headers: {
        Authorization: managementAuth(this.s, url),
        'Content-Type': 'application/x-www-form-urlencoded',
      },
    });
  }

  /** Whether an object is stored under `key`. */
  async exists(key: string): Promise<boolean> {
    const reply = await this.call(
      'GET',
      `${this.s.apiHost}/stat/${encodedEntry(this.s.bucket, key)}`,
    );
    if (reply.status === 200) return true;
    if (reply.status === NO_SUCH_FILE) return false;
    throw new UpstreamError('qiniu', `stat: status ${reply.status}`);
  }

  /** Deletes the object; one already gone is no failure. */
  async remove(key: string): Promise<void> {
    const reply = await this.call(
      'POST',
      `${this.s.apiHost}/delete/${encodedEntry(this.s.bucket, key)}`,
    );
    if (reply.status !== 200 && reply.status !== NO_SUCH_FILE) {
      throw new UpstreamError('qiniu', `delete: status ${reply.status}`);
    }
  }

  /** The keys that start with `prefix`, page after page. */
  async list(prefix: string): Promise<string[]> {
    const keys: string[] = [];
    let marker = '';
    for (let page = 0; page < MAX_LIST_PAGES; page += 1) {
      const query = new URLSearchParams({
        bucket: this.s.bucket,
        prefix,
        limit: String(LIST_PAGE),
      });
      if (marker) query.set('marker', marker);
      const reply = await this.call('GET', `${this.s.listHost}/list?${query}`);
      if (reply.status !== 200) throw new UpstreamError('qiniu', `list: status ${reply.status}`);
      const body = reply.json as { items?: unknown; marker?: unknown } | undefined;
      if (!Array.isArray(body?.items)) throw new UpstreamError('qiniu', 'list: no items');
      for (const item of body.items as unknown[]) {
        const key = (item as { key?: unknown } | null)?.key;
        if (typeof key === 'string') keys.push(key);
      }
      marker = typeof body.marker === 'string' ? body.marker : '';
      if (!marker) return keys;
    }
    throw new UpstreamError('qiniu', 'list: too many pages');
  }
}
