/*
 * Exercises the view models behind the wallet's sheets without drawing anything, mostly around
 * what happens while a request is still open. Controllers are replaced by small stubs, and the
 * slow calls go through a queue of unanswered promises, so a test can look at the state between
 * the request and the answer. The withdrawal and top-up tests run on a real page model with its
 * wallet already loaded, since the sheets take the balance and the sending flags from it. Notices
 * go to a recorder that is renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IdentityController } from '../../controllers/IdentityController';
import { bindNotices } from '../../controllers/Notices';
import type { GatewayStart, PaymentController } from '../../controllers/PaymentController';
import type { WalletController } from '../../controllers/WalletController';
import { WalletModel } from '../../models/wallet/WalletModel';
import { WalletQrModel } from '../../models/wallet/WalletQrModel';
import { ManualVisibility } from '../../platform/pageVisibility';
import { failed, type Outcome, succeeded } from '../../state/outcome';
import { RecordingNotices } from '../../test/fakes';
import { tr } from '../../translate/tr';
import { TopUpViewModel } from './TopUpViewModel';
import { TransferAmountViewModel } from './TransferAmountViewModel';
import { type Recipient, TransferViewModel } from './TransferViewModel';
import { TypeCodeViewModel } from './TypeCodeViewModel';
import { WalletViewModel } from './WalletViewModel';
import { WithdrawalViewModel } from './WithdrawalViewModel';

/**
 * The balance is 500000, which the withdrawal amounts below are measured against.
 */
const loaded = new WalletModel('w1', 'tk', 500000, 1, 0);

/** Answers the test gives by hand, in the order the requests were made. */
class Held<T> {
  /**
   * Resolvers in the order of the calls; answer takes the oldest first.
   */
  readonly waiting: ((answer: T) => void)[] = [];
  /**
   * A promise runs its executor at once, so the resolver is queued as soon as ask is called and a
   * test can answer without waiting first.
   */
  readonly ask = vi.fn(() => new Promise<T>((resolve) => this.waiting.push(resolve)));
  /**
   * Throwing on an empty queue makes a test fail at the spot where an expected request was never
   * made, instead of hanging on a promise.
   */
  answer(answer: T): void {
    const next = this.waiting.shift();
    if (!next) throw new Error('nothing is waiting');
    next(answer);
  }
}

let notices: RecordingNotices;
beforeEach(() => {
  notices = new RecordingNotices();
  bindNotices(notices);
});
// Another recorder takes over after the test, so work left unfinished cannot add to the list that
// test read.
afterEach(() => bindNotices(new RecordingNotices()));

/**
 * Reading the wallet and the activities answers at once; the withdrawal and the payment stay open
 * until the test answers them. The casts let the stubs carry just the methods these tests reach.
 */
async function walletPage() {
  const withdrawal = new Held<Outcome<WalletModel>>();
  const payment = new Held<Outcome<GatewayStart>>();
  const visibility = new ManualVisibility();
  const page = new WalletViewModel(
    {
      getWallet: async () => succeeded(loaded),
      withdrawal: withdrawal.ask,
      getActitivies: async () => succeeded([]),
    } as unknown as WalletController,
    { startPayment: payment.ask, openGateway: () => true } as unknown as PaymentController,
    { setInfo: async () => undefined } as unknown as IdentityController,
    () => undefined,
    visibility,
    () => () => undefined,
  );
  // Without a loaded wallet, pay returns early and withdraw answers "refused", so no request would
  // ever reach the queues.
  await page.findWallet();
  return { page, withdrawal, payment, visibility };
}

describe('withdrawal sheet', () => {
  // Fills all that submit needs: the card's text passes the field check, and the number is what
  // goes out. The default 200000 lies between the minimum of 100000 and the balance of 500000.
  function typed(page: WalletViewModel, amount = '200000') {
    const sheet = new WithdrawalViewModel(page);
    sheet.amount.setText(amount);
    sheet.card.setText('Mellat');
    sheet.chooseCard('6037990000000006');
    return sheet;
  }

  it.each([
    ['refused', failed<WalletModel>('ابتدا یک کارت بانکی ثبت کنید.')],
    ['down', failed<WalletModel>(tr('serviceFailed'))],
  ])('when the service has %s, keeps the amount and the card and can send again', async (_, answer) => {
    const { page, withdrawal } = await walletPage();
    const sheet = typed(page);
    const sending = sheet.submit();
    // Checked before any await: submit has already run as far as the open request, so the page's
    // flag is set.
    expect([sheet.sending, sheet.sendable]).toEqual([true, false]);
    withdrawal.answer(answer);
    expect(await sending).toBe('refused');
    expect([sheet.amount.text, sheet.card.text, sheet.cardNumber]).toEqual([
      '200000',
      'Mellat',
      '6037990000000006',
    ]);
    // Both locks must be released after a failure, the sheet's own submission and the page's flag,
    // or the button would stay off.
    expect([sheet.sending, sheet.sendable]).toEqual([false, true]);
    void sheet.submit();
    expect(withdrawal.ask).toHaveBeenCalledTimes(2);
  });

  it('a second tap while sending sends nothing; the answer tells the sheet it may close', async () => {
    const { page, withdrawal } = await walletPage();
    const sheet = typed(page);
    const first = sheet.submit();
    // The second call returns while the first is still open, so awaiting it here does not need an
    // answer.
    expect(await sheet.submit()).toBeUndefined();
    expect(withdrawal.ask).toHaveBeenCalledOnce();
    withdrawal.answer(succeeded(new WalletModel('w1', 'tk', 300000, 1, 0)));
    expect(await first).toBe('done');
    // The wallet in the answer replaces the page's own: 500000 less 200000 shows as 300000.
    expect(page.wallet.value?.inventory).toBe(300000);
  });

  it('closed while sending: the late answer reaches the page but not the sheet; the next sheet waits for it', async () => {
    const { page, withdrawal } = await walletPage();
    const sheet = typed(page);
    const sending = sheet.submit();
    sheet.dispose();
    // This sheet's own submission is idle; only the flag on the shared page keeps its button off.
    const next = typed(page, '100000');
    // One withdrawal at a time, whichever sheet sent it.
    expect(next.sendable).toBe(false);
    withdrawal.answer(succeeded(new WalletModel('w1', 'tk', 300000, 1, 0)));
    // The page did withdraw, but a disposed sheet gets no outcome, so its caller has nothing to
    // close on.
    expect(await sending).toBeUndefined();
    // Polled, so the test does not depend on whether the page clears its flag before or after the
    // closed sheet's promise settles.
    await vi.waitFor(() => expect(next.sendable).toBe(true));
    expect([next.amount.text, page.wallet.value?.inventory]).toEqual(['100000', 300000]);
  });

  it('the button follows the last amount that reads as one, and the whole balance fills in the language’s digits', async () => {
    const { page } = await walletPage();
    const sheet = new WithdrawalViewModel(page);
    // Nothing is typed yet, so no reason is given even though the tracked 0 is below the minimum.
    expect(sheet.block).toBeUndefined();
    sheet.amount.setText('99999');
    expect([sheet.block, sheet.sendable]).toEqual(['belowMinimum', false]);
    // The separator makes the text unreadable as an amount, so the earlier 99999 stays tracked.
    sheet.amount.setText('99,999');
    expect(sheet.tracked).toBe(99999);
    sheet.fillBalance();
    // The filled text is in Persian digits and is read back as 500000; an amount equal to the
    // balance is not above it.
    expect([sheet.amount.text, sheet.tracked, sheet.block, sheet.sendable]).toEqual([
      '۵۰۰۰۰۰',
      500000,
      undefined,
      true,
    ]);
    // Disposing ends the reaction on the text, so the 600000 typed afterwards leaves the tracked
    // amount alone.
    sheet.dispose();
    sheet.amount.setText('600000');
    expect(sheet.tracked).toBe(500000);
  });

  it('an amount that is not one sends nothing and marks the field', async () => {
    const { page, withdrawal } = await walletPage();
    // The card is valid here, so the amount alone stops the send.
    const sheet = typed(page, '100,000');
    expect(await sheet.submit()).toBeUndefined();
    expect(withdrawal.ask).not.toHaveBeenCalled();
    expect(sheet.amount.error).toBe(tr('amountValidate'));
  });
});

describe('top-up sheet', () => {
  // The upper limit lies at 9,999,999: seven digits pass, while 12345678 is over it.
  it.each([
    ['', false],
    ['123', false],
    ['0000', false],
    ['1000', true],
    ['1234567', true],
    ['12345678', false],
  ])('top-up text %j enables the button: %s', async (text, valid) => {
    const { page } = await walletPage();
    const sheet = new TopUpViewModel(page, () => undefined);
    sheet.amount.setText(text);
    expect([sheet.valid, sheet.payable]).toEqual([valid, valid]);
  });

  it('a refused payment keeps the amount and the button comes back; a tap while asking asks nothing', async () => {
    const { page, payment } = await walletPage();
    const sheet = new TopUpViewModel(page, () => undefined);
    sheet.amount.setText('50000');
    const paying = sheet.pay();
    expect([sheet.paying, sheet.payable]).toEqual([true, false]);
    // Has to settle without an answer; a second request would wait in the queue and stall the test
    // here.
    await sheet.pay();
    expect(payment.ask).toHaveBeenCalledOnce();
    payment.answer(failed('سقف درگاه'));
    await paying;
    expect([sheet.amount.text, sheet.paying, sheet.payable]).toEqual(['50000', false, true]);
    expect(notices.told).toEqual([{ kind: 'failure', message: 'سقف درگاه' }]);
  });

  it('back from the gateway closes the open sheet, never one closed before', async () => {
    const { page, payment, visibility } = await walletPage();
    // The page reacts to the tab becoming visible only after this call.
    page.watchReturns();
    const closed: string[] = [];
    const gone = new TopUpViewModel(page, () => closed.push('gone'));
    gone.dispose();
    const open = new TopUpViewModel(page, () => closed.push('open'));
    open.amount.setText('50000');
    const paying = open.pay();
    payment.answer(succeeded({ authority: 'A1', opened: true }));
    // The return is counted only once the payment has started successfully, so the start must be
    // finished before the tab is hidden and shown.
    await paying;
    visibility.set(false);
    visibility.set(true);
    expect(closed).toEqual(['open']);
  });
});

describe('transfer amount sheet', () => {
  const recipient: Recipient = { receiver: new WalletQrModel('RT', 1), name: 'Bahar' };

  // Confirmation and transfer have separate queues, so a test can stop the send at either stage.
  function transferScreen() {
    const transfer = new Held<boolean>();
    const screen = new TransferViewModel({ transfer: transfer.ask } as unknown as WalletController, loaded);
    const confirm = new Held<boolean>();
    const sheet = new TransferAmountViewModel(screen, recipient, confirm.ask);
    sheet.amount.setText('۲۰۰۰');
    return { sheet, transfer, confirm };
  }

  it('a refused transfer keeps the amount, and it can be sent again', async () => {
    const { sheet, transfer, confirm } = transferScreen();
    const sending = sheet.send();
    expect(confirm.ask).toHaveBeenCalledWith(2000, recipient);
    confirm.answer(true);
    // The transfer starts only after the confirmation has resolved, hence the wait before
    // answering it.
    await vi.waitFor(() => expect(sheet.sending).toBe(true));
    transfer.answer(false);
    expect(await sending).toBe(false);
    expect([sheet.amount.text, sheet.sending]).toEqual(['۲۰۰۰', false]);
    void sheet.send();
    expect(confirm.ask).toHaveBeenCalledTimes(2);
  });

  it('a second tap while confirming or sending asks and sends nothing more', async () => {
    const { sheet, transfer, confirm } = transferScreen();
    const first = sheet.send();
    // The first repeat comes while the confirmation is open, the one further down while the
    // transfer is; neither adds a call.
    expect(await sheet.send()).toBe(false);
    confirm.answer(true);
    await vi.waitFor(() => expect(transfer.ask).toHaveBeenCalledOnce());
    expect(await sheet.send()).toBe(false);
    transfer.answer(true);
    expect(await first).toBe(true);
    expect([confirm.ask.mock.calls.length, transfer.ask.mock.calls.length]).toEqual([1, 1]);
  });

  it('closed while sending: the late acceptance closes nothing; not confirmed: nothing is sent', async () => {
    const { sheet, transfer, confirm } = transferScreen();
    const sending = sheet.send();
    confirm.answer(true);
    await vi.waitFor(() => expect(transfer.ask).toHaveBeenCalledOnce());
    sheet.dispose();
    transfer.answer(true);
    // The service accepted the transfer, yet a disposed sheet reports false, so nothing is closed
    // on its behalf.
    expect(await sending).toBe(false);

    const other = transferScreen();
    const declined = other.sheet.send();
    other.confirm.answer(false);
    expect(await declined).toBe(false);
    expect(other.transfer.ask).not.toHaveBeenCalled();
  });
});

describe('typed wallet code sheet', () => {
  // The token is trimmed and addressed without a type, while the JSON text gives both token and
  // type.
  it.each([
    ['a token', ' abcd1234 ', { token: 'abcd1234' }, undefined],
    ['a whole code', '{"token":"T1234","type":2}', new WalletQrModel('T1234', 2), undefined],
    ['neither', 'not a code!', undefined, 'invalidWalletCodeText'],
  ] as const)('%s: %j', (_, text, addressed, error) => {
    const sheet = new TypeCodeViewModel();
    sheet.code.setText(text);
    expect(sheet.submit()).toEqual(addressed);
    // The field keeps the text exactly as typed, spaces included; without an expected error the
    // right side stays undefined and tr is not called.
    expect([sheet.code.text, sheet.code.error]).toEqual([text, error && tr(error)]);
  });
});
