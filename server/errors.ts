// Every refusal is a status and {"error": "<short English text>"}; nothing of the request (a
// token, a code, a key) is echoed back or written to the log.
import type { FastifyError, FastifyInstance } from 'fastify';

/** A refusal with its status and the text the caller gets. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const sessionExpired = () => new ApiError(401, 'session expired');
export const signInRefused = () => new ApiError(401, 'sign-in refused');
export const notYourBackup = () => new ApiError(403, 'not your backup');

/**
 * An outside service failed or answered what it should not. `detail` is for the log and holds
 * only safe things (a status, an error number), never an address with its query.
 */
export class UpstreamError extends Error {
  constructor(
    readonly service: 'wechat' | 'apple' | 'bmob' | 'qiniu',
    readonly detail: string,
  ) {
    super(`${service}: ${detail}`);
    this.name = 'UpstreamError';
  }
}

const FIXED_TEXTS: Record<number, string> = {
  404: 'not found',
  413: 'request entity too large',
  415: 'unsupported media type',
  429: 'too many requests',
};

/** The status and text of a thrown error, and a safe line for the log when it is ours. */
export function refusalOf(err: unknown): { status: number; error: string; logLine?: string } {
  if (err instanceof ApiError) return { status: err.statusCode, error: err.message };
  if (err instanceof UpstreamError) {
    return { status: 502, error: `${err.service} unavailable`, logLine: `upstream ${err.message}` };
  }
  const e = err as Partial<FastifyError>;
  const status = typeof e.statusCode === 'number' ? e.statusCode : 500;
  if (status >= 400 && status < 500) {
    // Validation texts name the field and the rule, never the value sent.
    if (e.validation) return { status: 400, error: `bad request: ${e.message ?? ''}`.trim() };
    return { status, error: FIXED_TEXTS[status] ?? 'bad request' };
  }
  return {
    status: 500,
    error: 'internal error',
    logLine: `internal error: ${e.name ?? 'unknown'}`,
  };
}

export function installErrorShape(app: FastifyInstance, log: (line: string) => void): void {
  app.setErrorHandler((err, _req, reply) => {
    const { status, error, logLine } = refusalOf(err);
    if (logLine) log(logLine);
    return reply.code(status).send({ error });
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ error: 'not found' }));
}
