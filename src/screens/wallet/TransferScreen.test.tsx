// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WalletController } from '../../controllers/WalletController';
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

vi.mock('../../ui/qr/showQrScanner', () => ({ scanQrCode: vi.fn() }));
vi.mock('../../ui/qr/QrGenerator', () => ({
  QrCodeView: ({ data }: { data: string }) => <output data-testid="qr">{data}</output>,
}));

const scanned = vi.mocked(scanQrCode);

function pageWith(args: Record<string, unknown>): PageEntry {
  return { kind: 'page', id: 'p1', name: '/wallet/transfer', params: {}, args, visits: 0, settle: () => {} };
}

const mine = new WalletModel('w1', 'mine', 1000, 3, 0);

function setUp(
  args: Record<string, unknown>,
  transferDone = true,
  getWallet: () => Outcome<WalletModel> | Promise<Outcome<WalletModel>> = () => succeeded(mine),
) {
  let finish: () => void = () => {};
  const wallets = {
    getWallet: vi.fn(async () => getWallet()),
    transfer: vi.fn(
      (_m: TransferModel) =>
        new Promise<boolean>((resolve) => {
          finish = () => resolve(transferDone);
        }),
    ),
  };
  registry.put(WalletController, () => wallets as unknown as WalletController);
  renderWithHosts(
    <PageContext.Provider value={pageWith(args)}>
      <TransferScreen />
    </PageContext.Provider>,
  );
  return { wallets, finish: () => act(() => finish()) };
}

async function scan(text: string) {
  scanned.mockResolvedValueOnce(text);
  fireEvent.click(screen.getByRole('button', { name: 'Scan QR code' }));
}

beforeEach(() => setLanguage('en'));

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

  it('asks for an amount, then sends it to the scanned wallet and closes once accepted', async () => {
    const { wallets, finish } = setUp({ wallet: mine });
    await scan('{"token":"peer","type":1}');
    const sheet = await screen.findByRole('dialog');
    const send = within(sheet).getByRole('button', { name: 'Transfer' });
    fireEvent.click(send);
    expect(await within(sheet).findByText('Amount is required')).toBeInTheDocument();
    expect(wallets.transfer).not.toHaveBeenCalled();

    fireEvent.input(within(sheet).getByLabelText('Amount'), { target: { value: '10000' } });
    fireEvent.click(send);
    await waitFor(() => expect(send).toHaveAttribute('aria-busy', 'true'));
    expect(wallets.transfer.mock.calls[0][0].toJsonString()).toBe('{"token":"peer","type":1,"amount":10000}');
    finish();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('keeps the sheet open with the button usable after a refusal', async () => {
    const { wallets, finish } = setUp({ wallet: mine }, false);
    await scan('{"token":"peer","type":1}');
    const sheet = await screen.findByRole('dialog');
    fireEvent.input(within(sheet).getByLabelText('Amount'), { target: { value: '۱۰۰۰۰' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Transfer' }));
    await waitFor(() => expect(wallets.transfer).toHaveBeenCalledOnce());
    finish();
    await waitFor(() =>
      expect(within(sheet).getByRole('button', { name: 'Transfer' })).not.toHaveAttribute('aria-busy'),
    );
    expect(within(sheet).getByText('Transfer')).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});
