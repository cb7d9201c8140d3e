/*
 * Drives the login sheet's model through its number and code steps, with a real
 * `IdentityController` over a scripted service. A POST stays open until the test calls
 * `rest.release`, so a test can look at `busy`, submit again or dispose of the sheet while the
 * request is on its way. Sheets made in one test share the controller, through which a later sheet
 * finds the code an earlier one had sent. Storage, cache, notices and controller are set up afresh
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { IdentityController } from '../../controllers/IdentityController';
import { bindNotices } from '../../controllers/Notices';
import { installMemoryKvStore } from '../../platform/kvStore';
import { envelope, RecordingNotices, ScriptedRest, serviceDown } from '../../test/fakes';
import { Cache } from '../../tools/cache';
import { LoginViewModel } from './LoginViewModel';

let rest: ScriptedRest;
let identity: IdentityController;
/**
 * Bodies in the order they were sent, without the GETs, so the profile read after a login does not
 * shift the indexes: after `atCodeStep`, 0 is the code request and 1 the login.
 */
const posts = () => rest.calls.filter((call) => call.method === 'POST').map((call) => call.body);
const session = envelope(200, { session: { value: 'tok' } });

beforeEach(async () => {
  installMemoryKvStore();
  await new Cache().removeAllCache();
  bindNotices(new RecordingNotices());
  // Every POST waits for the test to answer it; the profile read after a login is refused.
  rest = new ScriptedRest((call) => (call.method === 'GET' ? envelope(500) : 'hold'));
  // The clock stands still at 5,000, which comes back as `sent.at` once a code has gone out.
  identity = new IdentityController(rest, new Cache(), { toHome: () => undefined }, undefined, () => 5_000);
});

/**
 * `submit` starts before `release`, which answers the POST it left held; awaiting it then brings
 * the model to the code step. The number is typed in Persian digits but sent as 09120000000.
 */
async function atCodeStep(): Promise<LoginViewModel> {
  const model = new LoginViewModel(identity);
  model.mobile.setText('۰۹۱۲۰۰۰۰۰۰۰');
  const sending = model.submit();
  rest.release(envelope(200));
  await sending;
  return model;
}

describe('login sheet model', () => {
  it.each([
    ['a refused number', envelope(400, null, 'bad')],
    ['a service that is down', serviceDown()],
  ])(
    'after %s the number stays typed and can be sent again; a tap while sending sends nothing',
    async (_, answer) => {
      const model = new LoginViewModel(identity);
      model.mobile.setText('09120000000');
      const sending = model.submit();
      expect(model.busy).toBe(true);
      // This await ends while the first POST is still held, since a submit made during another one
      // does not wait for its answer.
      await model.submit();
      expect(posts()).toEqual(['{"mobileNo":"09120000000"}']);
      rest.release(answer);
      expect(await sending).toBe(false);
      expect([model.step, model.mobile.text, model.busy]).toEqual(['number', '09120000000', false]);
      // Not awaited, because nothing answers this second POST. That it goes out at all shows the
      // refusal left the model ready to send.
      void model.submit();
      expect(posts()).toHaveLength(2);
    },
  );

  it('a wrong code keeps the code typed and the step, and the button comes back', async () => {
    const model = await atCodeStep();
    expect([model.step, model.sent]).toEqual(['code', { to: '09120000000', at: 5_000 }]);
    model.code.setText('۱۱۱');
    const login = model.submit();
    expect(model.busy).toBe(true);
    rest.release(envelope(400, null, 'wrong'));
    expect(await login).toBe(false);
    expect([model.step, model.code.text, model.busy]).toEqual(['code', '۱۱۱', false]);
    expect(posts()[1]).toBe('{"userName":"09120000000","activeCode":"111"}');
  });

  it('a sheet closed while its code is on the way: the late answer moves neither it nor the sheet opened meanwhile', async () => {
    const first = new LoginViewModel(identity);
    first.mobile.setText('09120000000');
    const sending = first.submit();
    // Disposed before the answer is released, so the answer arrives for a sheet that is already
    // closed.
    first.dispose();
    const second = new LoginViewModel(identity);
    second.mobile.setText('09127777777');
    rest.release(envelope(200));
    await sending;
    expect([first.step, second.step, second.mobile.text, second.busy]).toEqual([
      'number',
      'number',
      '09127777777',
      false,
    ]);
    // The code did go out: a sheet opened after the answer starts at its step.
    const third = new LoginViewModel(identity);
    // The step and number come from the controller, not from the closed sheet, and the field is
    // filled in Persian digits although the first sheet's was typed in ASCII ones.
    expect([third.step, third.sent?.to, third.mobile.text]).toEqual(['code', '09120000000', '۰۹۱۲۰۰۰۰۰۰۰']);
  });

  it('a sheet closed while logging in does not ask to be closed when the login ends', async () => {
    const model = await atCodeStep();
    model.code.setText('12345');
    const login = model.submit();
    model.dispose();
    rest.release(session);
    // False only means this sheet need not close: the login itself still goes through, as the poll
    // on `authenticated` shows.
    expect(await login).toBe(false);
    await expect.poll(() => identity.authenticated).toBe(true);
  });

  it('a login while the sheet is open tells it to close', async () => {
    const model = await atCodeStep();
    model.code.setText('12345');
    const login = model.submit();
    rest.release(session);
    expect(await login).toBe(true);
  });

  it('changing the number keeps it typed; the code goes again to the number it went to', async () => {
    const model = await atCodeStep();
    model.changeNumber();
    expect([model.step, model.mobile.text]).toEqual(['number', '۰۹۱۲۰۰۰۰۰۰۰']);
    const reopened = new LoginViewModel(identity);
    const resending = reopened.resend();
    expect(reopened.busy).toBe(true);
    rest.release(envelope(200));
    await resending;
    expect(posts()).toEqual(['{"mobileNo":"09120000000"}', '{"mobileNo":"09120000000"}']);
    expect(reopened.busy).toBe(false);
  });

  it('a sheet opened again with its number field cleared logs in with the number the code went to', async () => {
    await atCodeStep();
    const reopened = new LoginViewModel(identity);
    reopened.mobile.setText('');
    reopened.code.setText('12345');
    void reopened.submit();
    // With the field cleared, `userName` can only come from the number the code was sent to.
    expect(posts()[1]).toBe('{"userName":"09120000000","activeCode":"12345"}');
  });

  it('sends nothing for an empty field at either step', async () => {
    const model = new LoginViewModel(identity);
    await model.submit();
    expect(model.mobile.error).toBe('');
    const coded = await atCodeStep();
    await coded.submit();
    // The single POST is the code request made inside `atCodeStep`; neither submit with an empty
    // field added one.
    expect(posts()).toHaveLength(1);
    expect(coded.code.error).toBe('');
  });
});
