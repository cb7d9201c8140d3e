/*
 * Checks `MemberModel.fromJson` against one valid record, first as it stands and then with one key
 * at a time broken, where a `JsonReadError` is expected.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../json';
import { MemberModel } from './MemberModel';

const user = { id: 'u1', firstName: 'Sara', email: 'a@b.c', mobileNo: '0912', profileImages: [] };
const member = { id: 'm1', addDate: '2024-03-20T10:00:00Z', type: '2', user };

describe('MemberModel', () => {
  it('reads the date, a type given as text and the user', () => {
    const m = MemberModel.fromJson(member);
    expect(m.addDate.toISOString()).toBe('2024-03-20T10:00:00.000Z');
    expect(m.type).toBe(2);
    expect(m.user.firstName).toBe('Sara');
  });

  it.each([
    ['addDate not a date', { addDate: 'soon' }],
    ['user missing', { user: undefined }],
    ['user null', { user: null }],
    ['type missing', { type: undefined }],
  ])('%s makes the member unreadable', (_, change) => {
    // `change` is spread last, so it wins over `member`; an undefined value blanks the valid one.
    expect(() => MemberModel.fromJson({ ...member, ...change })).toThrow(JsonReadError);
  });
});
