/*
 * Covers reading orders, their lines and products from JSON, and writing the requests sent back.
 * The nested fixtures build one valid order; the tables then spread a small change over it, so
 * each case differs from a readable record only in the keys it names. Defaults, refusals and the
 * exact JSON text of the requests are all pinned here.
 */
import { describe, expect, it } from 'vitest';
import { PaymentRequestModel } from '../payment/PaymentRequestModel';
import { OrderAddItem } from './OrderAddItem';
import { OrderItemModel } from './OrderItemModel';
import { OrderModel } from './OrderModel';
import { OrderProductModel } from './OrderProductModel';
import { SubmitOrderModel } from './SubmitOrderModel';

const store = { id: 's1', token: 'st', name: 'Café', title: 'Café title', avatar: { token: 'av' } };
const table = {
  id: 't1',
  storeId: 's1',
  name: 'Table 1',
  code: 'A1',
  token: 'tt',
  number: 1,
  status: 0,
  seatsCount: 4,
};
/**
 * The price is a text on purpose: a product's `amount` may arrive as digits in a string, and
 * '20000' reads as the number 20000.
 */
const product = {
  id: 'sp1',
  productId: 'p1',
  amount: '20000',
  name: 'Latte',
  avatar: { token: 'img' },
  store,
};
const item = { id: 'i1', orderId: 'o1', storeId: 's1', count: 3, product };
/**
 * The order's own `amount` is a JSON number and equals the single line's total, 3 × 20000 = 60000.
 * Nothing in the reader compares the two.
 */
const order = {
  id: 'o1',
  createDate: '2024-03-01T10:20:30',
  closeDate: null,
  token: 'ot',
  paymentMode: 1,
  paymentStatus: 1,
  createBy: 2,
  amount: 60000,
  store,
  table,
  trackingCode: 'TR-1',
  status: 3,
  items: [item],
};

describe('OrderModel.fromJson', () => {
  it('reads a full order with its nested records', () => {
    const read = OrderModel.fromJson(order);
    expect(read).toMatchObject({
      id: 'o1',
      token: 'ot',
      paymentMode: 1,
      paymentStatus: 1,
      createBy: 2,
      amount: 60000,
      trackingCode: 'TR-1',
      status: 3,
    });
    // The text has no zone, so it is expected as local time. Months count from 0 in this
    // constructor, so 2 is March.
    expect(read.createDate).toEqual(new Date(2024, 2, 1, 10, 20, 30));
    expect(read.closeDate).toBeUndefined();
    expect(read.store?.name).toBe('Café');
    expect(read.table?.name).toBe('Table 1');
    expect(read.items).toHaveLength(1);
    // The received key is `token`, but the model exposes it as `fileToken`.
    expect(read.items[0].product?.avatar?.fileToken).toBe('img');
  });

  // A null or absent key falls back in one of three ways: to a fixed value, to undefined, or to an
  // empty list. The fallback for `trackingCode` is a single space, not the empty text that
  // `OrderModel.empty` uses.
  it.each([
    ['trackingCode null', { trackingCode: null }, { trackingCode: ' ' }],
    [
      'no paymentStatus, status, createBy',
      { paymentStatus: undefined, status: undefined, createBy: undefined },
      { paymentStatus: 0, status: 0, createBy: 1 },
    ],
    [
      'no id, amount, store, table',
      { id: undefined, amount: null, store: null, table: undefined },
      { id: undefined, amount: undefined, store: undefined, table: undefined },
    ],
    ['items missing', { items: undefined }, { items: [] }],
    ['items null', { items: null }, { items: [] }],
  ])('defaults: %s', (_name, change, expected) => {
    expect(OrderModel.fromJson({ ...order, ...change })).toMatchObject(expected);
  });

  // The order's own numbers must be JSON numbers, so '1' is refused here although a line's `count`
  // accepts '3'. 30 February is listed because a JavaScript `Date` built from parts would roll it
  // over to 1 March 2024. One bad line or table makes the whole order unreadable.
  it.each([
    ['paymentMode null', { paymentMode: null }],
    ['paymentMode a text', { paymentMode: '1' }],
    ['createDate missing', { createDate: undefined }],
    ['createDate not a date', { createDate: 'yesterday' }],
    ['createDate impossible day', { createDate: '2024-02-30T10:00:00' }],
    ['token missing', { token: undefined }],
    ['status a text', { status: '1' }],
    ['amount a text', { amount: '60000' }],
    ['a malformed line', { items: [{ ...item, count: 'three' }] }],
    ['a malformed table', { table: { ...table, number: '1' } }],
    ['items not an array', { items: {} }],
  ])('malformed: %s', (_name, change) => {
    expect(() => OrderModel.fromJson({ ...order, ...change })).toThrow();
  });

  it('makes the empty order', () => {
    // A fixed `now` keeps the expectation independent of the clock, which `empty` reads when
    // called without an argument.
    const now = new Date(2024, 0, 1);
    expect(OrderModel.empty(now)).toMatchObject({
      createDate: now,
      token: '',
      trackingCode: '',
      paymentMode: 0,
      paymentStatus: 0,
      status: 0,
      createBy: 1,
      items: [],
      id: undefined,
      amount: undefined,
      store: undefined,
      table: undefined,
      closeDate: undefined,
    });
  });
});

describe('OrderItemModel and OrderProductModel', () => {
  // Both forms must give the same number: the text '3' is converted to 3.
  it.each([
    [3, 3],
    ['3', 3],
  ])('count %j reads as %d', (count, expected) => {
    expect(OrderItemModel.fromJson({ ...item, count }).count).toBe(expected);
  });

  // Only whole numbers pass: '3.0' is refused although its value is 3, and null is not taken as 0.
  it.each([
    ['count 3.5', { count: 3.5 }],
    ['count null', { count: null }],
    ['count "3.0"', { count: '3.0' }],
    ['storeId missing', { storeId: undefined }],
  ])('malformed line: %s', (_name, change) => {
    expect(() => OrderItemModel.fromJson({ ...item, ...change })).toThrow();
  });

  it('reads a line without a product', () => {
    expect(OrderItemModel.fromJson({ ...item, product: null }).product).toBeUndefined();
  });

  it('reads a product without a name as ""', () => {
    // Destructuring removes the key altogether, where the other cases set it to undefined.
    const { name: _omitted, ...nameless } = product;
    expect(OrderProductModel.fromJson(nameless)).toMatchObject({ name: '', amount: 20000, productId: 'p1' });
  });

  it('copyWith keeps everything but the count, and the same product record', () => {
    const line = OrderItemModel.fromJson(item);
    const copy = line.copyWith(2);
    expect(copy).toMatchObject({ id: 'i1', orderId: 'o1', storeId: 's1', count: 2 });
    // `toBe` checks identity: the copy shares the product object, so a change to that object would
    // show in both lines.
    expect(copy.product).toBe(line.product);
    expect(line.count).toBe(3);
  });
});

describe('written requests', () => {
  it.each([
    [new OrderAddItem('sp1', 's1', 1), '{"productId":"sp1","storeId":"s1","count":1}'],
    [new SubmitOrderModel('t1', 2), '{"tableId":"t1","paymentType":2}'],
    [new PaymentRequestModel('w1', 2, 50000), '{"forId":"w1","for":2,"amount":50000}'],
    [new PaymentRequestModel('', 0, 0), '{"forId":"","for":0,"amount":0}'],
  ])('%o', (request, text) => {
    // Whole texts are compared, so key order counts too; it follows the order in which each
    // `toJson` lists its keys. Zeros and an empty id must still be written out.
    expect(request.toJsonString()).toBe(text);
  });
});
