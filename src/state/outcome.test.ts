/*
 * Pins down how a service's envelope becomes a value or a text for the guest. The tables vary the
 * HTTP status, the envelope's code and flag, the network marks and the language, and compare the
 * result with a literal message or a translated key. The language is shared between tests, so it
 * is put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ok, refused, serviceDown, unreachable } from '../test/fakes';
import { setLanguage } from '../translate/language';
import { type TextKey, tr } from '../translate/tr';
import { byCode, byFlag, failureMessage, type KnownRefusals, outcomeOf } from './outcome';

afterEach(() => setLanguage('fa'));

describe('outcomeOf', () => {
  it.each([
    ['a refusal with a message', refused(403, 'دسترسی ندارید'), 'دسترسی ندارید'],
    ['no answer while the phone is offline', unreachable(), 'checkNetworkText'],
    ['no answer while the phone is online', serviceDown(), 'serviceFailed'],
    ['no answer within the time limit', { ...serviceDown(), timedOut: true as const }, 'serviceFailed'],
    ['an HTTP failure', refused(500, 'Faild'), 'serviceFailed'],
  ] as const)('%s fails with the text the guest reads', (_name, response, expected) => {
    // The two text keys are translated here; any other entry is the service's own message and must
    // come through unchanged.
    const text = expected === 'checkNetworkText' || expected === 'serviceFailed' ? tr(expected) : expected;
    expect(outcomeOf(response, () => 1)).toEqual({ ok: false, message: text });
  });

  it('reads a success, and an unreadable result fails instead of throwing', () => {
    expect(outcomeOf(ok([1, 2]), (r) => r)).toEqual({ ok: true, value: [1, 2] });
    expect(
      outcomeOf(ok(null), () => {
        // `outcomeOf` catches what the reader throws, so a successful envelope can still end as a
        // failure.
        throw new Error('bad');
      }).ok,
    ).toBe(false);
  });

  // Some services flag success with code 200 only, others set the flag with another code.
  it.each([
    ['by code, code 200 without the flag', byCode, { ...ok(7), success: false }, true],
    ['by code, the flag with code 201', byCode, ok(7, 201), false],
    ['by flag, the flag with code 201', byFlag, ok(7, 201), true],
    ['by flag, code 200 without the flag', byFlag, { ...ok(7), success: false }, false],
  ] as const)('judged %s', (_name, answered, response, read) => {
    // The two rules part where flag and code disagree: `ok(7, 201)` has its flag set but not code
    // 200, so it reads by flag and fails by code.
    expect(outcomeOf(response, (r) => r, { answered }).ok).toBe(read);
  });

  it('the network text follows the language', () => {
    setLanguage('en');
    expect(failureMessage(unreachable())).toMatch(/network/i);
  });

  // Own wording applies only when HTTP itself went well. `refused(402)` has status 200 and gets
  // this text, while `serviceDown()` with code 402 is marked as a network failure and is answered
  // with 'serviceFailed' before the code is looked up.
  const known: KnownRefusals = { 402: 'walletBalanceTooLow' };
  it.each([
    ['fa', 'a known refusal', refused(402, 'Balance too low.'), { own: 'walletBalanceTooLow' }],
    ['en', 'a known refusal', refused(402, 'موجودی کیف پول کافی نیست.'), { own: 'walletBalanceTooLow' }],
    ['fa', 'another refusal in Persian', refused(400, 'ایمیل معتبر نیست.'), 'ایمیل معتبر نیست.'],
    [
      'en',
      'another refusal in English',
      refused(400, 'The e-mail is not valid.'),
      'The e-mail is not valid.',
    ],
    ['en', 'another refusal in Persian only', refused(400, 'ایمیل معتبر نیست.'), { own: 'serviceRefused' }],
    ['en', 'a known code that failed on the way', { ...serviceDown(), code: 402 }, { own: 'serviceFailed' }],
  ] as const)('in %s, %s is told in the guest language', (language, _name, response, expected) => {
    setLanguage(language);
    // An `own` entry is a key, translated only now because the table is built before the row's
    // language is set.
    const text = typeof expected === 'string' ? expected : tr(expected.own as TextKey);
    expect(failureMessage(response, known)).toBe(text);
    expect(outcomeOf(response, () => 1, { known })).toEqual({ ok: false, message: text });
  });
});
