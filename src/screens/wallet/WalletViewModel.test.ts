import { describe, expect, it, vi } from 'vitest';
import type { IdentityController } from '../../controllers/IdentityController';
import type { PaymentController } from '../../controllers/PaymentController';
import type { WalletController } from '../../controllers/WalletController';
import type { PaymentRequestModel } from '../../models/payment/PaymentRequestModel';
import { WalletModel } from '../../models/wallet/WalletModel';
import type { WithdrawalModel } from '../../models/wallet/WithdrawalModel';
import { WalletPage } from './WalletPage';

const loaded = new WalletModel('w1', 'tk', 500000, 1, 0);

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function setUp(
  options: {
    getWallet?: () => Promise<WalletModel | undefined>;
    withdrawal?: (m: WithdrawalModel) => Promise<WalletModel | undefined>;
    payemntRequest?: (r: PaymentRequestModel) => Promise<string | undefined>;
  } = {},
) {
  const wallets = {
    getWallet: vi.fn(options.getWallet ?? (async () => loaded)),
    withdrawal: vi.fn(options.withdrawal ?? (async () => undefined)),
  };
  const openGateway = vi.fn((_authority: string) => true);
  const payments = { payemntRequest: vi.fn(options.payemntRequest ?? (async () => undefined)), openGateway };
  const identity = { setInfo: vi.fn(async () => undefined) };
  const page = new WalletPage(
    wallets as unknown as WalletController,
    payments as unknown as PaymentController,
    identity as unknown as IdentityController,
  );
  return { page, wallets, payments, identity, openGateway };
}

describe('loading the wallet', () => {
  it('reloads the cards and replaces the placeholder with the loaded wallet', async () => {
    const { page, identity } = setUp();
    expect(page.wallet).toEqual(WalletModel.placeholder());
    page.onBuild();
    await vi.waitFor(() => expect(page.wallet).toBe(loaded));
    expect(identity.setInfo).toHaveBeenCalledOnce();
    expect(page.listGeneration).toBe(0);
    page.onBuild();
    expect(page.listGeneration).toBe(1);
  });

  it.each([
    ['none', async () => undefined],
    ['an unreadable reply', async () => Promise.reject(new Error('bad wallet'))],
  ])('keeps the shown wallet when the load gives %s', async (_, getWallet) => {
    const { page } = setUp({ getWallet });
    await page.findWallet();
    expect(page.wallet).toEqual(WalletModel.placeholder());
  });
});

describe('top-up', () => {
  it('asks for a wallet payment and opens the gateway page for the authority', async () => {
    const { page, payments, openGateway } = setUp({ payemntRequest: async () => 'A123' });
    await page.findWallet();
    await page.pay('۵۰۰۰۰');
    expect(payments.payemntRequest.mock.calls[0][0].toJsonString()).toBe(
      '{"forId":"w1","for":2,"amount":50000}',
    );
    expect(openGateway).toHaveBeenCalledWith('A123');
    expect(page.paying).toBe(false);
  });

  it('is busy while the request runs and opens nothing without an authority', async () => {
    const answer = deferred<string | undefined>();
    const { page, openGateway } = setUp({ payemntRequest: () => answer.promise });
    const paying = page.pay('5000');
    expect(page.paying).toBe(true);
    answer.resolve(undefined);
    await paying;
    expect(page.paying).toBe(false);
    expect(openGateway).not.toHaveBeenCalled();
  });

  it('sends nothing for a text that is not an amount', async () => {
    const { page, payments } = setUp();
    await page.pay('5,000');
    expect(payments.payemntRequest).not.toHaveBeenCalled();
  });

  it.each([
    ['123', false],
    ['1234', true],
    ['1234567', true],
    ['12345678', false],
  ])('top-up text %s is valid: %s', (text, valid) => {
    const { page } = setUp();
    page.setTopUpText(text);
    expect(page.amountValid).toBe(valid);
  });
});

describe('withdrawal', () => {
  it('sends the amount to the chosen card number and shows the new balance', async () => {
    const after = new WalletModel('w1', 'tk', 400000, 1, 0);
    const { page, wallets } = setUp({ withdrawal: async () => after });
    await page.findWallet();
    expect(await page.withdraw('100000', '6037991234567890')).toBe('done');
    expect(wallets.withdrawal.mock.calls[0][0].toJsonString()).toBe(
      '{"walletId":"w1","amount":100000,"bankId":"6037991234567890"}',
    );
    expect(page.wallet).toBe(after);
    expect(page.withdrawing).toBe(false);
    expect(page.listGeneration).toBe(1);
  });

  it.each([
    ['the whole balance', '500000'],
    ['more than the balance', '500001'],
  ])('refuses %s as insufficient and sends nothing', async (_, text) => {
    const { page, wallets } = setUp();
    await page.findWallet();
    expect(await page.withdraw(text, '')).toBe('insufficient');
    expect(wallets.withdrawal).not.toHaveBeenCalled();
  });

  it('sends one below the balance, without a card as ""', async () => {
    const { page, wallets } = setUp();
    await page.findWallet();
    expect(await page.withdraw('499999', '')).toBe('refused');
    expect(wallets.withdrawal.mock.calls[0][0].toJson()).toEqual({
      walletId: 'w1',
      amount: 499999,
      bankId: '',
    });
    expect(page.wallet).toBe(loaded);
    expect(page.withdrawing).toBe(false);
  });

  it('does not read a text with a separator', async () => {
    const { page, wallets } = setUp();
    await page.findWallet();
    expect(await page.withdraw('100,000', '')).toBe('notAnAmount');
    expect(wallets.withdrawal).not.toHaveBeenCalled();
  });

  it.each([
    [99999, false],
    [100000, true],
  ])('tracked amount %d allows pressing: %s', (amount, allowed) => {
    const { page } = setUp();
    expect(page.canWithdraw(amount)).toBe(allowed);
  });
});
