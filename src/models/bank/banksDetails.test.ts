/*
 * Checks the card prefix table and the lookup over it: the shape of the rows, the round trip of a
 * row through its model, and the search by card number. The table is read directly in the first
 * two groups, while the search cases reach it only through `BankDetails.find`.
 */
import { describe, expect, it } from 'vitest';
import { BankDetails, banksDetails } from './banksDetails';

describe('banksDetails', () => {
  it('holds the 36 rows with six-digit prefixes and ARGB tints', () => {
    expect(banksDetails).toHaveLength(36);
    for (const row of banksDetails) {
      expect(String(row.card_no)).toMatch(/^\d{6}$/);
      expect(row.color).toMatch(/^#[0-9a-f]{8}$/);
    }
    // Row 17 is the 111111 row, whose title holds a zero-width non-joiner. The character is
    // invisible in an editor, so an edit could drop it unnoticed.
    expect(banksDetails[17].bank_title).toContain('\u200c');
  });

  it('round-trips a row through fromJson and toJson with the keys in order', () => {
    const json = banksDetails[14];
    const model = BankDetails.fromJson(json);
    expect(model.toJson()).toEqual(json);
    expect(Object.keys(model.toJson())).toEqual(['card_no', 'bank_name', 'bank_title', 'bank_logo', 'color']);
  });

  it('cannot read a row whose card_no is a text', () => {
    expect(() => BankDetails.fromJson({ ...banksDetails[0], card_no: '627381' })).toThrow();
  });
});

describe('BankDetails.find', () => {
  // Expected tints tell rows with the same bank name apart: both 585983 and 636949 give `tejarat`,
  // but with different colours. In 5022296273810000, 502229 stands first and 627381 starts at
  // index 6, yet ansar wins because its row comes earlier in the table.
  it.each([
    ['a Melli prefix', '6037991234567890', 'meli', '#1a00e0d7'],
    ['a Melli prefix in the middle', '1234603799000000', 'meli', '#1a00e0d7'],
    ['111111 alone', '1111110000000000', 'ok', '#1a00e0d7'],
    ['Pasargad and an earlier row (Ansar) both present', '5022296273810000', 'ansar', '#26eeb900'],
    ['the second Tejarat prefix', '5859830000000000', 'tejarat', '#290fadc7'],
    ['Hekmat, a later row named tejarat', '6369490000000000', 'tejarat', '#29563288'],
  ])('recognises %s', (_, number, bank, color) => {
    expect(BankDetails.find(number)).toMatchObject({ bankname: bank, color });
  });

  it.each([
    ['no known prefix', '4000123412341234'],
    ['Persian digits', '۶۰۳۷۹۹۱۲۳۴۵۶۷۸۹۰'],
    ['spaces between groups', '6037 9912 3456 7890'],
    ['an empty number', ''],
  ])('matches nothing for %s', (_, number) => {
    expect(BankDetails.find(number)).toBeNull();
  });
});
