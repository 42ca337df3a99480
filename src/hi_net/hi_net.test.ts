/*
 * Runs a local HTTP server and checks how a request becomes a URL, a decoded body or a typed
 * error. The address cases only build URLs, while the status and time-out cases send real
 * requests, nearly all through the shared `HiNet` instance. That instance keeps its error
 * interceptor from one test to the next, so a test that looks at the interceptor sets a fresh mock
 * first. The time-out cases swap `HiNet.prototype.send` for an adapter with a short limit, and the
 * original is put back after each of them.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NETWORK_FAILED, NETWORK_TIMEOUT, SERVER_FAILED, failureText } from '../util/failure_text';
import { HiNetError, NeedAuth, NeedLogin } from './core/hi_error';
import { HttpClientAdapter } from './core/http_client_adapter';
import { CancelledError, StallError } from './core/watchdog';
import { HiNet } from './hi_net';
import { HiBaseRequest, HttpMethod } from './request/hi_base_request';

// A small server that answers what the path asks: /status/<n>/<content type>, echoing the request;
// /hang never answers; /stall sends its headers and then nothing; /drip/<n>/<ms> sends n chunks,
// one every ms milliseconds.
let server: Server;
/**
 * Empty until the server listens. `TestRequest` reads it as a default when constructed, so
 * requests have to be built inside a test, not while the tests are being collected.
 */
let base = '';
beforeAll(async () => {
  server = createServer((req, res) => {
    // The leading slash yields an empty first part: "/drip/6/75" splits into "", "drip", "6",
    // "75", so `a` is the count and `b` the interval.
    const [, route, a, b] = (req.url ?? '').split('?')[0].split('/');
    if (route === 'hang') return;
    if (route === 'stall' || route === 'drip') {
      res.writeHead(200, { 'content-type': 'application/octet-stream' });
      // Node holds the headers back until the first body write. Without the flush, /stall would
      // look to the client just like /hang.
      res.flushHeaders();
      if (route === 'stall') return;
      let left = Number(a);
      const tick = setInterval(() => {
        res.write('x');
        if (--left === 0) {
          clearInterval(tick);
          res.end();
        }
      }, Number(b));
      return;
    }
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      const [, , status, type] = (req.url ?? '').split('?')[0].split('/');
      // A path without a numeric status, such as /x, gives NaN here and is answered with 200.
      res.writeHead(Number(status) || 200, {
        'content-type': type === 'text' ? 'text/plain' : 'application/json',
      });
      const echo = { method: req.method, url: req.url, body, token: req.headers['auth-token'] };
      res.end(type === 'text' ? 'plain words' : JSON.stringify(echo));
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // `close` calls back only when the open connections have ended, and an unanswered /hang could
  // keep one open, so they are dropped first.
  server.closeAllConnections();
  return new Promise<void>((r) => server.close(() => r()));
});

class TestRequest extends HiBaseRequest {
  constructor(
    private readonly method: HttpMethod,
    private readonly at: string,
    private readonly host = base,
  ) {
    super();
  }
  httpMethod = () => this.method;
  needLogin = () => false;
  authority = () => this.host;
  path = () => this.at;
}

describe('addresses', () => {
  it.each([
    [
      'https host, parameters in order, encoded',
      'https://api.example.com',
      '/sns/x',
      [
        ['a', 'b c'],
        ['z', '中'],
      ],
      'https://api.example.com/sns/x?a=b%20c&z=%E4%B8%AD',
    ],
    [
      'a path without its slash gets one',
      'http://files.example.com:8080',
      'key-1',
      [],
      'http://files.example.com:8080/key-1',
    ],
    [
      'an absent value is sent as "null"',
      'http://h',
      '/p',
      [['openid', null]],
      'http://h/p?openid=null',
    ],
  ] as const)('%s', (_, host, path, params, url) => {
    // `add` turns null into the text "null", and `url` joins the parameters in the order they were
    // added. The space becomes %20 and not a plus sign, because `encodeURIComponent` does the
    // encoding.
    const r = new TestRequest(HttpMethod.GET, path, host);
    for (const [k, v] of params) r.add(k, v);
    expect(r.url()).toBe(url);
  });
});

describe('statuses', () => {
  const fire = (method: HttpMethod, path: string) =>
    HiNet.getInstance().fire<Record<string, unknown>>(new TestRequest(method, path).add('q', 1));

  it('200 gives the decoded body; POST and DELETE carry the parameters in query and body', async () => {
    const got = await fire(HttpMethod.POST, '/status/200/json');
    // The number 1 comes back as "1" because `add` stores text.
    expect(got).toMatchObject({ method: 'POST', url: '/status/200/json?q=1', body: '{"q":"1"}' });
    expect(await fire(HttpMethod.DELETE, '/status/200/json')).toMatchObject({ method: 'DELETE' });
  });

  it('a plain-text reply arrives as text', async () => {
    expect(await fire(HttpMethod.GET, '/status/200/text')).toBe('plain words');
  });

  it.each([
    [401, NeedLogin, '请先登录'],
    [403, NeedAuth, '"url":"/status/403/json?q=1"'],
    [201, HiNetError, '"method":"GET"'],
    [500, HiNetError, 'HTTP 500'],
  ] as const)(
    '%i fails as its error, through the interceptor first',
    async (status, kind, text) => {
      const seen = vi.fn();
      HiNet.getInstance().setErrorInterceptor(seen);
      // Catching turns the rejection into a value, so class, message and interceptor call are
      // checked on one object. Had the request succeeded, `error` would be the body and the class
      // check would fail.
      const error = await fire(HttpMethod.GET, `/status/${status}/json`).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(kind);
      expect((error as Error).message).toContain(text);
      expect(seen).toHaveBeenCalledWith(error);
    },
  );

  it('no server at all is a transfer failure', async () => {
    // No reply comes from this port, so there is no status to judge by and `fire` throws the
    // adapter's own `HiNetError`.
    const r = new TestRequest(HttpMethod.GET, '/x', 'http://127.0.0.1:1');
    await expect(HiNet.getInstance().fire(r)).rejects.toBeInstanceOf(HiNetError);
  });
});

describe('time-outs and cancels', () => {
  const SHORT = 150;
  // The real adapter with a short time-out, so the suite need not wait 15 s.
  const shortAdapter = () =>
    vi
      .spyOn(HiNet.prototype, 'send')
      .mockImplementation((r, signal) => new HttpClientAdapter(SHORT).send(r, signal));
  // Puts the real `send` back, so the cancel test below runs with the normal time-out and cannot
  // end through the short one.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['no reply at all', '/hang'],
    ['headers, then a body that stops', '/stall'],
  ])('%s fails after the time-out without progress, as a time-out', async (_, path) => {
    shortAdapter();
    const seen = vi.fn();
    HiNet.getInstance().setErrorInterceptor(seen);
    const started = Date.now();
    const error = await HiNet.getInstance()
      .fire(new TestRequest(HttpMethod.GET, path))
      .catch((e: unknown) => e);
    // The bound is 1500 ms, ten times the short limit but far below the normal one, so passing
    // shows that the short limit ended the request.
    expect(Date.now() - started).toBeLessThan(SHORT * 10);
    expect(error).toBeInstanceOf(HiNetError);
    expect((error as Error).cause).toBeInstanceOf(StallError);
    expect(failureText(error)).toBe(NETWORK_TIMEOUT);
    expect(seen).toHaveBeenCalledWith(error);
  });

  it('a body that keeps coming may take longer than the time-out', async () => {
    // Six chunks 75 ms apart take about 450 ms, three times the limit of 150 ms, yet no single gap
    // reaches it. A limit on the total time would fail here.
    const request = Object.assign(new TestRequest(HttpMethod.GET, `/drip/6/${SHORT / 2}`), {
      bytesReply: true as const,
    });
    const body = await new HttpClientAdapter(SHORT).send<Uint8Array>(request);
    expect(new TextDecoder().decode(body.data)).toBe('xxxxxx');
  });

  it('a cancel reaches the caller as itself, not as an HTTP failure', async () => {
    const seen = vi.fn();
    HiNet.getInstance().setErrorInterceptor(seen);
    const cancel = new AbortController();
    setTimeout(() => cancel.abort(), 30);
    // The server never answers /hang, so the abort after 30 ms is what ends this request.
    const fired = HiNet.getInstance().fire(new TestRequest(HttpMethod.GET, '/hang'), cancel.signal);
    await expect(fired).rejects.toBeInstanceOf(CancelledError);
    // `fire` rethrows whatever is not a `HiNetError` before it gets to the interceptor.
    expect(seen).not.toHaveBeenCalled();
  });

  it.each([
    ['a 500 reply', '/status/500/text', null, SERVER_FAILED],
    ['no server', '/x', 'http://127.0.0.1:1', NETWORK_FAILED],
  ])('%s reads as a sentence, the detail stays in the message', async (_, path, host, text) => {
    // The table is built before the server has its port, so a null host stands for `base`, looked
    // up only now.
    const r = new TestRequest(HttpMethod.GET, path, host ?? base);
    const error = await HiNet.getInstance()
      .fire(r)
      .catch((e: unknown) => e);
    expect(failureText(error)).toBe(text);
    expect((error as Error).message).toMatch(/HTTP 500|TypeError/);
  });
});
