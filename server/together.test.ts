import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demo } from './seed';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

interface Line {
  id: string;
  note: string | null;
}
const store = demo.firstStoreId;
let mobiles = 0;
const freshUser = () => server.login(`0912710${String(mobiles++).padStart(4, '0')}`);
const addLine = async (token: string, n = 1) =>
  (
    (
      await server.call('/coffee/api/Order/AddItem', {
        token,
        body: { productId: `${store}-p${String(n).padStart(3, '0')}`, storeId: store, count: 1 },
      })
    ).result as { item: Line }
  ).item;
const setNote = (token: string, itemId: string, note: unknown) =>
  server.call('/coffee/api/Order/ItemNote', { token, body: { itemId, note } });
const lines = async (token: string) =>
  ((await server.call('/coffee/api/Order/Order', { token })).result as { order: { items: Line[] } }).order
    .items;

describe('the offered extensions', () => {
  it('names what the service offers', async () => {
    const answer = await server.call('/coffee/api/Extension/Extensions', {});
    expect(answer.code).toBe(200);
    expect((answer.result as { extensions: string[] }).extensions).toContain('lineNotes');
  });
});

describe('a note on a line', () => {
  it('is kept with the line, goes with the submitted order into the history, and clears when emptied', async () => {
    const token = await freshUser();
    const first = await addLine(token, 1);
    const second = await addLine(token, 2);
    expect((await setNote(token, first.id, '  بدون شکر  ')).code).toBe(200);
    expect((await lines(token)).map((l) => l.note)).toEqual(['بدون شکر', null]);
    // Another unit keeps the line's note.
    await addLine(token, 1);
    expect((await lines(token)).find((l) => l.id === first.id)?.note).toBe('بدون شکر');
    await setNote(token, second.id, 'x');
    await setNote(token, second.id, '   ');
    expect((await lines(token)).find((l) => l.id === second.id)?.note).toBeNull();

    const submitted = await server.call('/coffee/api/Order/Submit', {
      token,
      body: { tableId: `${store}-t1`, paymentType: 2 },
    });
    expect(submitted.code).toBe(200);
    const history = (
      (await server.call('/coffee/api/Order/History?page=0&count=10', { token })).result as {
        orders: { items: Line[] }[];
      }
    ).orders;
    expect(history[0].items.map((l) => l.note)).toEqual(['بدون شکر', null]);
    // The submitted order's line is no longer in the cart: its note stays as it was sent.
    expect((await setNote(token, first.id, 'changed')).code).toBe(404);
  });

  it.each([
    ['141 characters', 'ش'.repeat(141), 400],
    ['a line break', 'one\ntwo', 400],
    ['not a text', 42, 400],
  ])('refuses a note with %s', async (_what, note, code) => {
    const token = await freshUser();
    const line = await addLine(token);
    expect((await setNote(token, line.id, note)).code).toBe(code);
    expect((await lines(token))[0].note).toBeNull();
  });

  it('takes 140 characters, counting letters beyond the basic plane as one', async () => {
    const token = await freshUser();
    const line = await addLine(token);
    const note = `${'ش'.repeat(138)}☕😀`;
    expect((await setNote(token, line.id, note)).code).toBe(200);
    expect((await lines(token))[0].note).toBe(note);
  });

  it("refuses a note on another guest's line", async () => {
    const owner = await freshUser();
    const stranger = await freshUser();
    const line = await addLine(owner);
    expect((await setNote(stranger, line.id, 'mine now')).code).toBe(404);
    expect((await lines(owner))[0].note).toBeNull();
  });
});
