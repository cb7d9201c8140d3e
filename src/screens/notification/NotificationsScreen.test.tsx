// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ApiResponse } from '../../api/Response';
import { bindNotices } from '../../controllers/Notices';
import { NotificationController } from '../../controllers/NotificationController';
import { registry } from '../../platform/registry';
import { envelope, httpFailure, ScriptedRest, unreachable } from '../../test/fakes';
import { tr } from '../../translate/tr';
import { uiNotices } from '../../ui/notices';
import { closeAllOverlays, renderWithHosts } from '../../ui/testHosts';
import { NotificationsScreen } from './NotificationsScreen';

/**
 * One Persian and one English notification, so the cards are checked with both scripts. Other
 * tests look for "Welcome" as the sign that the list is on screen.
 */
const twoNotifications = envelope(200, {
  notifications: [
    { id: 'n1', title: 'سفارش آماده است', text: 'سفارش میز ۴ آماده تحویل است' },
    { id: 'n2', title: 'Welcome', text: 'Your wallet is ready' },
  ],
});

let rest: ScriptedRest;

/**
 * Rendering already starts the load, so a notifications request is being held by the time this
 * returns.
 */
function showScreen() {
  return renderWithHosts(<NotificationsScreen />);
}

beforeEach(() => {
  // Connects the controllers' notices to the real dialogs; the refused clear-all test looks for
  // its failure alert there.
  bindNotices(uiNotices);
  // In this mode a request stays unanswered until a test releases it, which makes the states
  // between request and answer observable.
  rest = new ScriptedRest('hold');
  // Must be registered before the screen renders, since the screen looks the controller up while
  // creating its view model.
  registry.put(NotificationController, () => new NotificationController(rest));
});

afterEach(() => {
  // Overlays are closed inside act because that updates React state. The registry is reset
  // afterwards, so the next test cannot pick up a controller tied to this test's client.
  act(() => closeAllOverlays());
  registry.reset();
});

/**
 * Looked up anew on each call, as the button's content changes while clearing. Its name stays the
 * same in both states, so one query serves for both.
 */
const clearAllButton = () => screen.getByRole('button', { name: tr('delete') });

async function confirmClearAll(user: ReturnType<typeof userEvent.setup>) {
  await user.click(clearAllButton());
  const confirm = await screen.findByRole('dialog', { name: tr('clearAllConfirm') });
  await user.click(within(confirm).getByRole('button', { name: tr('ok') }));
  // Waits for the dialog to leave: while it is open the page behind is hidden from role queries,
  // and a following clearAllButton() would find nothing.
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

/** Answers the oldest held request, which must be for `path`. */
async function answerHeld(path: string, response: ApiResponse): Promise<void> {
  // Checks the path before answering, so a missing or unexpected request fails here and not as a
  // puzzling screen state later.
  expect(rest.waiting[0]?.path).toBe(path);
  await act(async () => {
    rest.release(response);
    // Lets the answer travel through the client's promise chain inside this act.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('NotificationsScreen', () => {
  it('shows a progress indicator while fetching, then one card per notification in order', async () => {
    showScreen();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Before the answer the list is unknown, not empty, so the empty text must not appear beside
    // the progress indicator.
    expect(screen.queryByText(tr('emptyList'))).not.toBeInTheDocument();
    await answerHeld('Notification/Notifts', twoNotifications);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    const cards = within(screen.getByRole('list')).getAllByRole('listitem');
    // Title and text are read from the same card, so a mixed-up pair fails as well as a wrong
    // order.
    expect(
      cards.map((c) => [within(c).getByRole('heading').textContent, c.querySelector('p')?.textContent]),
    ).toEqual([
      ['سفارش آماده است', 'سفارش میز ۴ آماده تحویل است'],
      ['Welcome', 'Your wallet is ready'],
    ]);
  });

  it('shows the empty text only when the service answered with nothing', async () => {
    showScreen();
    // A successful answer with an empty array is a result, not a failure, hence the empty text and
    // no retry.
    await answerHeld('Notification/Notifts', envelope(200, { notifications: [] }));
    expect(screen.getByText(tr('emptyList'))).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: tr('retry') })).not.toBeInTheDocument();
  });

  // Covers a refusal inside the envelope, a request that got no answer and a failed HTTP status.
  // The refusal shows the service's own message, the other two a translated one.
  it.each([
    ['a refusal (401)', envelope(401, null, 'unauthorized'), 'unauthorized'],
    ['no network', unreachable(), tr('checkNetworkText')],
    ['an HTTP failure', httpFailure(502), tr('serviceFailed')],
  ])(
    'shows the failure with a retry for %s, and the retry brings the list',
    async (_case, answer, message) => {
      const user = userEvent.setup();
      showScreen();
      await answerHeld('Notification/Notifts', answer);
      expect(screen.getByRole('alert')).toHaveTextContent(message);
      expect(screen.queryByText(tr('emptyList'))).not.toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: tr('retry') }));
      // The retry puts the list back into loading, so the progress indicator replaces the alert
      // until the second request is answered.
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      await answerHeld('Notification/Notifts', twoNotifications);
      expect(screen.getByText('Welcome')).toBeInTheDocument();
    },
  );

  it('a new visit loads afresh and shows nothing of the last one until the answer', async () => {
    const firstVisit = showScreen();
    await answerHeld('Notification/Notifts', twoNotifications);
    // The registry keeps the same controller for the second visit, so a list remembered there
    // instead of in the visit's view model would show up below.
    firstVisit.unmount();
    showScreen();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('Welcome')).not.toBeInTheDocument();
  });

  it('clear-all asks first: cancel keeps the cards and sends nothing', async () => {
    const user = userEvent.setup();
    showScreen();
    await answerHeld('Notification/Notifts', twoNotifications);
    await user.click(clearAllButton());
    const confirm = await screen.findByRole('dialog', { name: tr('clearAllConfirm') });
    await user.click(within(confirm).getByRole('button', { name: tr('cancel') }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByText('Welcome')).toBeInTheDocument();
    // The single path is the initial load, which proves that cancelling sent no delete.
    expect(rest.paths).toEqual(['Notification/Notifts']);
  });

  it('clear-all, once confirmed, shows its progress, then empties the list without fetching again', async () => {
    const user = userEvent.setup();
    showScreen();
    await answerHeld('Notification/Notifts', twoNotifications);
    await confirmClearAll(user);
    // The delete request is still held at this point, so the button remains in its clearing state.
    expect(within(clearAllButton()).getByRole('progressbar')).toBeInTheDocument();
    await answerHeld('Notification/Delete', envelope(200, null));
    expect(screen.getByText(tr('emptyList'))).toBeInTheDocument();
    expect(within(clearAllButton()).queryByRole('progressbar')).not.toBeInTheDocument();
    // No second fetch follows the delete: the list was emptied on the client once the service had
    // agreed.
    expect(rest.paths).toEqual(['Notification/Notifts', 'Notification/Delete']);
  });

  it('a refused clear-all shows the failure alert with the service message and keeps the cards', async () => {
    const user = userEvent.setup();
    showScreen();
    await answerHeld('Notification/Notifts', twoNotifications);
    await confirmClearAll(user);
    // The service's message comes inside the envelope and is expected word for word in the alert,
    // under the translated title.
    await answerHeld('Notification/Delete', envelope(500, null, 'سرویس اعلان در دسترس نیست'));
    const alert = await screen.findByRole('dialog');
    expect(within(alert).getByText(tr('exception'))).toBeInTheDocument();
    expect(within(alert).getByText('سرویس اعلان در دسترس نیست')).toBeInTheDocument();
    // The open alert hides the page behind it from the accessibility tree, so the cards are found
    // only with hidden elements included.
    expect(screen.getAllByRole('listitem', { hidden: true })).toHaveLength(2);
    await user.click(within(alert).getByRole('button', { name: tr('ok') }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Checked again after closing, to show that dismissing the alert does not drop the list
    // either.
    expect(screen.getByText('Welcome')).toBeInTheDocument();
  });
});
