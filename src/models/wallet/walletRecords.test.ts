/*
 * Covers reading the wallet and its activities, and the exact JSON of the two request bodies sent
 * from it. Reading is strict: amounts must be JSON integers, and only an activity's `party` may be
 * missing. The request tests compare whole strings, so a change in key order or in a value's kind
 * shows up as a failure.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../json';
import { TransactionModel } from './TransactionModel';
import { TransferModel } from './TransferModel';
import { WalletModel } from './WalletModel';
import { WithdrawalModel } from './WithdrawalModel';

const wallet = { id: 'w1', token: 'tk', inventory: 250000, type: 1, status: 0 };

/**
 * A wallet-to-wallet transfer of 10000 that takes the balance from 50000 to 40000. `party` is left
 * out, so the cases that don't set it read the fallback.
 */
const activity = {
  id: 'a1',
  token: 't1',
  type: 2,
  amount: 10000,
  beforeAmount: 50000,
  afterAmount: 40000,
  createDate: '2024-03-20T10:15:00',
};

describe('WalletModel', () => {
  it('reads every field', () => {
    // `WalletModel` takes its values by position, so this also ties the order of the constructor
    // to the keys of the wire.
    expect(WalletModel.fromJson(wallet)).toEqual(new WalletModel('w1', 'tk', 250000, 1, 0));
  });

  // One field is spoiled per row. `inventory` is refused as '250000' and as 1.5, since `int`
  // neither converts texts nor rounds.
  it.each([
    ['id absent', { ...wallet, id: undefined }],
    ['token null', { ...wallet, token: null }],
    ['inventory as text', { ...wallet, inventory: '250000' }],
    ['inventory fractional', { ...wallet, inventory: 1.5 }],
    ['type absent', { ...wallet, type: undefined }],
    ['status as text', { ...wallet, status: '0' }],
  ])('cannot be read with %s', (_, json) => {
    expect(() => WalletModel.fromJson(json)).toThrow(JsonReadError);
  });

  it('has the placeholder the page shows before loading', () => {
    // The id and token are the text 'null', not the value null, so code that looks for a missing
    // wallet must not test them for null.
    expect(WalletModel.placeholder()).toEqual(new WalletModel('null', 'null', 0, 0, 0));
  });
});

describe('TransactionModel', () => {
  it('reads every field and keeps the date text as written', () => {
    // The `Z` fixes the moment, so the ISO check below gives the same answer in every time zone. A
    // text without a zone is read as local time.
    const t = TransactionModel.fromJson({ ...activity, createDate: '2024-03-20T23:30:00Z' });
    expect(t).toMatchObject({ id: 'a1', token: 't1', type: 2, amount: 10000, beforeAmount: 50000 });
    expect(t.afterAmount).toBe(40000);
    expect(t.createDate.toISOString()).toBe('2024-03-20T23:30:00.000Z');
    // `toISOString` adds `.000`, so the original text could not be rebuilt from the date; it is
    // kept beside it.
    expect(t.createDateText).toBe('2024-03-20T23:30:00Z');
  });

  it.each([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['a name', 'Sara Karimi', 'Sara Karimi'],
  ])('reads the other side when %s', (_, party, read) => {
    expect(TransactionModel.fromJson({ ...activity, party }).party).toBe(read);
  });

  // The direction comes from the balances, not from `type` or the sign of `amount`: 1000 to 2000
  // is money in, 2000 to 1000 is money out.
  it.each([
    ['in', 1000, 2000, true],
    ['out', 2000, 1000, false],
  ])('tells money %s from its balances', (_, beforeAmount, afterAmount, incoming) => {
    expect(TransactionModel.fromJson({ ...activity, beforeAmount, afterAmount }).incoming).toBe(incoming);
  });

  // A date alone, a space in place of `T`, fractions with an offset, and a time without seconds
  // are all accepted. Only the kept text is compared, because the moment of a form without a zone
  // depends on the machine.
  it.each(['2024-03-20', '2024-03-20 10:15:00', '2024-03-20T10:15:00.123+03:30', '2024-02-29T00:00'])(
    'reads the date %s',
    (createDate) => {
      expect(TransactionModel.fromJson({ ...activity, createDate }).createDateText).toBe(createDate);
    },
  );

  // 2023 has no 29 February, so that text is refused, while the same day in 2024 is accepted
  // above. A number is refused before any parsing, even when its digits look like a date.
  it.each([
    ['createDate absent', { ...activity, createDate: undefined }],
    ['createDate null', { ...activity, createDate: null }],
    ['createDate not a date', { ...activity, createDate: 'yesterday' }],
    ['createDate impossible day', { ...activity, createDate: '2023-02-29' }],
    ['createDate a number', { ...activity, createDate: 20240320 }],
    ['amount as text', { ...activity, amount: '10000' }],
    ['type absent', { ...activity, type: undefined }],
    ['beforeAmount null', { ...activity, beforeAmount: null }],
    ['party a number', { ...activity, party: 7 }],
  ])('cannot be read with %s', (_, json) => {
    expect(() => TransactionModel.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('request bodies', () => {
  it('writes a transfer with its keys in order', () => {
    // The arguments are token, type and amount, the same order as the schema. The written order
    // follows the schema and would not change if the constructor's did.
    expect(new TransferModel('T', 1, 10000).toJsonString()).toBe('{"token":"T","type":1,"amount":10000}');
  });

  // The card number stays a quoted text while the amount is a bare number.
  it('writes a withdrawal with the card number under bankId', () => {
    expect(new WithdrawalModel('w1', 100000, '6037991234567890').toJsonString()).toBe(
      '{"walletId":"w1","amount":100000,"bankId":"6037991234567890"}',
    );
  });
});
