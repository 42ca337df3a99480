// @ts-check
// Requests refused before any route sees them, answered in the server's usual JSON error shape
// {"error":"…"} like every other refusal:
//   a request line or header Node cannot parse   400
//   headers over Node's limit (16 KiB)            431, or 414 when the request line is what overflowed
//   a request that does not arrive in time        408
//   a URL over MAX_URL_BYTES                      414 (onRequest hook, before any body is read)
// Node's parser has failed by then, so the answer is written on the socket as it is, and the
// connection closes after it.
import { STATUS_CODES } from 'node:http';

/** Longest URL (path and query) accepted; longer ones get 414. */
export const MAX_URL_BYTES = 8 * 1024;

/** Sockets already answered: Node reports every further chunk of a failed request again. */
const answered = new WeakSet();

/**
 * A whole HTTP response with a JSON error body; the connection closes after it.
 * @param {number} status
 * @param {string} error
 */
export function rawErrorResponse(status, error) {
  const body = JSON.stringify({ error });
  return [
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Access-Control-Allow-Origin: *',
    'Cache-Control: no-store',
    'Connection: close',
    '',
    body,
  ].join('\r\n');
}

/**
 * Whether the bytes being parsed when the header limit struck begin with a request line that
 * has not ended: then the URL, not a header, is too long. Node hands over only the chunk at
 * hand, so a request line split over many chunks counts as headers.
 * @param {unknown} raw
 */
function requestLineOverflowed(raw) {
  if (!Buffer.isBuffer(raw)) return false;
  if (!/^[A-Z]{1,20} /.test(raw.subarray(0, 21).toString('latin1'))) return false;
  const end = raw.indexOf('\n');
  return end < 0 || end > MAX_URL_BYTES;
}

/**
 * @param {NodeJS.ErrnoException & { rawPacket?: unknown }} err
 * @returns {[number, string]}
 */
function refusalOf(err) {
  switch (err.code) {
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return [408, 'request timeout'];
    case 'HPE_HEADER_OVERFLOW':
      return requestLineOverflowed(err.rawPacket)
        ? [414, 'uri too long']
        : [431, 'request header fields too large'];
    case 'HPE_CHUNK_EXTENSIONS_OVERFLOW':
      return [413, 'request entity too large'];
    case undefined:
    default:
      return [400, 'bad request'];
  }
}

/**
 * The server's answer to a request Node could not parse (its "clientError").
 * @param {Error} error
 * @param {import('node:net').Socket} socket
 */
export function answerClientError(error, socket) {
  const err = /** @type {NodeJS.ErrnoException & { rawPacket?: unknown }} */ (error);
  if (socket.destroyed || answered.has(socket)) return;
  answered.add(socket);
  // A response already under way on this connection cannot be followed by another.
  const current = /** @type {{ _httpMessage?: { headersSent?: boolean } }} */ (socket)._httpMessage;
  if (err.code === 'ECONNRESET' || !socket.writable || current?.headersSent) {
    socket.destroy();
    return;
  }
  const [status, message] = refusalOf(err);
  socket.end(rawErrorResponse(status, message));
  // Give the client the moment it needs to read the answer, however much it is still sending.
  setTimeout(() => socket.destroy(), 2000).unref();
}

/**
 * Refuses URLs over MAX_URL_BYTES before the body is read.
 * @param {import('fastify').FastifyInstance} app
 */
export function limitUrlLength(app) {
  app.addHook('onRequest', async (req, reply) => {
    if (Buffer.byteLength(req.raw.url ?? '') > MAX_URL_BYTES) {
      return reply.code(414).header('connection', 'close').send({ error: 'uri too long' });
    }
  });
}
