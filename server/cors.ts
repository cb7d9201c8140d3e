import type { MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';

/**
 * Any origin may call the services (the app sends no cookies; its session is a header). Answers
 * get their header once they are made: setting it beforehand makes an empty answer early, and the
 * route's own answer is then rebuilt around it through a body stream.
 */
export function serviceCors(allowHeaders: string[]): MiddlewareHandler {
  const preflight = cors({ origin: '*', allowHeaders, allowMethods: ['GET', 'POST', 'OPTIONS'] });
  return async (c, next) => {
    if (c.req.method === 'OPTIONS') return preflight(c, next);
    await next();
    c.res.headers.set('Access-Control-Allow-Origin', '*');
  };
}
