import { HttpMethod, type HiBaseRequest } from '../request/hi_base_request';
import { HiNetError } from './hi_error';
import { HiNetResponse, type HiNetAdapter } from './hi_net_adapter';
import { CancelledError, STALL_TIMEOUT_MS, StallError, watched } from './watchdog';

/** A request whose successful reply is wanted as its bytes, whatever its type (a large file). */
export interface BytesReplyRequest {
  readonly bytesReply: true;
}

/** The body's bytes, chunk by chunk; each chunk tells `onChunk` the transfer is alive. */
async function readBody(reply: Response, onChunk: () => void): Promise<Uint8Array> {
  if (!reply.body) return new Uint8Array();
  const reader = reply.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    size += value.length;
    onChunk();
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return bytes;
}

/** The reply as the layer hands it on: JSON bodies decoded, anything else as text. */
export async function buildRes<T>(
  reply: Response,
  asBytes = false,
  onChunk: () => void = () => undefined,
): Promise<HiNetResponse<T>> {
  const bytes = await readBody(reply, onChunk);
  if (asBytes && reply.ok) return new HiNetResponse<T>(bytes as T, reply.status);
  const text = new TextDecoder().decode(bytes);
  const json = /[/+]json\b/i.test(reply.headers.get('content-type') ?? '');
  let data: unknown = text;
  if (json && text !== '') {
    try {
      data = JSON.parse(text);
    } catch {
      data = text;
    }
  }
  return new HiNetResponse<T>(data as T, reply.status);
}

/**
 * Sends over `fetch`, each request on its own, under a watchdog: the reply's headers and every
 * chunk of its body count as progress. A cancel passes through as `CancelledError`.
 */
export class HttpClientAdapter implements HiNetAdapter {
  constructor(private readonly stallMs = STALL_TIMEOUT_MS) {}

  async send<T>(request: HiBaseRequest, signal?: AbortSignal): Promise<HiNetResponse<T>> {
    const method = request.httpMethod();
    const headers: Record<string, string> = {};
    for (const [k, v] of request.header) headers[k] = String(v);
    const init: RequestInit = { method, headers };
    if (method !== HttpMethod.GET) {
      headers['content-type'] = 'application/json';
      init.body = JSON.stringify(Object.fromEntries(request.params));
    }
    const asBytes = (request as Partial<BytesReplyRequest>).bytesReply === true;
    let status = 0;
    let statusText = '';
    let res: HiNetResponse<T>;
    try {
      res = await watched(
        async (watch) => {
          const reply = await fetch(request.url(), { ...init, signal: watch.signal });
          ({ status, statusText } = reply);
          watch.progress();
          return buildRes<T>(reply, asBytes, watch.progress);
        },
        signal,
        this.stallMs,
      );
    } catch (e) {
      if (e instanceof StallError) {
        throw new HiNetError(`网络请求超时: ${e.afterMs} ms`, new HiNetResponse(), { cause: e });
      }
      if (e instanceof CancelledError) throw e;
      // No connection, or it broke while the body came: no reply to hand on.
      throw new HiNetError(`网络连接失败: ${String(e)}`, new HiNetResponse(), { cause: e });
    }
    if (status < 200 || status > 299) {
      throw new HiNetError(`HTTP ${status} ${statusText}`.trim(), res);
    }
    return res;
  }
}
