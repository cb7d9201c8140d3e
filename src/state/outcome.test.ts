import { afterEach, describe, expect, it } from 'vitest';
import { ok, refused, serviceDown, unreachable } from '../test/fakes';
import { setLanguage } from '../translate/language';
import { tr } from '../translate/tr';
import { failureMessage, outcomeOf } from './outcome';

afterEach(() => setLanguage('fa'));

describe('outcomeOf', () => {
  it.each([
    ['a refusal with a message', refused(403, 'دسترسی ندارید'), 'دسترسی ندارید'],
    ['no answer while the phone is offline', unreachable(), 'checkNetworkText'],
    ['no answer while the phone is online', serviceDown(), 'serviceFailed'],
    ['no answer within the time limit', { ...serviceDown(), timedOut: true as const }, 'serviceFailed'],
    ['an HTTP failure', refused(500, 'Faild'), 'serviceFailed'],
  ] as const)('%s fails with the text the guest reads', (_name, response, expected) => {
    const text = expected === 'checkNetworkText' || expected === 'serviceFailed' ? tr(expected) : expected;
    expect(outcomeOf(response, () => 1)).toEqual({ ok: false, message: text });
  });

  it('reads a success, and an unreadable result fails instead of throwing', () => {
    expect(outcomeOf(ok([1, 2]), (r) => r)).toEqual({ ok: true, value: [1, 2] });
    expect(
      outcomeOf(ok(null), () => {
        throw new Error('bad');
      }).ok,
    ).toBe(false);
  });

  it('the network text follows the language', () => {
    setLanguage('en');
    expect(failureMessage(unreachable())).toMatch(/network/i);
  });
});
