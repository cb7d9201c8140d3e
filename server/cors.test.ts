/*
 * Sends requests in memory through `serviceCors` to routes that answer, throw or return a Response
 * of their own, and checks what comes back. Ordinary requests run the route first and get the
 * header afterwards; a preflight is answered without running a route.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { serviceCors } from './cors';
import { ok, Refusal, refuse } from './envelope';

/** A response that counts how often its body stream is looked at. */
class WatchedResponse extends Response {
  looks = 0;
  override get body() {
    this.looks++;
    return super.body;
  }
}

describe('service CORS', () => {
  // Replaced on each call to `/api/raw`, so it holds the latest answer.
  let made: WatchedResponse | undefined;
  const app = new Hono();
  // Hono turns a throw into this answer before `next()` returns, so the middleware can still add
  // its header to it.
  app.onError((error, c) => refuse(c, error instanceof Refusal ? error.code : 500, { fa: 'نه', en: 'No.' }));
  app.use('/api/*', serviceCors(['app-token', 'Auth-Token']));
  app.get('/api/envelope', (c) => ok(c, { fine: true }));
  app.get('/api/refused', () => {
    throw new Refusal(404, { fa: 'نیست', en: 'Not here.' });
  });
  app.get('/api/raw', () => {
    made = new WatchedResponse('raw', { headers: { 'Content-Type': 'text/plain' } });
    return made;
  });

  it.each(['/api/envelope', '/api/refused', '/api/raw'])('%s is open to any origin', async (path) => {
    const reply = await app.request(path, { headers: { Origin: 'http://elsewhere.example' } });
    expect(reply.headers.get('Access-Control-Allow-Origin')).toBe('*');
    // Holds for the refused route too: its 404 is the refusal's own code, not the HTTP status.
    expect(reply.status).toBe(200);
  });

  it('a route’s own answer is sent as it was made, not rebuilt through its body', async () => {
    const reply = await app.request('/api/raw');
    expect(reply).toBe(made);
    expect(made?.looks).toBe(0);
    expect(await reply.text()).toBe('raw');
  });

  it('a preflight names the methods and the client’s headers', async () => {
    const reply = await app.request('/api/envelope', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://elsewhere.example',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'auth-token',
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('Access-Control-Allow-Origin')).toBe('*');
    expect(reply.headers.get('Access-Control-Allow-Methods')).toBe('GET,POST,OPTIONS');
    // The configured list in its own spelling, not an echo of the requested `auth-token`.
    expect(reply.headers.get('Access-Control-Allow-Headers')).toBe('app-token,Auth-Token');
  });
});
