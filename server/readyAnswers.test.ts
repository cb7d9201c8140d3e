import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { ReadyAnswers } from './readyAnswers';

/** A route that answers a 2 KB envelope per id and counts how often it was made. */
function appWith(ready: ReadyAnswers) {
  const made = new Map<string, number>();
  const app = new Hono();
  app.use('/item', ready.middleware);
  app.get('/item', (c) => {
    const id = c.req.query('id') ?? '';
    made.set(id, (made.get(id) ?? 0) + 1);
    if (id === 'missing') return c.json({ status: false, code: 404, message: 'no', result: null });
    return c.json({ status: true, code: 200, message: 'ok', result: { id, pad: 'x'.repeat(2000) } });
  });
  return { app, made };
}

describe('ready answers', () => {
  it('make each answer once, refusals every time, and drop the least recently used beyond the budget', async () => {
    const ready = new ReadyAnswers(5000);
    const { app, made } = appWith(ready);
    const get = (id: string) => app.request(`/item?id=${id}`);
    await get('a');
    await get('b');
    await get('a'); // a is now the most recent
    await get('c'); // over 5000 bytes: b goes
    await get('a');
    await get('b');
    await get('missing');
    await get('missing');
    expect(Object.fromEntries(made)).toEqual({ a: 1, b: 2, c: 1, missing: 2 });
  });

  it('clear() makes every answer again', async () => {
    const ready = new ReadyAnswers();
    const { app, made } = appWith(ready);
    await app.request('/item?id=a');
    ready.clear();
    const again = await app.request('/item?id=a');
    expect(((await again.json()) as { result: { id: string } }).result.id).toBe('a');
    expect(made.get('a')).toBe(2);
  });
});
