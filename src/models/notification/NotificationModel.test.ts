/*
 * Pins how strictly `NotificationModel.fromJson` reads: three texts are required, an unknown key
 * is ignored, and a non-object is refused.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../json';
import { NotificationModel } from './NotificationModel';

describe('NotificationModel.fromJson', () => {
  it('reads the three texts', () => {
    expect(NotificationModel.fromJson({ id: 'n1', title: 'سفارش', text: 'آماده است', extra: 1 })).toEqual(
      new NotificationModel('n1', 'سفارش', 'آماده است'),
    );
  });

  it.each([
    ['a missing id', { title: 't', text: 'x' }, 'id'],
    ['a null title', { id: 'n1', title: null, text: 'x' }, 'title'],
    ['a numeric id', { id: 7, title: 't', text: 'x' }, 'id'],
    ['a text that is an object', { id: 'n1', title: 't', text: { fa: 'x' } }, 'text'],
  ])('refuses %s', (_case, json, key) => {
    // An error instance, unlike the bare class used below, makes the message count too, so a
    // different error of the same class does not pass.
    expect(() => NotificationModel.fromJson(json)).toThrow(new JsonReadError(key, 'a text'));
  });

  it('refuses an element that is not an object', () => {
    expect(() => NotificationModel.fromJson('n1')).toThrow(JsonReadError);
  });
});
