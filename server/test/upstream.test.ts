/*
 * Points the service at a local server that accepts requests and never replies, and checks that a
 * sign-in then ends by the service's own time limit: 502 for the caller, the reason in the log.
 */
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, serviceEnv, startService } from './support';

let silent: Server;
let silentUrl = '';
beforeAll(async () => {
  // Takes every request and never answers.
  silent = createServer(() => undefined);
  await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
  const address = silent.address();
  silentUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(() => {
  // `close` waits for open connections, and an unanswered request could keep one open, so they are
  // cut first.
  silent.closeAllConnections();
  return new Promise<void>((r) => silent.close(() => r()));
});

describe('an outside service that does not answer', () => {
  it('ends the call after the time-out with a 502, the log naming the service only', async () => {
    const service = await startService(serviceEnv(silentUrl), { upstreamTimeoutMs: 200 });
    try {
      const started = Date.now();
      const answer = await api(service.url, 'POST', '/v1/sign-in/wechat', { code: 'c0de' });
      expect(answer).toMatchObject({ status: 502, json: { error: 'wechat unavailable' } });
      // Ten times the limit of 200 ms, which leaves room for a slow machine.
      expect(Date.now() - started).toBeLessThan(2000);
      expect(service.lines).toContain('upstream wechat: no reply in 200 ms');
      expect(service.lines.join('\n')).not.toContain(service.settings.wechat.appSecret);
    } finally {
      await service.close();
    }
  });
});
