// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WalletController } from '../../controllers/WalletController';
import type { TransferModel } from '../../models/wallet/TransferModel';
import { WalletModel } from '../../models/wallet/WalletModel';
import type { PageEntry } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { PageContext } from '../../platform/routeContext';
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

function setUp(args: Record<string, unknown>, transferCode = 200) {
  let finish: () => void = () => {};
  const wallets = {
    getWallet: vi.fn(async () => new WalletModel('w1', 'mine', 1000, 3, 0)),
    transfer: vi.fn(
      (_m: TransferModel) =>
        new Promise<number>((resolve) => {
          finish = () => resolve(transferCode);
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
  it('shows the code of the wallet it was opened with, the placeholder before loading', () => {
    setUp({ wallet: WalletModel.placeholder() });
    expect(screen.getByTestId('qr')).toHaveTextContent('{"token":"null","type":0}');
  });

  it('loads the wallet itself when opened without one', async () => {
    setUp({});
    expect(await screen.findByTestId('qr')).toHaveTextContent('{"token":"mine","type":3}');
  });

  it.each(['https://cafe.example/store?id=1', '{"token":"T","type":"one"}'])(
    'answers the scanned text %j with the error dialog',
    async (text) => {
      const { wallets } = setUp({ wallet: WalletModel.placeholder() });
      await scan(text);
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText('خطا')).toBeInTheDocument();
      expect(within(dialog).getByText('کد اسکن شده اشتباه نامعتبر می باشد')).toBeInTheDocument();
      expect(wallets.transfer).not.toHaveBeenCalled();
    },
  );

  it('asks for an amount, then sends it to the scanned wallet and closes on 200', async () => {
    const { wallets, finish } = setUp({ wallet: WalletModel.placeholder() });
    await scan('{"token":"peer","type":1}');
    const sheet = await screen.findByRole('dialog');
    const send = within(sheet).getByRole('button', { name: 'انتقال' });
    fireEvent.click(send);
    expect(await within(sheet).findByText('مبلغ را وارد کنید')).toBeInTheDocument();
    expect(wallets.transfer).not.toHaveBeenCalled();

    fireEvent.change(within(sheet).getByLabelText('مبلغ'), { target: { value: '10000' } });
    fireEvent.click(send);
    await waitFor(() => expect(send).toHaveAttribute('aria-busy', 'true'));
    expect(wallets.transfer.mock.calls[0][0].toJsonString()).toBe('{"token":"peer","type":1,"amount":10000}');
    finish();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('keeps the sheet open with the button usable after a refusal', async () => {
    const { wallets, finish } = setUp({ wallet: WalletModel.placeholder() }, 400);
    await scan('{"token":"peer","type":1}');
    const sheet = await screen.findByRole('dialog');
    fireEvent.change(within(sheet).getByLabelText('مبلغ'), { target: { value: '۱۰۰۰۰' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'انتقال' }));
    await waitFor(() => expect(wallets.transfer).toHaveBeenCalledOnce());
    finish();
    await waitFor(() =>
      expect(within(sheet).getByRole('button', { name: 'انتقال' })).not.toHaveAttribute('aria-busy'),
    );
    expect(within(sheet).getByText('انتقال')).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});
