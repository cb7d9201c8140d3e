// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IdentityController } from '../../controllers/IdentityController';
import { freshPhone, ok, type RecordingNotices, refused, ScriptedRest, unreachable } from '../../test/fakes';
import { Cache } from '../../tools/cache';
import { setLanguage } from '../../translate/language';
import { tr } from '../../translate/tr';
import { closeAllOverlays, renderWithHosts } from '../../ui/testHosts';
import { editProfile } from './editProfile';

/**
 * The result of a profile update in which just the first name varies between tests.
 */
const profile = (firstName: string) => ({
  profile: {
    userId: 'u1',
    firstName,
    lastName: 'Karimi',
    email: 'sara@example.com',
    mobileNo: '0912',
    images: [],
  },
});

let notices: RecordingNotices;
let rest: ScriptedRest;

beforeEach(async () => {
  notices = await freshPhone();
  setLanguage('en');
  rest = new ScriptedRest();
});

afterEach(() => {
  // Runs inside `act` so that React has finished removing the sheets before the next test renders.
  act(() => closeAllOverlays());
  setLanguage('fa');
});

/**
 * Opens the sheet the way the app does, types and taps save. It returns without waiting for the
 * outcome, so callers must use `waitFor`; the controller is returned for checking the stored
 * profile.
 */
async function openAndType(firstName: string) {
  const identity = new IdentityController(rest, new Cache(), { toHome: () => undefined });
  renderWithHosts();
  act(() => editProfile(identity));
  // The literal name works because `beforeEach` switched to English; `findByRole` waits for the
  // sheet to appear.
  const field = await screen.findByRole('textbox', { name: 'Name' });
  fireEvent.change(field, { target: { value: firstName } });
  fireEvent.click(screen.getByRole('button', { name: tr('save') }));
  return identity;
}

describe('edit profile sheet', () => {
  // The expected messages are functions because this table is built before `beforeEach` sets the
  // language; calling `tr` here directly would read it too early.
  it.each([
    ['a refusal', refused(400, 'The e-mail is not valid.'), () => 'The e-mail is not valid.'],
    // This guest reads English: a refusal written only in Persian is told in the app's words.
    ['a refusal in Persian only', refused(400, 'ایمیل نامعتبر است'), () => tr('serviceRefused')],
    ['no network', unreachable(), () => tr('checkNetworkText')],
  ])('after %s it stays open with what was typed, under the alert', async (_, answer, message) => {
    // Scripted before the sheet opens, since `openAndType` already taps save.
    rest.answer('Profile/Update', answer);
    await openAndType('Sarah');
    // Comparing the whole list also proves that the guest was told just once.
    await waitFor(() => expect(notices.told).toEqual([{ kind: 'failure', message: message() }]));
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('Sarah');
    expect(screen.getByRole('button', { name: tr('save') })).not.toHaveAttribute('aria-busy', 'true');
  });

  it('a saved edit closes the sheet and shows the new name', async () => {
    rest.answer('Profile/Update', ok(profile('Sarah')));
    const identity = await openAndType('Sarah');
    // `queryByRole` gives null for a missing field, where `getByRole` would throw.
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Name' })).toBeNull());
    expect(identity.profile.firstName).toBe('Sarah');
    expect(notices.told).toEqual([]);
  });
});
