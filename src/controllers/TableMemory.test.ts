/*
 * Exercises the remembered tables and the last payment mode against in-memory stores and a clock
 * that the tests move by hand. Every test builds its own memory, so nothing carries over. The
 * earlier tests drive storage and expiry directly; the last two go through a real TableController
 * over a scripted service, to tell a table the café no longer lists from a list that could not be
 * had.
 */
import { describe, expect, it } from 'vitest';
import { PaymentMode } from '../models/order/orderEnums';
import { MemoryKvStore } from '../platform/kvStore';
import { ok, ScriptedRest } from '../test/fakes';
import { TableController } from './TableController';
import { TableMemory, tableMemoryLifetimeMs } from './TableMemory';

/**
 * The clock is an object read through a closure, so adding to `clock.now` ages entries already
 * stored. The two stores are returned apart so a test can see which one was written.
 */
function memory(start = 1_000_000) {
  const clock = { now: start };
  const session = new MemoryKvStore();
  const device = new MemoryKvStore();
  return { clock, session, device, tables: new TableMemory(session, device, () => clock.now) };
}

const listed = (id: string, storeId: string, number: number) => ({
  id,
  storeId,
  name: `T${number}`,
  code: 'A',
  token: `tok-${id}`,
  number,
  status: 0,
  seatsCount: 2,
});

describe('table memory', () => {
  it('answers a table only for its own café, one per café, the newest scan winning', () => {
    const { tables } = memory();
    tables.remember('cafe-a', 'a-t1');
    tables.remember('cafe-b', 'b-t4');
    tables.remember('cafe-a', 'a-t2');
    expect(tables.tableFor('cafe-a')?.tableId).toBe('a-t2');
    expect(tables.tableFor('cafe-b')?.tableId).toBe('b-t4');
    expect(tables.tableFor('cafe-c')).toBeUndefined();
    tables.forget('cafe-a');
    expect(tables.tableFor('cafe-a')).toBeUndefined();
    expect(tables.tableFor('cafe-b')?.tableId).toBe('b-t4');
  });

  it("keeps a table's code through a choice of the same table, drops it for another, and lets it expire", () => {
    const { tables, clock } = memory();
    tables.remember('cafe-a', 'a-t1', 'CODE1');
    tables.remember('cafe-a', 'a-t1');
    expect(tables.codeFor('cafe-a')).toBe('CODE1');
    // Makes cafe-b's entry newer. With equal stamps the stable sort in latestCodedStore would
    // leave cafe-a first, as it was stored first.
    clock.now += 1000;
    tables.remember('cafe-b', 'b-t1', 'CODE2');
    expect(tables.latestCodedStore()).toBe('cafe-b');
    tables.remember('cafe-b', 'b-t2');
    expect(tables.codeFor('cafe-b')).toBeUndefined();
    expect(tables.latestCodedStore()).toBe('cafe-a');
    // Now cafe-a's entry is the lifetime plus 1000 ms old and cafe-b's exactly the lifetime; both
    // are gone because the limit is exclusive.
    clock.now += tableMemoryLifetimeMs;
    expect(tables.codeFor('cafe-a')).toBeUndefined();
    expect(tables.latestCodedStore()).toBeUndefined();
  });

  it.each([
    ['just now', 0, 'a-t1'],
    ['a minute before three hours', tableMemoryLifetimeMs - 60_000, 'a-t1'],
    ['three hours ago', tableMemoryLifetimeMs, undefined],
    ['yesterday', 24 * 60 * 60_000, undefined],
  ])('a table remembered %s answers %s', (_, age, expected) => {
    const { tables, clock } = memory();
    tables.remember('cafe-a', 'a-t1');
    clock.now += age;
    expect(tables.tableFor('cafe-a')?.tableId).toBe(expected);
  });

  it('lives in the tab’s store, survives a reload of the page and reads damaged storage as nothing', () => {
    const { session, device, tables } = memory();
    tables.remember('cafe-a', 'a-t1');
    expect(device.keys()).toEqual([]);
    // The reloaded memory needs the same clock: the entry is stamped 1,000,000, which would be
    // long expired against Date.now.
    expect(new TableMemory(session, device, () => 1_000_000).tableFor('cafe-a')?.tableId).toBe('a-t1');
    // Three kinds of damage: text that does not parse, an object where an array is expected, and
    // an entry whose table id is a number.
    for (const damaged of [
      '{',
      '{"storeId":"cafe-a"}',
      '[{"storeId":"cafe-a","tableId":7,"rememberedAt":1}]',
    ]) {
      const broken = new TableMemory(new MemoryKvStore({ rememberedTables: damaged }), device);
      expect(broken.tableFor('cafe-a')).toBeUndefined();
    }
  });

  it('starts the payment mode at the last choice, else cash when the guest came from a table, else nothing', () => {
    const { tables } = memory();
    expect(tables.initialPaymentMode('cafe-a')).toBeUndefined();
    tables.remember('cafe-a', 'a-t1');
    expect(tables.initialPaymentMode('cafe-a')).toBe(PaymentMode.cash);
    expect(tables.initialPaymentMode('cafe-b')).toBeUndefined();
    tables.rememberPaymentMode(PaymentMode.wallet);
    // The stored choice is looked up before the table, so it replaces cash for cafe-a and also
    // applies to cafe-b, which has no table.
    expect(tables.initialPaymentMode('cafe-a')).toBe(PaymentMode.wallet);
    expect(tables.initialPaymentMode('cafe-b')).toBe(PaymentMode.wallet);
    // 9 is not a PaymentMode value, so it is ignored and the wallet choice stays.
    tables.rememberPaymentMode(9);
    expect(tables.initialPaymentMode('cafe-b')).toBe(PaymentMode.wallet);
  });

  it('finds the remembered table in the café’s list, and forgets one the café no longer lists', async () => {
    const { tables } = memory();
    const rest = new ScriptedRest().answer(
      'Table/StoreTables',
      ok({ tables: [listed('a-t1', 'cafe-a', 1), listed('a-t2', 'cafe-a', 2)] }),
    );
    const controller = new TableController(rest);
    tables.remember('cafe-a', 'a-t2');
    expect((await tables.tableModelFor('cafe-a', controller))?.number).toBe(2);
    expect(rest.paths).toEqual(['Table/StoreTables?storeId=cafe-a&page=0&count=0']);

    // Takes the place of a-t2. The scripted list holds a-t1 and a-t2 alone, so the search misses
    // and the café's entry is dropped.
    tables.remember('cafe-a', 'a-t9');
    expect(await tables.tableModelFor('cafe-a', controller)).toBeUndefined();
    expect(tables.tableFor('cafe-a')).toBeUndefined();
  });

  it('keeps the memory when the café’s list cannot be had', async () => {
    const { tables } = memory();
    tables.remember('cafe-a', 'a-t1');
    // With nothing scripted the request fails, and tableModelFor returns before it reaches the
    // step that forgets.
    expect(await tables.tableModelFor('cafe-a', new TableController(new ScriptedRest()))).toBeUndefined();
    expect(tables.tableFor('cafe-a')?.tableId).toBe('a-t1');
  });
});
