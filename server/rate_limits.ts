// Too many tries → 429. Sign-in is counted per address; the rest per session, so people behind
// one address do not share a budget, and per address for calls without a valid session.
import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from './context';

const MINUTE_MS = 60_000;

export function signInLimit(ctx: ServiceContext) {
  return {
    rateLimit: {
      max: ctx.limits.signInPerMinute,
      timeWindow: MINUTE_MS,
      keyGenerator: (req: FastifyRequest) => `ip:${req.ip}`,
    },
  };
}

export function sessionLimit(ctx: ServiceContext) {
  return {
    rateLimit: {
      max: ctx.limits.callsPerMinute,
      timeWindow: MINUTE_MS,
      keyGenerator: async (req: FastifyRequest) => {
        const claims = await ctx.gate.claimsOf(req);
        return claims ? `user:${claims.sub}` : `ip:${req.ip}`;
      },
    },
  };
}
