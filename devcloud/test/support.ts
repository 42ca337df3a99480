// Starts the cloud server in-process on port 0 with a fresh data folder; both go after the test.
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { join, relative } from 'node:path';
import qiniu from 'qiniu';
import { afterEach } from 'vitest';
import {
  startDevcloud,
  type DevcloudHandle,
  type DevcloudOptions,
  type DevcloudSettings,
} from '../server.mjs';

/** Made-up settings in the shapes of the real ones. */
export const SETTINGS = {
  bmobAppId: '0123456789abcdef0123456789abcdef',
  bmobRestKey: 'fedcba9876543210fedcba9876543210',
  qiniuAccessKey: 'AK0123456789abcdefghijklmnopqrstuvwxyzAB',
  qiniuSecretKey: 'SK0123456789abcdefghijklmnopqrstuvwxyzAB',
  qiniuBucket: 'penwick-test',
  wechatAppId: 'wx0123456789abcdef',
  wechatSecret: '00112233445566778899aabbccddeeff',
  appleClientId: 'dev.penwick.web',
} satisfies DevcloudSettings;

/** The storage keys, as the official SDK holds them. */
export const MAC = new qiniu.auth.digest.Mac(SETTINGS.qiniuAccessKey, SETTINGS.qiniuSecretKey);

/** A private download address of a stored key, signed by the official SDK. */
export function fileUrl(cloud: DevcloudHandle, key: string, deadline = nowSeconds() + 300): string {
  return new qiniu.rs.BucketManager(MAC).privateDownloadUrl(`${cloud.url}/files`, key, deadline);
}

export const nowSeconds = () => Math.floor(Date.now() / 1000);

const cleanups: Array<() => Promise<void> | void> = [];
afterEach(async () => {
  while (cleanups.length > 0) await cleanups.pop()!();
});

/** A temporary folder removed after the test. */
export function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'devcloud-test-'));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

export async function startCloud(
  opts: Omit<DevcloudOptions, 'settings'> & { settings?: DevcloudSettings } = {},
): Promise<DevcloudHandle> {
  const dataDir = opts.dataDir ?? tempDir();
  const cloud = await startDevcloud({
    ...opts,
    dataDir,
    settings: { ...SETTINGS, ...opts.settings },
  });
  cleanups.push(() => cloud.close());
  return cloud;
}

export const BMOB_HEADERS = {
  'X-Bmob-Application-Id': SETTINGS.bmobAppId,
  'X-Bmob-REST-API-Key': SETTINGS.bmobRestKey,
  'Content-Type': 'application/json',
};

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  json: unknown;
}

export async function call(url: string, init: RequestInit = {}): Promise<Reply> {
  const res = await fetch(url, { redirect: 'manual', ...init });
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, headers: res.headers, text, json };
}

/** A REST backend call with the right keys unless headers are given. */
export function bmob(
  cloud: DevcloudHandle,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = BMOB_HEADERS,
): Promise<Reply> {
  return call(cloud.url + path, {
    method,
    headers,
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/** A form upload as a browser or the storage SDK sends it. */
export function upload(
  cloud: DevcloudHandle,
  fields: { token?: string; key?: string; file?: Blob | string },
): Promise<Reply> {
  const form = new FormData();
  if (fields.token !== undefined) form.append('token', fields.token);
  if (fields.key !== undefined) form.append('key', fields.key);
  if (fields.file !== undefined) {
    const blob =
      typeof fields.file === 'string'
        ? new Blob([fields.file], { type: 'application/json' })
        : fields.file;
    form.append('file', blob, 'backup.json');
  }
  return call(`${cloud.url}/`, { method: 'POST', body: form });
}

/** Every file below a folder with the SHA-256 of its bytes, by relative path. */
export function treeOf(dir: string): Record<string, string> {
  const out: Record<string, string> = {};
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const full = join(d, name);
      if (statSync(full).isDirectory()) {
        out[relative(dir, full) + '/'] = 'dir';
        walk(full);
      } else {
        out[relative(dir, full)] = createHash('sha256').update(readFileSync(full)).digest('hex');
      }
    }
  };
  walk(dir);
  return out;
}

/** A request whose path is sent exactly as given (fetch would normalise "..", "%2e%2e"). */
export function rawRequest(
  baseUrl: string,
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<{ status: number; headers: Record<string, unknown>; text: string; json: unknown }> {
  const u = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: u.hostname,
        port: u.port,
        path,
        method: init.method ?? 'GET',
        // GET, HEAD and DELETE bodies are sent unframed unless their length is given.
        headers: {
          ...init.headers,
          ...(init.body === undefined ? {} : { 'content-length': Buffer.byteLength(init.body) }),
        },
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
        });
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}
