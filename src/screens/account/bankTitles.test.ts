/*
 * Checks the bank names in both languages, over the whole prefix table and for a few card numbers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BankDetails, banksDetails } from '../../models/bank/banksDetails';
import { setLanguage } from '../../translate/language';
import { bankTitle } from './bankTitles';

const rows = banksDetails.map((row) => BankDetails.fromJson(row));

describe('bankTitle', () => {
  afterEach(() => setLanguage('fa'));

  it('names every bank of the table in English, with no Persian letter left', () => {
    setLanguage('en');
    // A bank missing from the English names falls back to its Persian title, which this range of
    // letters catches; the failure then lists the titles left over.
    const persian = rows.map(bankTitle).filter((title) => /[\u0600-\u06ff]/.test(title));
    expect(persian).toEqual([]);
  });

  it.each([
    ['fa', '6037991234567890', 'بانک ملی ایران'],
    ['en', '6037991234567890', 'Bank Melli Iran'],
    // Same logo as Tejarat, its own name.
    ['en', '6369491234567890', 'Hekmat Bank'],
  ] as const)('in %s, the card %s is of %s', (language, number, title) => {
    setLanguage(language);
    const bank = BankDetails.find(number);
    expect(bank && bankTitle(bank)).toBe(title);
  });
});
