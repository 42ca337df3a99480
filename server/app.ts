// The account service: holds the secrets, knows who is signed in, and hands the app only
// short-lived, narrow permissions. It keeps nothing of its own between requests.
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { accountRoutes } from './account_routes';
import { appleTokenCheck } from './apple_token';
import { BmobClient } from './bmob';
import { backupRoutes } from './backup_routes';
import type { RateLimits, ServiceContext } from './context';
import { ApiError, installErrorShape } from './errors';
import { QiniuManager } from './qiniu';
import { logRequests } from './request_log';
import { SessionGate } from './session_gate';
import { Sessions } from './session';
import type { Settings } from './settings';
import { signInRoutes } from './sign_in_routes';
import { upstream, type Fetch } from './upstream';
import { wechatProfile } from './wechat';

export interface ServerDeps {
  /** Milliseconds since the epoch; default Date.now. */
  now?: () => number;
  /** How the outside services are reached; default the global fetch. */
  fetch?: Fetch;
  /** Where the request lines go; default stdout. */
  log?: (line: string) => void;
  upstreamTimeoutMs?: number;
  limits?: Partial<RateLimits>;
}

const BODY_LIMIT = 16 * 1024;

export function buildServer(settings: Settings, deps: ServerDeps = {}): FastifyInstance {
  const now = deps.now ?? Date.now;
  const log = deps.log ?? ((line: string) => console.log(line));
  const timeoutMs = deps.upstreamTimeoutMs ?? 10_000;
  const http = upstream(deps.fetch ?? fetch, timeoutMs);
  const sessions = new Sessions(settings.sessionSecret, now);
  const bmob = new BmobClient(settings.bmob, http);
  const ctx: ServiceContext = {
    settings,
    now,
    sessions,
    gate: new SessionGate(sessions, bmob),
    bmob,
    storage: new QiniuManager(settings.qiniu, http),
    wechatProfile: (code) => wechatProfile(settings.wechat, http, code),
    appleToken: appleTokenCheck(settings.apple, now, deps.fetch ?? fetch, timeoutMs),
    limits: { signInPerMinute: 20, callsPerMinute: 120, ...deps.limits },
  };

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    // The address a client is counted by: the one the last trusted proxy saw.
    trustProxy: (_address: string, hop: number) => hop < settings.trustProxyHops,
    requestTimeout: 30_000,
    forceCloseConnections: true,
    // A field of the wrong type is refused, not turned into text.
    ajv: { customOptions: { coerceTypes: false } },
  });
  installErrorShape(app, log);
  logRequests(app, log);
  app.addHook('onSend', async (_req, reply) => {
    reply.header('cache-control', 'no-store');
  });
  // An empty body reads as {} (a POST of no fields); anything else must be JSON.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, 'bad request: the body is not JSON'), undefined);
    }
  });

  void app.register(cors, {
    origin: settings.appOrigins,
    methods: ['GET', 'POST', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  void app.register(rateLimit, { global: false });
  void app.register(async (scope) => {
    scope.get('/healthz', async () => ({ ok: true }));
    signInRoutes(scope, ctx);
    backupRoutes(scope, ctx);
    accountRoutes(scope, ctx);
  });
  return app;
}
