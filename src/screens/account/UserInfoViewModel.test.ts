/*
 * Follows the information form through loading, editing and saving, with a real controller over a
 * scripted service. The points at stake are the digits, shown in the language's own set but sent
 * as ASCII, and what remains on the form when a save or load fails. Answers are scripted before
 * the call that uses them, since `openModel` loads straight away and each save needs its reply
 * ready.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IdentityController } from '../../controllers/IdentityController';
import { freshPhone, ok, type RecordingNotices, refused, ScriptedRest, unreachable } from '../../test/fakes';
import { Cache } from '../../tools/cache';
import { setLanguage } from '../../translate/language';
import { tr } from '../../translate/tr';
import { UserInfoViewModel } from './UserInfoViewModel';

/**
 * The service gives the birth date as a Gregorian date; 1990-05-17 is 1369/2/27 in the Jalali
 * calendar, the form the fields show.
 */
const info = (nationalCode: string) => ({
  info: { nationalCode, birthDay: '1990-05-17T00:00:00', banks: [] },
});

let notices: RecordingNotices;
let rest: ScriptedRest;

/**
 * Builds a new controller and model each time from the current `rest`, so an answer for the first
 * load must be set before this is called.
 */
async function openModel(): Promise<UserInfoViewModel> {
  const identity = new IdentityController(rest, new Cache(), { toHome: () => undefined });
  const model = new UserInfoViewModel(identity);
  await model.load();
  return model;
}

beforeEach(async () => {
  notices = await freshPhone();
  rest = new ScriptedRest().answer('Information/Info', ok(info('001')));
});

// The language outlives a single test, so the 'en' case would otherwise leave later tests with
// Latin digits where they expect Persian ones.
afterEach(() => setLanguage('fa'));

describe('UserInfoViewModel', () => {
  it('fills the fields in the language’s digits, and sends what is typed in either set as ASCII', async () => {
    const model = await openModel();
    expect([model.nationalCode.text, model.birthDay.text]).toEqual(['۰۰۱', '۱۳۶۹/۲/۲۷']);
    model.startEditing();
    // Mixes both digit sets in one value: ۰۰12 must reach the service as 0012, with its leading
    // zeros kept.
    model.nationalCode.setText('۰۰12');
    rest.answer('Information/Update', ok(info('0012')));
    await model.save();
    // The last body sent is the update. The birth date was not touched in this test, yet it is
    // also turned from Persian digits back to ASCII.
    expect(JSON.parse(rest.bodies.at(-1) ?? '{}')).toMatchObject({
      nationalCode: '0012',
      birthDay: '1369/2/27',
    });
  });

  it.each([
    ['a refusal', refused(400, 'کد ملی نامعتبر است'), 'کد ملی نامعتبر است'],
    ['no network', unreachable(), tr('checkNetworkText')],
  ])('after %s the form stays in edit mode with what was typed, and says why', async (_, answer, message) => {
    const model = await openModel();
    model.startEditing();
    model.nationalCode.setText('12');
    rest.answer('Information/Update', answer);
    await model.save();
    // `saving` has to drop even on failure, or the button would stay a spinner; `editing` stays
    // true so the user can correct the value and save again.
    expect([model.editing, model.saving, model.nationalCode.text]).toEqual([true, false, '12']);
    // One notice only: the service's own text for the refusal, the network text when it could not
    // be reached.
    expect(notices.told).toEqual([{ kind: 'failure', message }]);
  });

  it.each([
    ['fa', '۰۰۱', '۹۹۹', '۱۳۶۹/۲/۲۷'],
    ['en', '001', '999', '1369/2/27'],
  ] as const)(
    'a saved edit leaves edit mode and shows the saved values in %s digits',
    async (language, shown, saved, birth) => {
      setLanguage(language);
      const model = await openModel();
      expect(model.nationalCode.text).toBe(shown);
      model.startEditing();
      model.nationalCode.setText('999');
      rest.answer('Information/Update', ok(info('999')));
      await model.save();
      expect([model.editing, notices.told]).toEqual([false, []]);
      // Both fields are compared because a save shows the values again in the current language:
      // the typed 999 reads ۹۹۹ in Persian and stays 999 in English.
      expect([model.nationalCode.text, model.birthDay.text]).toEqual([saved, birth]);
    },
  );

  it('a failed load is a failure with its text, and a retry brings the information', async () => {
    // Replaces the good answer set before each test, ahead of the load inside `openModel`.
    rest.answer('Information/Info', unreachable());
    const model = await openModel();
    expect(model.info.state).toEqual({ kind: 'failed', message: tr('checkNetworkText') });
    rest.answer('Information/Info', ok(info('002')));
    await model.retry();
    // The code 002 differs from the usual 001, so the text proves the fields were filled by the
    // retry.
    expect([model.info.state.kind, model.nationalCode.text]).toEqual(['data', '۰۰۲']);
  });
});
