import { describe, expect, it, vi } from 'vitest';
import type { WalletController } from '../../controllers/WalletController';
import type { TransferModel } from '../../models/wallet/TransferModel';
import { WalletQrModel } from '../../models/wallet/WalletQrModel';
import { receiverFromScan, TransferPage } from './TransferPage';

describe('receiverFromScan', () => {
  it.each([
    ['{"token":"T","type":1}', new WalletQrModel('T', 1)],
    ['{"token":"T","type":"2"}', new WalletQrModel('T', 2)],
    ['https://cafe.example/store?id=1', undefined],
    ['{"token":"T"}', undefined],
    ['token type, not JSON', undefined],
    ['{"token":1,"type":1}', undefined],
    ['{"token":"T","type":"kind"}', undefined],
  ])('%j → %o', (text, receiver) => {
    expect(receiverFromScan(text)).toEqual(receiver);
  });
});

describe('TransferPage', () => {
  function setUp(code: number) {
    let finish!: () => void;
    const transfer = vi.fn(
      (_m: TransferModel) =>
        new Promise<number>((resolve) => {
          finish = () => resolve(code);
        }),
    );
    const page = new TransferPage({ transfer } as unknown as WalletController);
    return { page, transfer, finish: () => finish() };
  }

  it.each([
    [200, true],
    [400, false],
    [500, false],
  ])('answered %d: the sheet closes: %s', async (code, closes) => {
    const { page, transfer, finish } = setUp(code);
    const sending = page.confirmTransfer(new WalletQrModel('peer', 1), '۱۰۰۰۰');
    expect(page.transferring).toBe(true);
    finish();
    expect(await sending).toBe(closes);
    expect(page.transferring).toBe(false);
    expect(transfer.mock.calls[0][0].toJsonString()).toBe('{"token":"peer","type":1,"amount":10000}');
  });

  it('sends nothing for a text that is not an amount', async () => {
    const { page, transfer } = setUp(200);
    expect(await page.confirmTransfer(new WalletQrModel('peer', 1), '10.000')).toBe(false);
    expect(transfer).not.toHaveBeenCalled();
  });
});
