// The service in-process on a free port with made-up settings, and the local cloud server it
// talks to; both stop after the test file.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import {
  makeDevEnv,
  readSettingsFromEnv,
  startDevcloud,
  type DevcloudHandle,
} from '../../devcloud/server.mjs';
import { hostEnv } from '../../scripts/cloud_env.mjs';
import { buildServer, type ServerDeps } from '../app';
import { readSettings, type Env, type Settings } from '../settings';

export const APP_ORIGIN = 'http://127.0.0.1:5173';

/** A full, valid environment of made-up values; every host at `cloudUrl`. */
export function serviceEnv(cloudUrl = 'http://127.0.0.1:9', extra: Env = {}): Env {
  return {
    // Every outside service at devcloud, as npm start points them.
    ...hostEnv(cloudUrl, { serverUrl: 'http://127.0.0.1:9', appPort: 5173 }),
    SESSION_SECRET: 'test-session-secret-of-at-least-32-bytes',
    APP_ORIGINS: APP_ORIGIN,
    WECHAT_APP_SECRET: '00112233445566778899aabbccddeeff',
    VITE_WECHAT_APP_ID: 'wx0123456789abcdef',
    VITE_APPLE_CLIENT_ID: 'dev.penwick.web',
    BMOB_APP_ID: '0123456789abcdef0123456789abcdef',
    BMOB_REST_KEY: 'fedcba9876543210fedcba9876543210',
    QINIU_ACCESS_KEY: 'AK0123456789abcdefghijklmnopqrstuvwxyzAB',
    QINIU_SECRET_KEY: 'SK0123456789abcdefghijklmnopqrstuvwxyzAB',
    QINIU_BUCKET: 'penwick-test',
    ...extra,
  };
}

export interface Service {
  url: string;
  settings: Settings;
  /** The request lines and error lines the service wrote. */
  lines: string[];
  /** Moves the service's clock by `ms` from now on (0: back to the real time). */
  shiftClock(ms: number): void;
  close(): Promise<void>;
}

export async function startService(env: Env, deps: ServerDeps = {}): Promise<Service> {
  const settings = readSettings(env);
  const lines: string[] = [];
  let offset = 0;
  const app = buildServer(settings, {
    now: () => Date.now() + offset,
    log: (line) => lines.push(line),
    ...deps,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address !== 'object') throw new Error('no address');
  return {
    url: `http://127.0.0.1:${address.port}`,
    settings,
    lines,
    shiftClock: (ms) => {
      offset = ms;
    },
    close: () => app.close(),
  };
}

export interface CloudAndService {
  cloud: () => DevcloudHandle;
  service: () => Service;
  env: Record<string, string>;
}

/** The local cloud server with fresh keys and data, and the service pointed at it. */
export function withCloudAndService(deps: ServerDeps = {}): CloudAndService {
  const env = makeDevEnv();
  let cloud: DevcloudHandle | undefined;
  let service: Service | undefined;
  let dataDir = '';
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'penwick-server-'));
    cloud = await startDevcloud({ dataDir, settings: readSettingsFromEnv(env) });
    service = await startService({ ...serviceEnv(cloud.url), ...env }, deps);
  });
  afterAll(async () => {
    await service?.close();
    await cloud?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  const need = <T>(v: T | undefined): T => {
    if (v === undefined) throw new Error('not started');
    return v;
  };
  return { cloud: () => need(cloud), service: () => need(service), env };
}

export interface Answer {
  status: number;
  headers: Headers;
  json: Record<string, unknown> & { error?: string };
}

/** A call of the service's API with a JSON body and, when given, a session. */
export async function api(
  url: string,
  method: string,
  path: string,
  body?: unknown,
  session?: string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const res = await fetch(`${url}${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(session ? { Authorization: `Bearer ${session}` } : {}),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let json: Answer['json'];
  try {
    json = text ? JSON.parse(text) : {};
  } catch {
    json = { error: `not JSON: ${text.slice(0, 80)}` };
  }
  return { status: res.status, headers: res.headers, json };
}
