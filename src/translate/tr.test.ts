/*
 * Checks the two text tables against each other and the lookup that reads them in the current
 * language. The language lives in one module-level box shared by the tests, so a test that
 * switches it relies on the reset after each test. The on-demand test works on its own copies of
 * the modules, because loaded tables stay loaded for the life of a module.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { en } from './en';
import { fa } from './fa';
import { currentLanguage, isLanguage, isRtl, setLanguage } from './language';
import { isTextKey, textsOf, tr, trAny } from './tr';

afterEach(() => setLanguage('fa'));

describe('text table', () => {
  it('has the same keys in both languages, each with a non-empty text', () => {
    // Sorted first, so the tables may list their keys in different orders.
    expect(Object.keys(fa).sort()).toEqual(Object.keys(en).sort());
    for (const table of [en, fa]) {
      for (const [key, text] of Object.entries(table)) {
        // The second argument names the failing key in the report; trimming makes a text of spaces
        // count as empty.
        expect(text.trim(), key).not.toBe('');
      }
    }
  });

  it('has a real text for the keys screens use beyond the base table', () => {
    for (const key of ['error', 'noImage', 'uploadImageErr', 'wrongActiveCode', 'wrongqr']) {
      expect(isTextKey(key)).toBe(true);
      for (const language of ['en', 'fa'] as const) {
        expect(textsOf(language)?.[key as keyof typeof en]).not.toBe(key);
      }
    }
  });

  it.each([
    ['ok', 'Ok', 'تایید'],
    ['order', 'Orders', 'سبد سفارشات'],
    ['orders', 'Orders', 'سفارشات'],
    ['edit', 'Edit', 'ویرایش'],
    ['editProfile', 'Edit', 'ویرایش'],
    ['irt', 'Toman', 'تومان'],
    ['homeTitle', 'Find the best coffee for you :)', '(: بگرد و بهترینشو انتخاب کن'],
    ['mobileNo', 'Mobile number', 'شماره موبایل'],
    ['saveFile', 'Save File', 'دخیره فایل'],
    ['myQr', 'My QR code', 'کد من QR'],
    ['payDebt', 'Pay debt', 'پرداخت بدهی'],
  ] as const)('"%s" reads %j in English and %j in Persian', (key, english, persian) => {
    // English must already be in the table here, since tr would otherwise yield the key itself.
    setLanguage('en');
    expect(tr(key)).toBe(english);
    setLanguage('fa');
    expect(tr(key)).toBe(persian);
  });
});

describe('texts on demand', () => {
  it('has only Persian until English is loaded, and English once it is', async () => {
    // Clears the module cache, so the next import of tr starts with a table that holds only
    // Persian.
    vi.resetModules();
    const fresh = await import('./tr');
    // Imported after the reset to get the box the fresh tr reads; the setLanguage imported at the
    // top changes a different one.
    const language = await import('./language');
    expect(fresh.textsOf('en')).toBeUndefined();
    language.setLanguage('en');
    // English is chosen but has no table yet, so the lookup falls back to an empty one and returns
    // the key.
    expect(fresh.tr('ok')).toBe('ok');
    // Both calls begin before either has stored a table, so overlapping loads have to settle
    // without disturbing each other.
    await Promise.all([fresh.loadTexts('en'), fresh.loadTexts('en')]);
    expect(fresh.tr('ok')).toBe('Ok');
    language.setLanguage('fa');
    expect(fresh.tr('ok')).toBe('تایید');
  });
});

describe('tr', () => {
  it.each(['fa', 'en'] as const)('yields an unknown key itself in %s', (language) => {
    setLanguage(language);
    expect(trAny('noSuchKey')).toBe('noSuchKey');
    // Inherited object members are not texts.
    expect(trAny('toString')).toBe('toString');
  });

  it('follows the language switch back and forth for every key', () => {
    const keys = Object.keys(en) as (keyof typeof en)[];
    for (const language of ['en', 'fa', 'en'] as const) {
      setLanguage(language);
      expect(keys.map((key) => tr(key))).toEqual(keys.map((key) => textsOf(language)?.[key]));
    }
  });

  it('fills placeholders from values and leaves unknown ones as written', () => {
    setLanguage('en');
    expect(tr('imageOf', { i: 2 })).toBe('Picture 2');
    expect(tr('imageOf', { j: 2 })).toBe('Picture {i}');
  });

  it('redraws observers when the language changes', () => {
    const seen: string[] = [];
    // autorun runs once at once and again after each switch, because tr reads the observable
    // language; two switches therefore give three entries.
    const stop = autorun(() => seen.push(tr('ok')));
    setLanguage('en');
    setLanguage('fa');
    stop();
    expect(seen).toEqual(['تایید', 'Ok', 'تایید']);
  });
});

describe('language', () => {
  it('reports Persian as right to left and English as not', () => {
    setLanguage('fa');
    expect(currentLanguage()).toBe('fa');
    expect(isRtl()).toBe(true);
    setLanguage('en');
    expect(isRtl()).toBe(false);
  });

  // Only the bare codes count: a regional tag such as "fa-IR" has to be reduced to "fa" before
  // this check.
  it.each([
    ['fa', true],
    ['en', true],
    ['fa-IR', false],
    ['', false],
    [null, false],
  ])('isLanguage(%j) is %s', (value, expected) => {
    expect(isLanguage(value)).toBe(expected);
  });
});
