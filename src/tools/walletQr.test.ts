/*
 * Pins how wallet codes are written, read and recognised. Text from walletQrPayload has to come
 * back from walletQrFromJsonString as an equal model, while hand-written texts probe what the
 * reader tolerates and what it refuses. The word check is tested apart from reading, since it also
 * passes texts the reader rejects.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../models/json';
import { WalletQrModel } from '../models/wallet/WalletQrModel';
import { WalletQr, walletQrPayload } from './walletQr';

describe('wallet QR payload', () => {
  it('is the compact JSON with the token first and reads back', () => {
    const text = walletQrPayload({ token: 'T', type: 1 });
    expect(text).toBe('{"token":"T","type":1}');
    expect(WalletQr.walletQrFromJsonString(text)).toEqual(new WalletQrModel('T', 1));
  });

  it('keeps a token with quotes and non-Latin letters intact', () => {
    // The literal holds one double quote and one backslash, both of which JSON has to escape when
    // writing.
    const token = 'a"b\\cتوکن';
    expect(WalletQr.walletQrFromJsonString(walletQrPayload({ token, type: 3 }))).toEqual(
      new WalletQrModel(token, 3),
    );
  });

  it.each([
    ['a text of digits', '{"token":"T","type":"1"}', 1],
    ['a number', '{"type":7,"token":"T"}', 7],
    ['digits with spaces', '{"token":"T","type":" 2 "}', 2],
  ])('reads the kind from %s', (_, text, type) => {
    expect(WalletQr.walletQrFromJsonString(text).type).toBe(type);
  });

  it.each([
    ['not JSON', 'token type'],
    ['a JSON list', '["token","type"]'],
    ['a numeric token', '{"token":5,"type":1}'],
    ['no token', '{"tokens":"T","type":1}'],
    ['a fractional kind', '{"token":"T","type":1.5}'],
    ['a kind of letters', '{"token":"T","type":"one"}'],
    ['a null kind', '{"token":"T","type":null}'],
    ['a boolean kind', '{"token":"T","type":true}'],
  ])('cannot be read from %s', (_, text) => {
    // An error of another class fails the row too, so callers can rely on catching JsonReadError.
    expect(() => WalletQr.walletQrFromJsonString(text)).toThrow(JsonReadError);
  });
});

describe('WalletQr.isVaildWalletQr', () => {
  it.each([
    ['{"token":"T","type":1}', true],
    ['token and type but not JSON', true],
    ['typetoken', true],
    ['https://example.com/store?id=1', false],
    ['{"token":"T"}', false],
    ['{"Token":"T","Type":1}', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    // Order does not matter but letter case does: "typetoken" passes, "Token" with "Type" fails.
    expect(WalletQr.isVaildWalletQr(text)).toBe(valid);
  });
});
