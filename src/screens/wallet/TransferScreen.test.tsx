// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WalletController, type WalletOwner } from '../../controllers/WalletController';
import type { TransferModel } from '../../models/wallet/TransferModel';
import { WalletModel } from '../../models/wallet/WalletModel';
import type { PageEntry } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { PageContext } from '../../platform/routeContext';
import { failed, type Outcome, succeeded } from '../../state/outcome';
import { setLanguage } from '../../translate/language';
import { scanQrCode } from '../../ui/qr/showQrScanner';
import { closeAllOverlays, renderWithHosts } from '../../ui/testHosts';
import { TransferScreen } from './TransferScreen';

// Vitest hoists these mocks above the imports, so the screen gets the fake scanner and no camera
// is needed.
vi.mock('../../ui/qr/showQrScanner', () => ({ scanQrCode: vi.fn() }));
// Prints the encoded data as plain text, which lets the tests compare the exact JSON behind the
// code.
vi.mock('../../ui/qr/QrGenerator', () => ({
  QrCodeView: ({ data }: { data: string }) => <output data-testid="qr">{data}</output>,
}));

/**
 * The same mock function the screen calls, typed so that tests can queue its answers.
 */
const scanned = vi.mocked(scanQrCode);

function pageWith(args: Record<string, unknown>): PageEntry {
  return { kind: 'page', id: 'p1', name: '/wallet/transfer', params: {}, args, visits: 0, settle: () => {} };
}

/**
 * Its kind, 3, differs from the 1 in the scanned codes and the 5 the owner lookup answers, so an
 * assertion on the kind shows which source was used.
 */
const mine = new WalletModel('w1', 'mine', 1000, 3, 0);

/**
 * Renders the screen over a fake controller. The defaults are a loadable wallet, a known owner and
 * an accepted transfer; tests override the part they examine.
 */
function setUp(
  args: Record<string, unknown>,
  transferDone = true,
  getWallet: () => Outcome<WalletModel> | Promise<Outcome<WalletModel>> = () => succeeded(mine),
  owner: Outcome<WalletOwner> = succeeded({ name: 'Sara Karimi', type: 5 }),
) {
  // Does nothing until transfer has been called, which replaces it with the resolver of that call.
  let finish: () => void = () => {};
  const wallets = {
    getWallet: vi.fn(async () => getWallet()),
    walletOwner: vi.fn(async (_token: string) => owner),
    transfer: vi.fn(
      (_m: TransferModel, _doneText?: string) =>
        new Promise<boolean>((resolve) => {
          // The transfer stays pending until the test ends it, so the busy state in between can be
          // observed.
          finish = () => resolve(transferDone);
        }),
    ),
  };
  // Registered before rendering, so the screen finds the fake on its first lookup. The cast is
  // needed because just three methods are provided.
  registry.put(WalletController, () => wallets as unknown as WalletController);
  renderWithHosts(
    <PageContext.Provider value={pageWith(args)}>
      <TransferScreen />
    </PageContext.Provider>,
  );
  // The wrapper reads the variable when called, so it reaches the resolver assigned later;
  // returning the variable itself would hand out the initial empty function. Wrapping it in act
  // flushes the resulting updates.
  return { wallets, finish: () => act(() => finish()) };
}

/**
 * The answer is queued before the click that consumes it. Nothing here waits for the screen to
 * react, so callers await the dialog they expect.
 */
async function scan(text: string) {
  scanned.mockResolvedValueOnce(text);
  fireEvent.click(screen.getByRole('button', { name: 'Scan QR code' }));
}

// The queries below match English labels.
beforeEach(() => setLanguage('en'));

// Overlays close while the controller is still registered. Resetting the mock also drops a queued
// scan that a test left unused, which would otherwise reach the next one.
afterEach(() => {
  act(() => closeAllOverlays());
  registry.reset();
  scanned.mockReset();
});

describe('TransferScreen', () => {
  it('shows the code of the wallet it was opened with', async () => {
    setUp({ wallet: new WalletModel('w2', 'given', 0, 1, 0) });
    expect(await screen.findByTestId('qr')).toHaveTextContent('{"token":"given","type":1}');
  });

  it('opened with the placeholder wallet: a loading state, never its code, then the loaded wallet', async () => {
    // Holds the resolver of the pending wallet load, so the loading state can be checked before
    // the answer arrives.
    let answer: (o: Outcome<WalletModel>) => void = () => undefined;
    const { wallets } = setUp(
      { wallet: WalletModel.placeholder() },
      true,
      () => new Promise((r) => (answer = r)),
    );
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByTestId('qr')).toBeNull();
    expect(wallets.getWallet).toHaveBeenCalledOnce();
    act(() => answer(succeeded(mine)));
    expect(await screen.findByTestId('qr')).toHaveTextContent('{"token":"mine","type":3}');
    expect(screen.queryByText(/"null"/)).toBeNull();
  });

  it('a wallet that cannot be loaded shows the failure and a retry, not a code', async () => {
    // The first load takes the failure and the retry takes the wallet; a further load would fail
    // with "none".
    const answers = [failed<WalletModel>('No network.'), succeeded(mine)];
    setUp({}, true, () => answers.shift() ?? failed('none'));
    expect(await screen.findByText('No network.')).toBeInTheDocument();
    expect(screen.queryByTestId('qr')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('qr')).toHaveTextContent('{"token":"mine","type":3}');
  });

  it('loads the wallet itself when opened without one', async () => {
    setUp({});
    expect(await screen.findByTestId('qr')).toHaveTextContent('{"token":"mine","type":3}');
  });

  // The first text is not JSON at all; the second has both words, but its kind is text instead of
  // a number. Both must end in the same message.
  it.each(['https://cafe.example/store?id=1', '{"token":"T","type":"one"}'])(
    'answers the scanned text %j with the error dialog',
    async (text) => {
      const { wallets } = setUp({ wallet: mine });
      await scan(text);
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText('Error')).toBeInTheDocument();
      expect(within(dialog).getByText('The scanned code is not a valid wallet code.')).toBeInTheDocument();
      expect(wallets.transfer).not.toHaveBeenCalled();
    },
  );

  // Takes the last dialog in document order, since several can be open at once.
  const topDialog = () => screen.getAllByRole('dialog').at(-1) as HTMLElement;

  /** Types the amount, presses Transfer and answers the confirmation with `answer`. */
  async function sendAmount(sheet: HTMLElement, amount: string, answer: 'Ok' | 'Cancel') {
    fireEvent.input(within(sheet).getByLabelText('Amount'), { target: { value: amount } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Transfer' }));
    // Rebuilds the expected question: "10000" becomes 10,000, and the name sits between the two
    // Unicode isolate characters.
    const question = `Send ${Number(amount).toLocaleString('en')} Toman to \u2068Sara Karimi\u2069?`;
    // Found by its name, because the amount sheet beneath is a dialog as well.
    const confirm = await screen.findByRole('dialog', { name: question });
    fireEvent.click(within(confirm).getByRole('button', { name: answer }));
    // Waits until the question is gone, so that the next step does not meet a stale confirmation.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: question })).toBeNull());
  }

  it('names the receiver, asks for an amount, confirms both, then sends it and closes once accepted', async () => {
    const { wallets, finish } = setUp({ wallet: mine });
    await scan('{"token":"peer","type":1}');
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByTestId('transfer-recipient')).toHaveTextContent('Send toSara Karimi');
    expect(wallets.walletOwner).toHaveBeenCalledWith('peer');
    const send = within(sheet).getByRole('button', { name: 'Transfer' });
    // Pressed with an empty field: validation answers before any confirmation is asked.
    fireEvent.click(send);
    expect(await within(sheet).findByText('Amount is required')).toBeInTheDocument();
    expect(wallets.transfer).not.toHaveBeenCalled();

    // Cancelled at the confirmation: nothing is sent and the sheet stays.
    await sendAmount(sheet, '10000', 'Cancel');
    expect(wallets.transfer).not.toHaveBeenCalled();
    await sendAmount(sheet, '10000', 'Ok');
    // Busy starts after the confirmation and lasts while the fake transfer is pending, so the
    // recorded call can be read here.
    await waitFor(() => expect(send).toHaveAttribute('aria-busy', 'true'));
    // The kind stays the scanned 1, although the owner lookup answered 5.
    expect(wallets.transfer.mock.calls[0][0].toJsonString()).toBe('{"token":"peer","type":1,"amount":10000}');
    expect(wallets.transfer.mock.calls[0][1]).toBe('10,000 Toman sent to \u2068Sara Karimi\u2069.');
    finish();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('keeps the sheet open with the button usable after a refusal', async () => {
    const { wallets, finish } = setUp({ wallet: mine }, false);
    await scan('{"token":"peer","type":1}');
    const sheet = await screen.findByRole('dialog');
    await sendAmount(sheet, '10000', 'Ok');
    // The call must have happened before finish runs; otherwise finish would do nothing and the
    // transfer would stay pending.
    await waitFor(() => expect(wallets.transfer).toHaveBeenCalledOnce());
    finish();
    // A refusal ends the busy state without closing the sheet, so the guest can try again.
    await waitFor(() =>
      expect(within(sheet).getByRole('button', { name: 'Transfer' })).not.toHaveAttribute('aria-busy'),
    );
    expect(within(sheet).getByText('Transfer')).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('a typed token is looked up, and the transfer takes the kind the service tells', async () => {
    const { wallets } = setUp({ wallet: mine });
    await screen.findByTestId('qr');
    fireEvent.click(screen.getByRole('button', { name: 'Type a code' }));
    const typing = await screen.findByRole('form', { name: 'Type a code' });
    const field = within(typing).getByLabelText('Wallet code');
    // Refused inside the form itself, which stays open for the corrected text.
    fireEvent.input(field, { target: { value: 'two words' } });
    fireEvent.click(within(typing).getByRole('button', { name: 'Next' }));
    expect(
      await within(typing).findByText('The scanned code is not a valid wallet code.'),
    ).toBeInTheDocument();
    // The surrounding spaces must be gone by the time the token is looked up.
    fireEvent.input(field, { target: { value: ' demo-wallet-0001 ' } });
    fireEvent.click(within(typing).getByRole('button', { name: 'Next' }));
    const sheet = await screen.findByTestId('transfer-recipient');
    expect(sheet).toHaveTextContent('Sara Karimi');
    expect(wallets.walletOwner).toHaveBeenCalledWith('demo-wallet-0001');
    // The element found above is just the recipient box, so the dialog holding the field and
    // button is fetched separately.
    await sendAmount(topDialog(), '2000', 'Ok');
    await waitFor(() => expect(wallets.transfer).toHaveBeenCalledOnce());
    // A typed token carries no kind, so the 5 comes from the owner lookup.
    expect(wallets.transfer.mock.calls[0][0].toJsonString()).toBe(
      '{"token":"demo-wallet-0001","type":5,"amount":2000}',
    );
  });

  it('a code the service does not know gives its reason and no amount sheet', async () => {
    // The wallet loads normally and just the owner lookup fails, so the dialog's text can come
    // from that failure alone.
    const { wallets } = setUp({ wallet: mine }, true, () => succeeded(mine), failed('Wallet not found.'));
    await scan('{"token":"gone","type":1}');
    const dialog = await screen.findByRole('dialog', { name: 'Error' });
    expect(dialog).toHaveTextContent('Wallet not found.');
    expect(screen.queryByTestId('transfer-recipient')).toBeNull();
    expect(wallets.transfer).not.toHaveBeenCalled();
  });

  it('shows the own wallet code as text to share', async () => {
    setUp({ wallet: mine });
    // The bare token is shown as text, not the JSON that the QR code carries.
    expect(await screen.findByTestId('own-wallet-code')).toHaveTextContent('mine');
    expect(screen.getByRole('button', { name: 'Copy the wallet code' })).toBeInTheDocument();
  });
});
