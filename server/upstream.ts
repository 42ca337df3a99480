// One call to an outside service, server to server, with a time-out. Failures become an
// UpstreamError whose text holds the service and what went wrong, never the address: some
// addresses carry a secret in their query.
import { UpstreamError } from './errors';

export type Fetch = typeof fetch;

export interface UpstreamReply {
  status: number;
  /** The body read as JSON; undefined when it is not JSON. */
  json: unknown;
}

export interface Upstream {
  call(service: UpstreamError['service'], url: string, init?: RequestInit): Promise<UpstreamReply>;
}

/** Largest reply body read from an outside service. */
const MAX_REPLY_BYTES = 1024 * 1024;

export function upstream(fetchImpl: Fetch, timeoutMs: number): Upstream {
  return {
    async call(service, url, init = {}) {
      let status: number;
      let text: string;
      try {
        const reply = await fetchImpl(url, {
          ...init,
          redirect: 'error',
          signal: AbortSignal.timeout(timeoutMs),
        });
        status = reply.status;
        text = await reply.text();
      } catch (e) {
        const timedOut = (e as Error)?.name === 'TimeoutError';
        throw new UpstreamError(service, timedOut ? `no reply in ${timeoutMs} ms` : 'unreachable');
      }
      if (text.length > MAX_REPLY_BYTES) throw new UpstreamError(service, 'reply too large');
      let json: unknown;
      try {
        json = text === '' ? undefined : JSON.parse(text);
      } catch {
        json = undefined;
      }
      return { status, json };
    },
  };
}
