// Refusals made before any route, sent over raw sockets: the usual JSON error, then the end.
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import type { DevcloudHandle } from '../server.mjs';
import { BMOB_HEADERS, SETTINGS, bmob, startCloud } from './support';

interface RawAnswer {
  /** Every byte the server sent before it closed the connection. */
  raw: string;
  status: number;
  headers: Record<string, string>;
  json: unknown;
}

/** Writes the chunks as they are, then reads until the server closes the connection. */
function rawExchange(cloud: DevcloudHandle, chunks: string[]): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const socket = connect(cloud.port, '127.0.0.1');
    const received: Buffer[] = [];
    socket.on('data', (d: Buffer) => received.push(d));
    // The server may stop reading once it has answered; what it sent still counts.
    socket.on('error', () => {});
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error('the server kept the connection open'));
    }, 3000);
    socket.on('close', () => {
      clearTimeout(timer);
      const raw = Buffer.concat(received).toString('utf8');
      const [head, body = ''] = raw.split('\r\n\r\n');
      const [statusLine, ...lines] = head.split('\r\n');
      const headers = Object.fromEntries(
        lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 2)]),
      );
      let json: unknown;
      try {
        json = JSON.parse(body);
      } catch {
        json = undefined;
      }
      resolve({ raw, status: Number(statusLine.split(' ')[1]), headers, json });
    });
    for (const chunk of chunks) socket.write(chunk);
  });
}

const restHeaders = Object.entries(BMOB_HEADERS)
  .map(([k, v]) => `${k}: ${v}\r\n`)
  .join('');

describe('refusals before any route', () => {
  it('answers each in the JSON shape of every other refusal and closes the connection', async () => {
    const cloud = await startCloud();
    const cases: [string, string[], number, string][] = [
      [
        'a URL over the header limit',
        [`GET /files/${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`],
        414,
        'uri too long',
      ],
      [
        'a URL over our limit, before the body is read',
        [
          `POST /1/classes/T?x=${'a'.repeat(9000)} HTTP/1.1\r\nHost: x\r\n${restHeaders}` +
            'Content-Length: 100000\r\n\r\n',
        ],
        414,
        'uri too long',
      ],
      [
        'a path segment over the router limit',
        [`GET /1/classes/${'T'.repeat(200)} HTTP/1.1\r\nHost: x\r\n${restHeaders}\r\n`],
        414,
        'uri too long',
      ],
      [
        'headers over the limit',
        [`GET / HTTP/1.1\r\nHost: x\r\nX-Filler: ${'a'.repeat(20_000)}\r\n\r\n`],
        431,
        'request header fields too large',
      ],
      [
        'headers over the limit, arriving in parts',
        ['GET / HTTP/1.1\r\nHost: x\r\n', `X-Filler: ${'a'.repeat(20_000)}\r\n\r\n`],
        431,
        'request header fields too large',
      ],
      ['a request line that is not one', ['HELLO THERE\r\n\r\n'], 400, 'bad request'],
      ['spaces in the target', ['GET /a b c HTTP/1.1\r\nHost: x\r\n\r\n'], 400, 'bad request'],
      [
        'a header line without a colon',
        ['GET / HTTP/1.1\r\nHost: x\r\nno colon here\r\n\r\n'],
        400,
        'bad request',
      ],
      [
        'a JSON body over 1 MiB, told by its length',
        [
          `POST /1/classes/T HTTP/1.1\r\nHost: x\r\n${restHeaders}` +
            'Content-Length: 2000000\r\n\r\n{"a":',
        ],
        413,
        'request entity too large',
      ],
      [
        'a chunked JSON body over 1 MiB',
        [
          `POST /1/classes/T HTTP/1.1\r\nHost: x\r\n${restHeaders}` +
            'Transfer-Encoding: chunked\r\n\r\n',
          `${(1_100_000).toString(16)}\r\n${' '.repeat(1_100_000)}\r\n0\r\n\r\n`,
        ],
        413,
        'request entity too large',
      ],
      [
        'a sign-in form over 16 KiB',
        [
          'POST /connect/authorize HTTP/1.1\r\nHost: x\r\n' +
            'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 20000\r\n\r\n' +
            `appid=${SETTINGS.wechatAppId}&state=${'a'.repeat(19_000)}`,
        ],
        413,
        'request entity too large',
      ],
    ];
    for (const [name, chunks, status, error] of cases) {
      const r = await rawExchange(cloud, chunks).catch((e) => {
        throw new Error(name + ': ' + e.message);
      });
      expect({ name, status: r.status, json: r.json }).toEqual({ name, status, json: { error } });
      expect(r.headers['content-type'], name).toBe('application/json; charset=utf-8');
      expect(r.headers.connection, name).toBe('close');
      expect(r.raw.match(/HTTP\/1\.1 /g), name).toHaveLength(1);
    }
    // Nothing of it reached the rows, and the server serves on.
    const rows = await bmob(cloud, 'GET', '/1/classes/T');
    expect(rows.json).toEqual({ results: [] });
  });

  it('answers a failed request once, however much more the client sends', async () => {
    const cloud = await startCloud();
    const r = await rawExchange(cloud, [
      'BAD REQUEST LINE\r\n',
      'GET / HTTP/1.1\r\nHost: x\r\n\r\n',
      `more ${'x'.repeat(100_000)}\r\n\r\n`,
    ]);
    expect(r.status).toBe(400);
    expect(r.json).toEqual({ error: 'bad request' });
    expect(r.raw.match(/HTTP\/1\.1 /g)).toHaveLength(1);
  });
});
