// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ApiResponse } from '../../api/Response';
import { RestApi } from '../../api/RestApi';
import { bindNotices } from '../../controllers/Notices';
import { NotificationController } from '../../controllers/NotificationController';
import { registry } from '../../platform/registry';
import { unreachable } from '../../test/fakes';
import { tr } from '../../translate/tr';
import { uiNotices } from '../../ui/notices';
import { closeAllOverlays, renderWithHosts } from '../../ui/testHosts';
import { NotificationsScreen } from './NotificationsScreen';

interface Pending {
  path: string;
  answer(envelope: ApiResponse): Promise<void>;
}

/** A notification service whose every request waits until the test answers it. */
class ControlledRest extends RestApi {
  pending: Pending[] = [];
  paths: string[] = [];

  constructor() {
    super('http://unused.invalid');
  }

  override getRequest(path: string): Promise<ApiResponse> {
    this.paths.push(path);
    return new Promise((resolve) => {
      this.pending.push({
        path,
        answer: (envelope) =>
          act(async () => {
            resolve(envelope);
          }),
      });
    });
  }

  /** Answers the oldest open request, which must be for `path`. */
  async answer(path: string, envelope: ApiResponse): Promise<void> {
    const next = this.pending.shift();
    expect(next?.path).toBe(path);
    await next?.answer(envelope);
  }
}

const ok = (result: unknown): ApiResponse => ({
  success: true,
  statusCode: 200,
  code: 200,
  message: '',
  result,
});
const refused = (code: number, message: string): ApiResponse => ({
  success: false,
  statusCode: 200,
  code,
  message,
  result: null,
});
const twoNotifications = ok({
  notifications: [
    { id: 'n1', title: 'سفارش آماده است', text: 'سفارش میز ۴ آماده تحویل است' },
    { id: 'n2', title: 'Welcome', text: 'Your wallet is ready' },
  ],
});

let rest: ControlledRest;

function showScreen() {
  return renderWithHosts(<NotificationsScreen />);
}

beforeEach(() => {
  bindNotices(uiNotices);
  rest = new ControlledRest();
  registry.put(NotificationController, () => new NotificationController(rest));
});

afterEach(() => {
  act(() => closeAllOverlays());
  registry.reset();
});

const clearAllButton = () => screen.getByRole('button', { name: tr('delete') });

async function confirmClearAll(user: ReturnType<typeof userEvent.setup>) {
  await user.click(clearAllButton());
  const confirm = await screen.findByRole('dialog', { name: tr('clearAllConfirm') });
  await user.click(within(confirm).getByRole('button', { name: tr('ok') }));
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

describe('NotificationsScreen', () => {
  it('shows a progress indicator while fetching, then one card per notification in order', async () => {
    showScreen();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText(tr('emptyList'))).not.toBeInTheDocument();
    await rest.answer('Notification/Notifts', twoNotifications);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    const cards = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(
      cards.map((c) => [within(c).getByRole('heading').textContent, c.querySelector('p')?.textContent]),
    ).toEqual([
      ['سفارش آماده است', 'سفارش میز ۴ آماده تحویل است'],
      ['Welcome', 'Your wallet is ready'],
    ]);
  });

  it('shows the empty text only when the service answered with nothing', async () => {
    showScreen();
    await rest.answer('Notification/Notifts', ok({ notifications: [] }));
    expect(screen.getByText(tr('emptyList'))).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: tr('retry') })).not.toBeInTheDocument();
  });

  it.each([
    ['a refusal (401)', refused(401, 'unauthorized'), 'unauthorized'],
    ['no network', unreachable(), tr('checkNetworkText')],
    [
      'an HTTP failure',
      { success: false, statusCode: 502, code: 500, message: 'Faild', result: null },
      tr('serviceFailed'),
    ],
  ])(
    'shows the failure with a retry for %s, and the retry brings the list',
    async (_case, answer, message) => {
      const user = userEvent.setup();
      showScreen();
      await rest.answer('Notification/Notifts', answer);
      expect(screen.getByRole('alert')).toHaveTextContent(message);
      expect(screen.queryByText(tr('emptyList'))).not.toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: tr('retry') }));
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      await rest.answer('Notification/Notifts', twoNotifications);
      expect(screen.getByText('Welcome')).toBeInTheDocument();
    },
  );

  it('a new visit loads afresh and shows nothing of the last one until the answer', async () => {
    const firstVisit = showScreen();
    await rest.answer('Notification/Notifts', twoNotifications);
    firstVisit.unmount();
    showScreen();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('Welcome')).not.toBeInTheDocument();
  });

  it('clear-all asks first: cancel keeps the cards and sends nothing', async () => {
    const user = userEvent.setup();
    showScreen();
    await rest.answer('Notification/Notifts', twoNotifications);
    await user.click(clearAllButton());
    const confirm = await screen.findByRole('dialog', { name: tr('clearAllConfirm') });
    await user.click(within(confirm).getByRole('button', { name: tr('cancel') }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByText('Welcome')).toBeInTheDocument();
    expect(rest.paths).toEqual(['Notification/Notifts']);
  });

  it('clear-all, once confirmed, shows its progress, then empties the list without fetching again', async () => {
    const user = userEvent.setup();
    showScreen();
    await rest.answer('Notification/Notifts', twoNotifications);
    await confirmClearAll(user);
    expect(within(clearAllButton()).getByRole('progressbar')).toBeInTheDocument();
    await rest.answer('Notification/Delete', ok(null));
    expect(screen.getByText(tr('emptyList'))).toBeInTheDocument();
    expect(within(clearAllButton()).queryByRole('progressbar')).not.toBeInTheDocument();
    expect(rest.paths).toEqual(['Notification/Notifts', 'Notification/Delete']);
  });

  it('a refused clear-all shows the failure alert with the service message and keeps the cards', async () => {
    const user = userEvent.setup();
    showScreen();
    await rest.answer('Notification/Notifts', twoNotifications);
    await confirmClearAll(user);
    await rest.answer('Notification/Delete', refused(500, 'سرویس اعلان در دسترس نیست'));
    const alert = await screen.findByRole('dialog');
    expect(within(alert).getByText(tr('exception'))).toBeInTheDocument();
    expect(within(alert).getByText('سرویس اعلان در دسترس نیست')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem', { hidden: true })).toHaveLength(2);
    await user.click(within(alert).getByRole('button', { name: tr('ok') }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByText('Welcome')).toBeInTheDocument();
  });
});
