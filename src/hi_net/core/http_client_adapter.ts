import { HttpMethod, type HiBaseRequest } from '../request/hi_base_request';
import { HiNetError } from './hi_error';
import { HiNetResponse, type HiNetAdapter } from './hi_net_adapter';

/** A request that has had no reply by then has failed. */
export const REQUEST_TIMEOUT_MS = 15_000;

/** A request whose successful reply is wanted as its bytes, whatever its type (a large file). */
export interface BytesReplyRequest {
  readonly bytesReply: true;
}

/** The reply as the layer hands it on: JSON bodies decoded, anything else as text. */
export async function buildRes<T>(reply: Response, asBytes = false): Promise<HiNetResponse<T>> {
  if (asBytes && reply.ok) {
    return new HiNetResponse<T>(new Uint8Array(await reply.arrayBuffer()) as T, reply.status);
  }
  const text = await reply.text();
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

/** Sends over `fetch`, each request on its own. */
export class HttpClientAdapter implements HiNetAdapter {
  constructor(private readonly timeoutMs = REQUEST_TIMEOUT_MS) {}

  async send<T>(request: HiBaseRequest): Promise<HiNetResponse<T>> {
    const method = request.httpMethod();
    const headers: Record<string, string> = {};
    for (const [k, v] of request.header) headers[k] = String(v);
    const init: RequestInit = { method, headers, signal: AbortSignal.timeout(this.timeoutMs) };
    if (method !== HttpMethod.GET) {
      headers['content-type'] = 'application/json';
      init.body = JSON.stringify(Object.fromEntries(request.params));
    }
    let reply: Response;
    try {
      reply = await fetch(request.url(), init);
    } catch (e) {
      const timedOut = e instanceof DOMException && e.name === 'TimeoutError';
      throw new HiNetError(
        timedOut ? '网络请求超时' : `网络连接失败: ${String(e)}`,
        new HiNetResponse(),
      );
    }
    const asBytes = (request as Partial<BytesReplyRequest>).bytesReply === true;
    const res = await buildRes<T>(reply, asBytes);
    if (reply.status < 200 || reply.status > 299) {
      throw new HiNetError(`HTTP ${reply.status} ${reply.statusText}`.trim(), res);
    }
    return res;
  }
}
