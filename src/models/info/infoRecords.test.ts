/*
 * Checks how the user's information and bank cards are read, and what is sent back for each.
 * Reading hinges on two keys for one fact: `birthDay` carries the date, while `birthDayJalali`
 * tells whether it was ever given. The sending cases compare exact JSON text, so key order counts.
 */
import { describe, expect, it } from 'vitest';
import { BankModel } from '../bank/BankModel';
import { JsonReadError } from '../json';
import { InformationModel } from './InformationModel';
import { UpdateInfoModel } from './UpdateInfoModel';

const card = { id: 'b1', cardNumber: '6037991234567890', title: 'Main', shaba: 'IR12' };
/**
 * `birthDayJalali` is left out on purpose. Only an explicit null means "never given", so this
 * record's `birthDay` is taken as real and must be readable.
 */
const info = { nationalCode: '0012345678', birthDay: '1990-05-17T00:00:00', sex: 1, banks: [card] };

describe('InformationModel', () => {
  it('reads the information with its cards in order', () => {
    const model = InformationModel.fromJson({ ...info, banks: [card, { ...card, id: 'b2', shaba: null }] });
    expect(model.nationalCode).toBe('0012345678');
    // Months count from 0 in the `Date` constructor, so 4 is May. The result is local midnight,
    // whatever zone the tests run in.
    expect(model.birthDay).toEqual(new Date(1990, 4, 17, 0, 0, 0));
    expect(model.sex).toBe(1);
    expect(model.banks.map((b) => [b.id, b.shaba])).toEqual([
      ['b1', 'IR12'],
      ['b2', null],
    ]);
  });

  it.each([
    ['banks absent', { nationalCode: 'n', birthDay: '1990-05-17' }],
    ['banks null and sex null', { ...info, banks: null, sex: null }],
  ])('reads %s as no cards and sex 0', (_, json) => {
    const model = InformationModel.fromJson(json);
    expect(model.banks).toEqual([]);
    expect(model.sex).toBe(0);
  });

  // The birth date fails in different ways: "1369/2/27" has slashes and no padding, "1990-02-30"
  // has the right shape but names no existing day, and a number is not a text. One bad card makes
  // the whole information unreadable instead of being skipped.
  it.each([
    ['birthDay not a date', { ...info, birthDay: 'yesterday' }],
    ['birthDay a Jalali text', { ...info, birthDay: '1369/2/27' }],
    ['birthDay an impossible day', { ...info, birthDay: '1990-02-30' }],
    ['birthDay a number', { ...info, birthDay: 643000000 }],
    ['nationalCode absent', { birthDay: '1990-05-17' }],
    ['sex a text', { ...info, sex: '1' }],
    ['a card without id', { ...info, banks: [{ cardNumber: 'c', title: 't' }] }],
    ['a card title null', { ...info, banks: [{ ...card, title: null }] }],
    ['banks an object', { ...info, banks: card }],
  ])('cannot be read with %s', (_, json) => {
    expect(() => InformationModel.fromJson(json)).toThrow(JsonReadError);
  });

  it('starts empty with no cards and no birth date', () => {
    const empty = InformationModel.empty();
    // `sex` is undefined here but 0 after reading a record without it, so the two states can be
    // told apart.
    expect([empty.nationalCode, empty.banks, empty.sex, empty.birthDay]).toEqual([
      '',
      [],
      undefined,
      undefined,
    ]);
  });

  // In the first case the fixture's `birthDay` is still a valid date, yet the null
  // `birthDayJalali` overrules it and the result is undefined. Text in that key is not parsed; it
  // merely lets `birthDay` count.
  it.each([
    ['a birth date never given (birthDayJalali null)', { birthDayJalali: null }, undefined],
    ['a given one', { birthDayJalali: '1369/2/27' }, new Date(1990, 4, 17, 0, 0, 0)],
    ['an answer without birthDayJalali', {}, new Date(1990, 4, 17, 0, 0, 0)],
  ])('reads %s', (_, extra, birthDay) => {
    expect(InformationModel.fromJson({ ...info, ...extra }).birthDay).toEqual(birthDay);
  });
});

describe('sent records', () => {
  it('a card is sent with three keys and never its id', () => {
    const model = BankModel.fromJson(card);
    expect(model.toJsonString()).toBe('{"cardNumber":"6037991234567890","title":"Main","shaba":"IR12"}');
    // An empty `shaba` is sent as an empty text, not turned into null.
    expect(new BankModel('1', 't', '').toJson()).toEqual({ cardNumber: '1', title: 't', shaba: '' });
  });

  it('the information update sends the Jalali text as shown', () => {
    expect(new UpdateInfoModel('001', '1369/2/27').toJsonString()).toBe(
      '{"nationalCode":"001","birthDay":"1369/2/27"}',
    );
  });
});
