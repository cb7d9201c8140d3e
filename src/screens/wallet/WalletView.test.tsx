// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IdentityController } from '../../controllers/IdentityController';
import { bindNotices } from '../../controllers/Notices';
import { PaymentController } from '../../controllers/PaymentController';
import { WalletController } from '../../controllers/WalletController';
import { BankModel } from '../../models/bank/BankModel';
import type { PaymentRequestModel } from '../../models/payment/PaymentRequestModel';
import { WalletModel } from '../../models/wallet/WalletModel';
import type { WithdrawalModel } from '../../models/wallet/WithdrawalModel';
import { registry } from '../../platform/registry';
import { failed, type Outcome, succeeded } from '../../state/outcome';
import { RecordingNotices } from '../../test/fakes';
import { setLanguage } from '../../translate/language';
import { closeAllOverlays, renderWithHosts } from '../../ui/testHosts';
import { WalletView } from './WalletView';

/**
 * The default wallet's balance. Tests derive their limits from it, such as balance + 1 for the
 * smallest amount that is too large, and seven digits put two group separators in the shown text.
 */
const balance = 1234567;

/**
 * Registers fake controllers and then renders the page. Registration has to come first, because
 * WalletView looks the controllers up in the registry when it builds its model. Without options
 * the wallet loads with the balance above, the user has no cards, the activities are empty and a
 * withdrawal is refused.
 */
function setUp(
  options: {
    banks?: BankModel[];
    withdrawal?: (m: WithdrawalModel) => Promise<Outcome<WalletModel>>;
    getWallet?: () => Promise<Outcome<WalletModel>>;
  } = {},
) {
  const wallets = {
    getWallet: vi.fn(
      options.getWallet ?? (async () => succeeded(new WalletModel('w1', 'tk', balance, 1, 0))),
    ),
    getActitivies: vi.fn(async (_page: number) => succeeded([])),
    withdrawal: vi.fn(
      options.withdrawal ?? (async () => failed<WalletModel>('ابتدا یک کارت بانکی ثبت کنید.')),
    ),
  };
  // The start of a payment reports the gateway as opened, so these tests follow the path where no
  // extra tap has to be offered.
  const payments = {
    startPayment: vi.fn(async (_r: PaymentRequestModel) => succeeded({ authority: 'A1', opened: true })),
    openGateway: vi.fn((_a: string) => true),
  };
  // setInfo resolves without touching the cards, so the banks given in the options are the ones
  // the withdrawal sheet sees throughout a test.
  const identity = observable({ banks: options.banks ?? [], setInfo: vi.fn(async () => undefined) });
  // The casts are needed because the fakes hold just the members these tests reach. A page that
  // starts calling another controller method fails here with a TypeError until the fake gets it
  // too.
  registry.put(WalletController, () => wallets as unknown as WalletController);
  registry.put(PaymentController, () => payments as unknown as PaymentController);
  registry.put(IdentityController, () => identity as unknown as IdentityController);
  renderWithHosts(<WalletView />);
  return { wallets, payments, identity };
}

/**
 * Replaces the field's whole value in one input event, so a text such as "12a4" arrives complete
 * and not key by key.
 */
function type(field: HTMLElement, text: string) {
  fireEvent.input(field, { target: { value: text } });
}

/**
 * The wallet must be on screen before this is called: the page's top-up and withdrawal handlers do
 * nothing while the wallet is unknown, and the wait for a dialog would then time out. That is why
 * tests first await the balance text.
 */
async function openSheet(label: string) {
  fireEvent.click(screen.getByRole('button', { name: label }));
  return screen.findByRole('dialog');
}

let notices: RecordingNotices;

// Labels are looked up by their English texts, so the language is set before each render. A new
// recorder keeps messages told in one test out of the next one's list.
beforeEach(() => {
  setLanguage('en');
  notices = new RecordingNotices();
  bindNotices(notices);
});

afterEach(() => {
  // Bound before the overlays close, so that a message told during the teardown goes to a recorder
  // no test reads.
  bindNotices(new RecordingNotices());
  // Closing overlays updates mounted components, so it runs inside act to have React finish that
  // work before the next test.
  act(() => closeAllOverlays());
  registry.reset();
});

describe('WalletView', () => {
  it('shows the loaded balance grouped by threes, in Persian digits in Persian', async () => {
    setLanguage('fa');
    setUp();
    expect(await screen.findByText('۱,۲۳۴,۵۶۷')).toBeInTheDocument();
    // The page is not rendered again by hand: the mounted one must follow the language change and
    // regroup the same number in Latin digits.
    setLanguage('en');
    expect(await screen.findByText('1,234,567')).toBeInTheDocument();
  });

  it('a wallet that cannot be loaded shows the failure and a retry that brings it', async () => {
    // Each load takes the next answer: the first build gets the failure and the retry gets the
    // wallet.
    const answers = [
      failed<WalletModel>('Check your network.'),
      succeeded(new WalletModel('w1', 'tk', 5, 1, 0)),
    ];
    setUp({ getWallet: async () => answers.shift() ?? failed('none') });
    expect(await screen.findByText('Check your network.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('wallet-balance')).toHaveTextContent('5');
  });

  it('enables the top-up only for an amount of at least 1,000 and pays through the gateway', async () => {
    const { payments } = setUp();
    await screen.findByText('1,234,567');
    const sheet = await openSheet('Top up');
    const field = within(sheet).getByLabelText('Amount (Toman)');
    const ok = within(sheet).getByRole('button', { name: 'Ok' });
    // The cases share one field and run in order. "0000" has four digits but is worth nothing,
    // seven digits pass while eight do not, and a letter spoils the text. The Persian 50,000 comes
    // last on purpose, because it is the amount left in the field for the click after the loop.
    for (const [text, enabled] of [
      ['123', false],
      ['0000', false],
      ['1234', true],
      ['1234567', true],
      ['12345678', false],
      ['12a4', false],
      ['۵۰۰۰۰', true],
    ] as const) {
      type(field, text);
      // The button is turned off through aria-disabled, and when it is on the attribute is absent,
      // not "false".
      if (enabled) expect(ok).not.toHaveAttribute('aria-disabled');
      else expect(ok).toHaveAttribute('aria-disabled', 'true');
      // The minimum stays told while an amount is typed, not only as an empty field's placeholder.
      expect(within(sheet).getByTestId('top-up-minimum')).toHaveTextContent('at least 1,000 Toman');
    }
    fireEvent.click(ok);
    await waitFor(() => expect(payments.startPayment).toHaveBeenCalledOnce());
    expect(payments.startPayment.mock.calls[0][0].toJsonString()).toBe(
      '{"forId":"w1","for":2,"amount":50000}',
    );
    // Starting the payment leaves the sheet open. It closes on the return to the tab, which the
    // next test covers.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('after a top-up, coming back to the tab closes the sheet and shows the new balance', async () => {
    // The first load shows 1,234,567 and the reload on return 1,234,567 + 50,000 = 1,284,567. A
    // further load would show 0.
    const balances = [balance, balance + 50000];
    const { payments } = setUp({
      getWallet: async () => succeeded(new WalletModel('w1', 'tk', balances.shift() ?? 0, 1, 0)),
    });
    await screen.findByText('1,234,567');
    const sheet = await openSheet('Top up');
    type(within(sheet).getByLabelText('Amount (Toman)'), '50000');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Ok' }));
    const showPage = (state: 'hidden' | 'visible') => {
      // An own property on the document hides the environment's getter. It must be configurable,
      // or the second call could not redefine it and the end of the test could not delete it.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      // Redefining the property fires nothing by itself, so the event the page listens for is sent
      // by hand.
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
    };
    await waitFor(() => expect(payments.startPayment).toHaveBeenCalledOnce());
    // Leaving the tab must not close the sheet; only coming back does.
    showPage('hidden');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    showPage('visible');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(await screen.findByText('1,284,567')).toBeInTheDocument();
    // Uncovers the environment's own getter again, so later tests do not inherit a fixed state.
    Reflect.deleteProperty(document, 'visibilityState');
  });

  it('says the minimum and why the button is off; "withdraw all" sends the whole balance', async () => {
    const { wallets } = setUp({
      banks: [new BankModel('6037991234567890', 'Melli', null, 'b1')],
      withdrawal: async () => succeeded(new WalletModel('w1', 'tk', 0, 1, 0)),
    });
    await screen.findByText('1,234,567');
    const sheet = await openSheet('Withdraw');
    expect(within(sheet).getByTestId('withdrawal-minimum')).toHaveTextContent('At least 100,000 Toman');
    const send = within(sheet).getByRole('button', { name: 'Withdraw' });
    const field = within(sheet).getByLabelText('Amount');
    // One below the minimum of 100,000, then one above the balance: each side of the range has its
    // own message.
    type(field, '99999');
    expect(send).toHaveAttribute('aria-disabled', 'true');
    expect(within(sheet).getByTestId('withdrawal-block')).toHaveTextContent('below the minimum of 100,000');
    type(field, String(balance + 1));
    expect(send).toHaveAttribute('aria-disabled', 'true');
    expect(within(sheet).getByTestId('withdrawal-block')).toHaveTextContent('more than your balance');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Withdraw all' }));
    // The field gets plain digits without separators, since a text with a comma would not be read
    // as an amount.
    expect(field).toHaveValue(String(balance));
    expect(send).not.toHaveAttribute('aria-disabled');
    expect(within(sheet).queryByTestId('withdrawal-block')).toBeNull();
    fireEvent.click(within(sheet).getByRole('combobox'));
    fireEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: /^Melli/ }));
    // The choice is confirmed with Ok. The last such button in the document is taken, as more than
    // one may be present while the picker lies over the sheet.
    fireEvent.click(screen.getAllByRole('button', { name: 'Ok' }).at(-1) as HTMLElement);
    await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
    fireEvent.click(send);
    await waitFor(() => expect(wallets.withdrawal).toHaveBeenCalledOnce());
    expect(wallets.withdrawal.mock.calls[0][0].toJson()).toMatchObject({ amount: balance });
  });

  it('asks for a card when the user has cards (each named with its last four digits), then sends its number and closes on the new wallet', async () => {
    // The balance after the payout: 1,234,567 - 100,000 = 1,134,567.
    const after = new WalletModel('w1', 'tk', 1134567, 1, 0);
    const { wallets } = setUp({
      banks: [
        new BankModel('6037991234567890', 'Melli', null, 'b1'),
        // Two cards of one title: the masked number tells them apart.
        new BankModel('6104331111111111', 'Melli', null, 'b2'),
      ],
      withdrawal: async () => succeeded(after),
    });
    await screen.findByText('1,234,567');
    const sheet = await openSheet('Withdraw');
    type(within(sheet).getByLabelText('Amount'), '100000');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Withdraw' }));
    // The amount is exactly the minimum and passes, so the missing card alone holds the request
    // back.
    await waitFor(() => expect(within(sheet).getByRole('combobox')).toHaveAttribute('aria-invalid', 'true'));
    expect(wallets.withdrawal).not.toHaveBeenCalled();

    fireEvent.click(within(sheet).getByRole('combobox'));
    const picker = await screen.findByRole('listbox');
    // Neither card's leading digits may appear in the picker; only the masked ending is shown.
    expect(within(picker).queryByText(/603799|610433/)).toBeNull();
    // Both options start with "Melli", so the ending is needed to match exactly one of them.
    fireEvent.click(within(picker).getByRole('option', { name: /^Melli.*•••• 1111/ }));
    fireEvent.click(screen.getAllByRole('button', { name: 'Ok' }).at(-1) as HTMLElement);
    await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());

    fireEvent.click(within(sheet).getByRole('button', { name: 'Withdraw' }));
    await waitFor(() => expect(wallets.withdrawal).toHaveBeenCalledOnce());
    // bankId carries the full number of the chosen card, not its id "b2".
    expect(wallets.withdrawal.mock.calls[0][0].toJson()).toEqual({
      walletId: 'w1',
      amount: 100000,
      bankId: '6104331111111111',
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByText('1,134,567')).toBeInTheDocument();
    // The list starts again from its first page, so the payout shows among the activities.
    await waitFor(() => expect(wallets.getActitivies.mock.calls.map((c) => c[0])).toEqual([0, 0]));
  });

  it('sends a user without cards with an empty card number; a refusal is told and keeps the sheet open', async () => {
    const { wallets } = setUp();
    await screen.findByText('1,234,567');
    const sheet = await openSheet('Withdraw');
    // Persian digits are typed, and the request must carry the number 200000.
    type(within(sheet).getByLabelText('Amount'), '۲۰۰۰۰۰');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Withdraw' }));
    await waitFor(() => expect(wallets.withdrawal).toHaveBeenCalledOnce());
    expect(wallets.withdrawal.mock.calls[0][0].toJson()).toEqual({
      walletId: 'w1',
      amount: 200000,
      bankId: '',
    });
    await waitFor(() =>
      expect(notices.told).toEqual([{ kind: 'failure', message: 'ابتدا یک کارت بانکی ثبت کنید.' }]),
    );
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // After a refusal the button works again, so the user can retry from the same sheet.
    expect(within(sheet).getByRole('button', { name: 'Withdraw' })).not.toHaveAttribute('aria-disabled');
  });

  it('shows an error for an amount that is not digits alone', async () => {
    const { wallets } = setUp();
    await screen.findByText('1,234,567');
    const sheet = await openSheet('Withdraw');
    const field = within(sheet).getByLabelText('Amount');
    type(field, '150000');
    // A readable amount is typed first, then the same amount with a comma. The press that follows
    // must still get through, because the error appears in answer to it.
    type(field, '150,000');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Withdraw' }));
    expect(await within(sheet).findByText('Please enter a valid amount')).toBeInTheDocument();
    expect(wallets.withdrawal).not.toHaveBeenCalled();
  });
});
