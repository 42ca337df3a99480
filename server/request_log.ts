// One line per request: method, route pattern and status. Never the address as sent: its path
// and query can hold a backup key, a code or a token.
import type { FastifyInstance } from 'fastify';

export function logRequests(app: FastifyInstance, log: (line: string) => void): void {
  app.addHook('onResponse', async (req, reply) => {
    const method = req.method.replace(/[^A-Z]/g, '?').slice(0, 10);
    log(`${method} ${req.routeOptions.url ?? '-'} ${reply.statusCode}`);
  });
}
