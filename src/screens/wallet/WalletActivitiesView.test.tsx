// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransactionModel } from '../../models/wallet/TransactionModel';
import { failed, type Outcome, succeeded } from '../../state/outcome';
import { PagedList } from '../../state/PagedList';
import { mcGreen, mcRed, mcYello } from '../../theme/colors';
import { setLanguage } from '../../translate/language';
import { closeAllOverlays, renderWithHosts } from '../../ui/testHosts';
import { activityKind } from './activityKinds';
import { WalletActivitiesView } from './WalletActivitiesView';

/**
 * The amounts agree with each other: 2,000,000 − 1,234,567 = 765,433, so the balance falls. With
 * the default kind 0 the row is titled "Money in" in English, the text by which the paging tests
 * count rows.
 */
function activity(id: string, type = 0, createDate = '2024-03-20T10:00:00'): TransactionModel {
  return TransactionModel.fromJson({
    id,
    token: `t${id}`,
    type,
    amount: 1234567,
    beforeAmount: 2000000,
    afterAmount: 765433,
    createDate,
  });
}

/**
 * Ids continue from `from`, so `pageOf(10, 10)` gives `a10` to `a19`. Pages must not repeat ids,
 * because the list uses the id as the item key.
 */
function pageOf(from: number, size: number): TransactionModel[] {
  return Array.from({ length: size }, (_, i) => activity(`a${from + i}`));
}

/** IntersectionObserver stand-in: the test says when the end of the list comes into view. */
const watchers: Array<(entries: Array<{ isIntersecting: boolean }>) => void> = [];
/**
 * Reports nothing by itself, so a further page is requested only when a test says so. Each
 * constructed observer adds its callback to the shared `watchers` array.
 */
class FakeIntersectionObserver {
  constructor(callback: (entries: Array<{ isIntersecting: boolean }>) => void) {
    watchers.push(callback);
  }
  observe() {}
  disconnect() {}
}

/** The whole list's length, which its drawn items tell (only those near the viewport are drawn). */
const listSize = () => screen.getAllByRole('listitem')[0]?.getAttribute('aria-setsize');

function scrollToEnd() {
  // Takes the latest callback, since an observer created again after a render makes the earlier
  // ones stale. `act` lets React apply the resulting updates before the test goes on.
  act(() => watchers.at(-1)?.([{ isIntersecting: true }]));
}

beforeEach(() => {
  // The array is shared by the whole module; without emptying it, a test could trigger a callback
  // that belongs to an earlier test's list.
  watchers.length = 0;
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  setLanguage('en');
});

afterEach(() => {
  // Overlays opened by a test, such as the detail sheet, are closed here so that the next test's
  // `dialog` query does not find them.
  act(() => closeAllOverlays());
  vi.unstubAllGlobals();
});

function render(getActitivies: (page: number) => Promise<Outcome<TransactionModel[]>>) {
  // The spy records the page number of each request, which is what the paging tests assert on.
  const fetch = vi.fn(getActitivies);
  const list = new PagedList(fetch);
  // The first page is requested before the view is rendered and is not awaited, so each test
  // decides how to wait for its outcome.
  void list.loadMore();
  renderWithHosts(<WalletActivitiesView list={list} />);
  return fetch;
}

describe('activity kinds', () => {
  // Codes 0 to 7 each have their own title. The unknown codes 9 and -1 must fall back to the look
  // of kind 0 instead of failing, so a new kind from the service still gives a row.
  it.each([
    [0, 'increment', mcGreen],
    [1, 'decrement', mcRed],
    [2, 'wtw', mcYello],
    [3, 'buy', mcYello],
    [4, 'sell', mcGreen],
    [5, 'payDebt', mcRed],
    [6, 'backToUser', mcGreen],
    [7, 'handlingFee', mcGreen],
    [9, 'increment', mcGreen],
    [-1, 'increment', mcGreen],
  ])('kind %d is shown as %s', (code, titleKey, color) => {
    expect(activityKind(code)).toMatchObject({ titleKey, color });
  });
});

describe('WalletActivitiesView', () => {
  it('asks for page 0, then the next page each time the end shows, until a page is empty', async () => {
    // Pages 0 and 1 hold ten items each and page 2 is empty, so the list must end at 20 items
    // after three requests.
    const fetch = render(async (page) => succeeded(page < 2 ? pageOf(page * 10, 10) : []));
    await screen.findAllByText('Money in');
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([0]);
    scrollToEnd();
    // The length is read from `aria-setsize` because not all rows are in the document. Waiting for
    // 20 also makes sure page 1 has landed before the end is reported again.
    await waitFor(() => expect(listSize()).toBe('20'));
    scrollToEnd();
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(3));
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([0, 1, 2]);
    // The empty page marked the end of the list, so this further signal must not cause a fourth
    // request.
    scrollToEnd();
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(listSize()).toBe('20');
  });

  it('shows the empty text when there is nothing', async () => {
    render(async () => succeeded([]));
    expect(await screen.findByText('No items to display')).toBeInTheDocument();
  });

  it('a failed first page shows the failure, never the empty text, and retry brings it', async () => {
    // The first request fails and the retry gets two items; the fallback after the array is used
    // up is an empty page.
    const answers = [failed<TransactionModel[]>('The service could not answer.'), succeeded(pageOf(0, 2))];
    const fetch = render(async () => answers.shift() ?? succeeded([]));
    expect(await screen.findByText('The service could not answer.')).toBeInTheDocument();
    expect(screen.queryByText('No items to display')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getAllByText('Money in')).toHaveLength(2));
    // Page 0 twice: a failed request must not advance the page number, or the retry would skip the
    // first items.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([0, 0]);
  });

  it('a failed later page keeps the items, shows the failure and asks for the same page again', async () => {
    const answers = [
      succeeded(pageOf(0, 10)),
      failed<TransactionModel[]>('Offline.'),
      succeeded(pageOf(10, 1)),
    ];
    const fetch = render(async () => answers.shift() ?? succeeded([]));
    await screen.findAllByText('Money in');
    scrollToEnd();
    expect(await screen.findByText('Offline.')).toBeInTheDocument();
    // The ten rows already loaded stay on screen beside the failure; the retry then adds the one
    // item of the next page, making eleven.
    expect(screen.getAllByText('Money in')).toHaveLength(10);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getAllByText('Money in')).toHaveLength(11));
    // The retry asks for page 1 again. Going on to page 2 would leave a hole in the list.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([0, 1, 1]);
  });

  it('shows the kind, the Jalali day in Persian digits and the amounts sheet', async () => {
    setLanguage('fa');
    // 20 March 2024 is 1403/1/1 in the Jalali calendar. The time is 23:30 UTC, so shifting it to a
    // zone half an hour or more ahead would move it to 1403/1/2; the expected text requires the
    // day to stay the 20th.
    render(async (page) => succeeded(page === 0 ? [activity('x', 5, '2024-03-20T23:30:00Z')] : []));
    const title = await screen.findByText('پرداخت بدهی');
    expect(screen.getByText('۱۴۰۳/۱/۱')).toBeInTheDocument();
    expect(screen.getByTestId('activity-icon-payDebt')).toHaveStyle({ color: mcRed });
    fireEvent.click(title);
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('مبلغ').closest('[dir]')).toHaveAttribute('dir', 'rtl');
    // U+2066 and U+2069 isolate the signed number as left-to-right, which keeps the minus (U+2212,
    // not a hyphen) on the left of the digits inside right-to-left text. `getByText` needs these
    // invisible characters to match too.
    expect(within(sheet).getByText('\u2066\u2212۱,۲۳۴,۵۶۷\u2069 تومان')).toBeInTheDocument();
    expect(within(sheet).getByText('۲,۰۰۰,۰۰۰ تومان')).toBeInTheDocument();
    expect(within(sheet).getByText('۷۶۵,۴۳۳ تومان')).toBeInTheDocument();
  });

  // The first two cases share kind 2 and amount 30000 and differ in their balances: 100,000 to
  // 70,000 reads as sent ("To", minus), 0 to 30,000 as received ("From", plus). So the direction
  // cannot come from the kind. Names are wrapped in U+2068 and U+2069, so a name in the other
  // script does not reorder the line.
  it.each([
    {
      case: 'money sent to another wallet, in English',
      language: 'en',
      json: { type: 2, amount: 30000, beforeAmount: 100000, afterAmount: 70000, party: 'Sara Karimi' },
      row: ['To \u2068Sara Karimi\u2069 · 1403/1/1', '\u2066\u221230,000\u2069'],
      detail: [
        '\u2066\u221230,000\u2069 Toman',
        'To \u2068Sara Karimi\u2069',
        '100,000 Toman',
        '70,000 Toman',
        '1403/1/1 10:15',
      ],
    },
    {
      case: 'money received from another wallet, in Persian',
      language: 'fa',
      json: { type: 2, amount: 30000, beforeAmount: 0, afterAmount: 30000, party: 'Reza' },
      row: ['از \u2068Reza\u2069 · ۱۴۰۳/۱/۱', '\u2066+۳۰,۰۰۰\u2069'],
      detail: [
        '\u2066+۳۰,۰۰۰\u2069 تومان',
        'از \u2068Reza\u2069',
        '۰ تومان',
        '۳۰,۰۰۰ تومان',
        '۱۴۰۳/۱/۱ ۱۰:۱۵',
      ],
    },
    {
      case: 'a top-up the service names no other side for',
      language: 'en',
      json: { type: 0, amount: 50000, beforeAmount: 0, afterAmount: 50000 },
      row: ['1403/1/1', '\u2066+50,000\u2069'],
      detail: ['\u2066+50,000\u2069 Toman', '0 Toman', '50,000 Toman', '1403/1/1 10:15'],
    },
  ] as const)(
    '$case: the row tells amount, direction and other side; the sheet the unit and time',
    async ({ language, json, row, detail }) => {
      // Set before rendering, so that titles, digits and the unit are produced in the case's
      // language.
      setLanguage(language);
      const one = TransactionModel.fromJson({
        id: 'p',
        token: 't',
        createDate: '2024-03-20T10:15:00',
        ...json,
      });
      render(async (page) => succeeded(page === 0 ? [one] : []));
      const item = (await screen.findAllByRole('listitem'))[0];
      for (const text of row) expect(within(item).getByText(text)).toBeInTheDocument();
      // Works out the expected direction from the balances alone, for example 70000 > 100000 is
      // false, so the first case must be red.
      const incoming = json.afterAmount > json.beforeAmount;
      expect(within(item).getByTestId('activity-amount').firstElementChild).toHaveStyle({
        color: incoming ? mcGreen : mcRed,
      });
      // The row itself is the button that opens the sheet; the detail texts are then looked up
      // inside the sheet, because some of them appear in the row as well.
      fireEvent.click(within(item).getByRole('button'));
      const sheet = await screen.findByTestId('activity-detail');
      for (const text of detail) expect(within(sheet).getByText(text)).toBeInTheDocument();
      // The top-up has no `party`, so its sheet must leave the line out entirely and not show "To"
      // or "From" with nothing after it.
      if (!('party' in json)) expect(within(sheet).queryByText(/^(To|From) /)).toBeNull();
    },
  );
});
