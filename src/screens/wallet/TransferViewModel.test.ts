/*
 * Checks how scanned and typed texts become wallet codes, how the view model picks or loads the
 * user's own wallet, how a code becomes a named recipient, and how a transfer is sent. The
 * controller is replaced by small objects holding just the method a group needs. Since the view
 * model's constructor may call `getWallet`, the groups that fake other methods pass the real
 * wallet `own`, which keeps that call from happening. Results are compared as whole outcomes, so
 * both the success flag and its content are covered.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WalletController, WalletOwner } from '../../controllers/WalletController';
import type { TransferModel } from '../../models/wallet/TransferModel';
import { WalletModel } from '../../models/wallet/WalletModel';
import { WalletQrModel } from '../../models/wallet/WalletQrModel';
import { failed, type Outcome, succeeded } from '../../state/outcome';
import { tr } from '../../translate/tr';
import {
  canReceive,
  codeFromTyped,
  type Recipient,
  receiverFromScan,
  TransferViewModel,
} from './TransferViewModel';

describe('receiverFromScan', () => {
  // The kind may come as a number or as numeric text: `"2"` must end as the number 2. The rest
  // must give undefined and not throw, including a text that has both words but is not JSON, and
  // an object whose token is a number or whose kind is not numeric.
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

/**
 * A wallet that passes `canReceive`: its token is neither empty nor the text `null`, and neither
 * is its id that text. Tests also compare by identity with this one object.
 */
const own = new WalletModel('w1', 'tk', 1000, 1, 0);

describe('the wallet whose code is drawn', () => {
  // The last column is the expected list of `getWallet` calls. The placeholder must behave like no
  // wallet at all, because drawing it would show a code that cannot receive money.
  it.each([
    ['handed over', own, []],
    ['the placeholder handed over', WalletModel.placeholder(), ['load']],
    ['none handed over', undefined, ['load']],
  ])('%s: loads only when no real wallet was given', async (_name, given, calls) => {
    const loads: string[] = [];
    const model = new TransferViewModel(
      {
        getWallet: async () => {
          loads.push('load');
          return succeeded(own);
        },
      } as unknown as WalletController,
      given,
    );
    // The constructor starts the load without awaiting it, so even a handed-over wallet arrives
    // later. Only after it has arrived is the list of calls meaningful.
    await vi.waitFor(() => expect(model.wallet.value).toBe(own));
    expect(loads).toEqual(calls);
  });

  it('a failed load and a wallet without a token are failures, never a code', async () => {
    // Each call to `getWallet` takes the next answer. The constructor consumes the failure and the
    // explicit `loadWallet` below consumes the placeholder, so the first state must be awaited
    // before the second load is started.
    const answers = [failed<WalletModel>('offline'), succeeded(WalletModel.placeholder())];
    const model = new TransferViewModel({
      getWallet: async () => answers.shift() ?? failed('none'),
    } as unknown as WalletController);
    await vi.waitFor(() => expect(model.wallet.state).toEqual({ kind: 'failed', message: 'offline' }));
    await model.loadWallet();
    // The service answered successfully here, yet the state is a failure: `loadWallet` turns a
    // wallet that cannot receive into one.
    expect(model.wallet.state.kind).toBe('failed');
    expect(canReceive(WalletModel.placeholder())).toBe(false);
    expect(canReceive(own)).toBe(true);
  });
});

describe('codeFromTyped', () => {
  // Outer spaces are trimmed before the choice is made. A text starting with `{` is judged as a
  // whole code only, so `{"token":"T1"}` fails for its missing kind. Otherwise the token pattern
  // decides: `abc` has three characters where four are the minimum, and a space, colon or slash is
  // not in its alphabet.
  it.each([
    ['demo-wallet-0001', { token: 'demo-wallet-0001' }],
    ['  Ab3_x-9ZqQ  ', { token: 'Ab3_x-9ZqQ' }],
    ['{"token":"T1","type":1}', new WalletQrModel('T1', 1)],
    [' {"token":"T1","type":"2"} ', new WalletQrModel('T1', 2)],
    ['abc', undefined],
    ['two words', undefined],
    ['https://cafe.example/w', undefined],
    ['{"token":"T1"}', undefined],
    ['', undefined],
  ])('%j → %o', (text, code) => {
    expect(codeFromTyped(text)).toEqual(code);
  });
});

describe('the recipient of a code', () => {
  const page = (answer: Outcome<WalletOwner | undefined>) => {
    const walletOwner = vi.fn(async (_token: string) => answer);
    return { model: new TransferViewModel({ walletOwner } as unknown as WalletController, own), walletOwner };
  };

  // The service answers kind 1 in both cases. The scanned code keeps its own 4 because `code.type`
  // comes before the owner's type; the typed token has none, so it takes 1.
  it.each([
    ['a scanned code keeps its kind', { token: 'T', type: 4 }, new WalletQrModel('T', 4)],
    ['a typed token takes the kind the service tells', { token: 'T' }, new WalletQrModel('T', 1)],
  ])('%s, and is named by the service', async (_, code, receiver) => {
    const { model, walletOwner } = page(succeeded({ name: 'Sara', type: 1 }));
    expect(await model.recipientOf(code)).toEqual(succeeded({ receiver, name: 'Sara' }));
    expect(walletOwner).toHaveBeenCalledWith('T');
  });

  // A successful but undefined owner means no look-up is available. The scanned code already has a
  // kind and can go on, named by its ending: the token has 16 characters, more than 8, so the last
  // six are shown as `…t-0001`. A bare token has no kind from either source and fails.
  it.each([
    [
      'a scanned code goes ahead, told by its token',
      { token: 'demo-wallet-0001', type: 4 },
      succeeded({ receiver: new WalletQrModel('demo-wallet-0001', 4), name: '…t-0001' }),
    ],
    ['a token typed alone cannot be addressed', { token: 'demo-wallet-0001' }, failed(tr('serviceFailed'))],
  ])('without the service’s look-up, %s', async (_, code, outcome) => {
    const { model } = page(succeeded(undefined));
    expect(await model.recipientOf(code)).toEqual(outcome);
  });

  it('an unknown wallet answers the service’s reason', async () => {
    const { model } = page(failed('کیف پول مقصد یافت نشد.'));
    expect(await model.recipientOf({ token: 'T' })).toEqual(failed('کیف پول مقصد یافت نشد.'));
  });
});

describe('TransferViewModel', () => {
  const sara: Recipient = { receiver: new WalletQrModel('peer', 1), name: 'Sara' };

  function setUp(done: boolean) {
    // Assigned when the fake `transfer` runs, which lets the test hold the request open and look
    // at the state in between. The wrapper returned by `setUp` reads the variable late, since it
    // is still unset when `setUp` returns.
    let finish!: () => void;
    const transfer = vi.fn(
      (_m: TransferModel, _doneText?: string) =>
        new Promise<boolean>((resolve) => {
          finish = () => resolve(done);
        }),
    );
    const page = new TransferViewModel({ transfer } as unknown as WalletController, own);
    return { page, transfer, finish: () => finish() };
  }

  it.each([
    [true, true],
    [false, false],
  ])('accepted %s: the sheet closes: %s', async (done, closes) => {
    const { page, transfer, finish } = setUp(done);
    // Not awaited on purpose: `confirmTransfer` runs synchronously up to the controller call, so
    // by the next line the flag is set and `finish` has its resolver. Awaiting here would hang, as
    // nothing would have called `finish`.
    const sending = page.confirmTransfer(sara, '۱۰۰۰۰');
    expect(page.transferring).toBe(true);
    finish();
    expect(await sending).toBe(closes);
    // The flag must drop after a refusal as well as after success; otherwise every later attempt
    // on this model would return false at once.
    expect(page.transferring).toBe(false);
    // The Persian digits `۱۰۰۰۰` reach the service as the plain JSON number 10000.
    expect(transfer.mock.calls[0][0].toJsonString()).toBe('{"token":"peer","type":1,"amount":10000}');
    // The success names the amount and the receiver.
    expect(transfer.mock.calls[0][1]).toBe('۱۰,۰۰۰ تومان به \u2068Sara\u2069 منتقل شد.');
  });

  it('sends nothing for a text that is not an amount', async () => {
    const { page, transfer } = setUp(true);
    // `readAmount` does not accept the dot, so the method returns false before it sets the flag or
    // calls the controller.
    expect(await page.confirmTransfer(sara, '10.000')).toBe(false);
    expect(transfer).not.toHaveBeenCalled();
  });
});
