// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IdentityController } from '../../controllers/IdentityController';
import { installMemoryKvStore } from '../../platform/kvStore';
import { navigation } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { envelope, ScriptedRest } from '../../test/fakes';
import { Cache } from '../../tools/cache';
import { setLanguage } from '../../translate/language';
import { tr } from '../../translate/tr';
import { showAppDialog } from '../../ui/dialogs';
import { closeAllOverlays, renderWithHosts } from '../../ui/testHosts';
import { LoginSheet, resendWait, showLoginSheet, waitText } from './loginSheet';

let rest: ScriptedRest;
/**
 * The plain success answer; the login test spreads it and adds a session.
 */
const ok = envelope(200);
/** The POSTs sent so far, answered or not. */
const posts = () => rest.calls.filter((call) => call.method === 'POST');
let identity: IdentityController;
const noNav = { toHome: () => undefined };

beforeEach(async () => {
  installMemoryKvStore();
  // The emptied cache and the new controller below keep a `sentCode` set in one test from deciding
  // the step at which the next one opens.
  await new Cache().removeAllCache();
  // Each POST waits until the test answers it; a GET is refused.
  rest = new ScriptedRest((call) => (call.method === 'GET' ? envelope(500) : 'hold'));
  identity = new IdentityController(rest, new Cache(), noNav);
});

afterEach(() => {
  closeAllOverlays();
  setLanguage('fa');
});

/**
 * Looks the button up by its accessible name, so the name must be in the language that was set
 * when the sheet rendered.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('login sheet', () => {
  it('sends nothing for an empty number and marks the field', async () => {
    renderWithHosts(<LoginSheet identity={identity} />);
    await userEvent.click(button(tr('sendCode')));
    expect(posts()).toEqual([]);
    expect(screen.getByRole('textbox')).toHaveAttribute('aria-invalid', 'true');
  });

  it('sends the number typed in Persian digits as ASCII, blocks the button while asking, then logs in at the code step', async () => {
    renderWithHosts(<LoginSheet identity={identity} />);
    // Digits are converted one for one and the space is kept, so the body below reads `0912 000`.
    await userEvent.type(screen.getByRole('textbox'), '۰۹۱۲ 000');
    await userEvent.click(button(tr('sendCode')));
    expect(posts().map((p) => [p.path, p.body])).toEqual([['OTPAccount/Login', '{"mobileNo":"0912 000"}']]);
    expect(button(tr('sendCode'))).toHaveAttribute('aria-busy', 'true');
    // The first request is still held, so this tap has to be swallowed: the count stays at one.
    await userEvent.click(button(tr('sendCode')));
    expect(posts()).toHaveLength(1);
    // Released inside `act`, so the state changes that follow the answer are rendered before the
    // next check.
    await act(async () => rest.release(ok));
    await waitFor(() => expect(button(tr('login'))).toBeInTheDocument());
    expect(screen.getByTestId('login-caption')).toHaveTextContent(tr('activeCode'));
    await userEvent.type(screen.getByRole('textbox'), '۱۲۳۴۵');
    await userEvent.click(button(tr('login')));
    // Index 1, because the request for the code was the first POST. The user name is the number
    // typed in the previous step.
    expect(posts()[1]).toMatchObject({
      path: 'OTPAccount/Activation',
      body: '{"userName":"0912 000","activeCode":"12345"}',
    });
  });

  it('a sheet reopened at the code step logs in with the number the code went to', async () => {
    const first = renderWithHosts(<LoginSheet identity={identity} />);
    await userEvent.type(screen.getByRole('textbox'), '09120000000');
    await userEvent.click(button(tr('sendCode')));
    await act(async () => rest.release(ok));
    // Unmounting discards the first sheet's own state. The second sheet gets only the code typed,
    // so the number has to come from the shared controller.
    first.unmount();
    renderWithHosts(<LoginSheet identity={identity} />);
    await userEvent.type(screen.getByRole('textbox'), '12345');
    await userEvent.click(button(tr('login')));
    expect(posts()[1].body).toBe('{"userName":"09120000000","activeCode":"12345"}');
  });

  it('a login closes its own sheet and runs the action that asked for it; nothing once the sheet was dismissed meanwhile', async () => {
    // `showLoginSheet` is not handed a controller, so the test's own one is registered for it.
    registry.put(IdentityController, () => identity);
    // With a code already sent the sheet opens at the code step, so the activation is the first
    // POST of this test.
    identity.sentCode = { to: '09120000000', at: Date.now() };
    renderWithHosts();
    const session = { ...ok, result: { session: { value: 'tok' } } };
    const asked: string[] = [];
    const loginOnce = async () => {
      // Records how many POSTs had gone out when the action ran: `action 1` means after the first
      // activation and before any other request.
      act(() => showLoginSheet(() => asked.push(`action ${posts().length}`)));
      await userEvent.type(await screen.findByRole('textbox'), '12345');
      await userEvent.click(button(tr('login')));
      // Returned so that the test can release the answer to exactly this request.
      return posts()[posts().length - 1];
    };

    const first = await loginOnce();
    await act(async () => rest.release(session, first));
    await waitFor(() => expect(navigation.stack.filter((e) => e.kind === 'overlay')).toHaveLength(0));
    // The action that asked for the login runs once, after the sheet has closed.
    expect(asked).toEqual(['action 1']);

    // Set again so that the second sheet also starts at the code step.
    identity.sentCode = { to: '09120000000', at: Date.now() };
    const second = await loginOnce();
    // The login sheet goes away while its activation is held, and another dialog takes its place.
    // A late answer that simply closed the topmost overlay would close this dialog instead.
    act(() => {
      navigation.back(); // a tap outside while the activation is slow
      void showAppDialog('another dialog');
    });
    await act(async () => rest.release(session, second));
    expect(navigation.stack.filter((e) => e.kind === 'overlay')).toHaveLength(1);
    expect(screen.getByText('another dialog')).toBeInTheDocument();
    // Dismissed before the login ended: the action is not run.
    expect(asked).toEqual(['action 1']);
  });

  it('the code step names the number, goes back to change it (kept), and takes the focus at each step', async () => {
    setLanguage('en');
    renderWithHosts(<LoginSheet identity={identity} />);
    const number = screen.getByRole('textbox');
    await waitFor(() => expect(number).toHaveFocus());
    expect(number).toHaveAttribute('autocomplete', 'tel-national');
    expect(number).toHaveAttribute('inputmode', 'tel');
    await userEvent.type(number, '09121234567');
    await userEvent.click(button('Send Code'));
    await act(async () => rest.release(ok));
    const code = await screen.findByRole('textbox', { name: 'Verification code' });
    expect(code).toHaveAttribute('autocomplete', 'one-time-code');
    await waitFor(() => expect(code).toHaveFocus());
    // The two escapes are Unicode isolate marks: they keep the number left to right and stop it
    // from disturbing the order of the words around it in a right-to-left sentence.
    expect(screen.getByTestId('code-sent-to')).toHaveTextContent(
      'The code was sent to \u206609121234567\u2069.',
    );

    await userEvent.click(button('Change number'));
    const again = await screen.findByRole('textbox', { name: 'Mobile number' });
    expect(again).toHaveValue('09121234567');
    // Cleared first because `type` adds to the text already there, and the old number was kept.
    await userEvent.clear(again);
    await userEvent.type(again, '09127654321');
    await userEvent.click(button('Send Code'));
    // The request for the new number goes out right after the first one, so changing the number
    // does not wait for the resend countdown.
    expect(posts()[1].body).toBe('{"mobileNo":"09127654321"}');
  });

  it.each([
    ['just sent', 0, true, 'Send again in 1:00'],
    ['half a minute ago', 30_500, true, 'Send again in 0:30'],
    ['a minute ago', 60_000, false, 'Send the code again'],
  ])('a code sent %s: the resend button is off %s and reads %j', async (_, ago, off, text) => {
    setLanguage('en');
    // The extra 500 ms in the middle row leave 29.5 seconds, rounded up to 0:30. The text then
    // holds for another half second, so a slow render does not change it.
    identity.sentCode = { to: '09120000000', at: Date.now() - ago };
    renderWithHosts(<LoginSheet identity={identity} />);
    const resend = screen.getByTestId('resend-code');
    expect(resend).toHaveTextContent(text);
    // A running countdown ends the test here; just the row with no time left goes on to tap the
    // button and expects a new request to the same number.
    if (off) {
      expect(resend).toBeDisabled();
      return;
    }
    await userEvent.click(resend);
    expect(posts().map((p) => [p.path, p.body])).toEqual([
      ['OTPAccount/Login', '{"mobileNo":"09120000000"}'],
    ]);
  });

  it.each([
    [1_000, 1_000, 60, 60],
    [1_000, 31_000, 60, 30],
    [1_000, 31_001, 60, 30],
    [1_000, 61_000, 60, 0],
    [1_000, 99_000, 60, 0],
    [1_000, 1_000, 0, 0],
  ])('sent at %i, now %i, delay %is: %is to wait', (sentAt, now, delay, wait) => {
    // Part seconds are rounded up: 30.001 seconds after sending, 29.999 remain and count as 30.
    // The result stops at zero: 98 seconds after sending, 60 − 98 would be −38.
    expect(resendWait(sentAt, now, delay)).toBe(wait);
  });

  it.each([
    [60, '1:00'],
    [59, '0:59'],
    [125, '2:05'],
    [0, '0:00'],
  ])('%is reads %s', (seconds, text) => {
    // Seconds are padded to two digits and minutes are not: 125 is 2 × 60 + 5, read as `2:05`.
    expect(waitText(seconds)).toBe(text);
  });

  it.each([
    ['fa', 'rtl'],
    ['en', 'ltr'],
  ] as const)('in %s the caption starts where the %s page starts', (language, dir) => {
    setLanguage(language);
    renderWithHosts(<LoginSheet identity={identity} />);
    // jsdom does no layout, so the side is proved in two parts: the text aligns to `start`, and
    // the document's direction says which side that is.
    expect(getComputedStyle(screen.getByTestId('login-caption')).textAlign).toBe('start');
    expect(document.documentElement).toHaveAttribute('dir', dir);
  });
});
