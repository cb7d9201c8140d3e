/*
 * Checks which text each numeric order code gets, including codes outside the known ones, so the
 * fallbacks are held too.
 */
import { describe, expect, it } from 'vitest';
import { fa } from '../../translate/fa';
import { orderStatusTextKey, paymentModeTextKey, paymentStatusTextKey } from './orderTexts';

describe('enumeration texts', () => {
  it.each([
    [1, 'online'],
    [2, 'cash'],
    [3, 'wallet'],
    [0, 'online'],
    [9, 'online'],
  ])('payment mode %d → %s', (mode, key) => {
    expect(paymentModeTextKey(mode)).toBe(key);
  });

  it.each([
    [0, 'payed'],
    [1, 'waitForPay'],
    [5, 'waitForPay'],
  ])('payment status %d → %s', (status, key) => {
    expect(paymentStatusTextKey(status)).toBe(key);
  });

  // Looks the key up in the Persian texts, so a changed wording fails as well as a changed key; 0
  // and 7 land on the same default as 3.
  it.each([
    [1, 'درخواست شده'],
    [2, 'لغو شده'],
    [3, 'درحال آماده سازی'],
    [4, 'تحویل شده'],
    [0, 'درحال آماده سازی'],
    [7, 'درحال آماده سازی'],
  ])('order status %d → %s', (status, text) => {
    expect(fa[orderStatusTextKey(status)]).toBe(text);
  });
});
