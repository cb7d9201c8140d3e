/*
 * Runs WalletViewModel without rendering and checks the requests it sends, the state it exposes
 * and the messages it tells. Most groups use setUp with fake controllers, while two top-up tests
 * put a real PaymentController over scripted answers to cover the path from service reply to
 * notice or blocked tab. The last group feeds payment outcomes in by hand through withReturns. A
 * test that pays or withdraws awaits findWallet first, because requests carry the loaded wallet's
 * id and withdrawals are measured against its balance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IdentityController } from '../../controllers/IdentityController';
import { bindNotices } from '../../controllers/Notices';
import { type GatewayStart, PaymentController } from '../../controllers/PaymentController';
import type { WalletController } from '../../controllers/WalletController';
import type { PaymentRequestModel } from '../../models/payment/PaymentRequestModel';
import type { TransactionModel } from '../../models/wallet/TransactionModel';
import { WalletModel } from '../../models/wallet/WalletModel';
import type { WithdrawalModel } from '../../models/wallet/WithdrawalModel';
import { ManualVisibility } from '../../platform/pageVisibility';
import type { PaymentReturnEvent } from '../../platform/paymentReturn';
import { failed, type Outcome, succeeded } from '../../state/outcome';
import { ok, RecordingNotices, refused, ScriptedRest } from '../../test/fakes';
import { formatLocalNumber } from '../../tools/number';
import { tr } from '../../translate/tr';
import { WalletViewModel } from './WalletViewModel';

/**
 * Tests compare with this very object by identity, so "unchanged" means that no other wallet took
 * its place. Its balance of 500,000 sets the upper limit in the withdrawal tests.
 */
const loaded = new WalletModel('w1', 'tk', 500000, 1, 0);

/**
 * A promise the test settles itself, to look at the model while a request is still running. The
 * executor runs synchronously, so resolve is already assigned when the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

let notices: RecordingNotices;
beforeEach(() => {
  notices = new RecordingNotices();
  bindNotices(notices);
});
afterEach(() => bindNotices(new RecordingNotices()));

/**
 * By default the wallet loads and the activities are empty, while payments and withdrawals fail,
 * so a test about success has to supply its own answer. The visibility source is driven by hand,
 * which spares these tests a browser document.
 */
function setUp(
  options: {
    getWallet?: () => Promise<Outcome<WalletModel>>;
    withdrawal?: (m: WithdrawalModel) => Promise<Outcome<WalletModel>>;
    startPayment?: (r: PaymentRequestModel) => Promise<Outcome<GatewayStart>>;
    activities?: (page: number) => Promise<Outcome<TransactionModel[]>>;
  } = {},
  visibility = new ManualVisibility(),
) {
  const wallets = {
    getWallet: vi.fn(options.getWallet ?? (async () => succeeded(loaded))),
    withdrawal: vi.fn(options.withdrawal ?? (async () => failed('refused'))),
    getActitivies: vi.fn(options.activities ?? (async () => succeeded([]))),
  };
  const openGateway = vi.fn((_authority: string) => true);
  const payments = {
    startPayment: vi.fn(options.startPayment ?? (async () => failed('no'))),
    openGateway,
  };
  const identity = { setInfo: vi.fn(async () => undefined) };
  // Only records the callback it is given. A test that wants the user's tap has to call that
  // callback itself.
  const gatewayBlocked = vi.fn((_open: () => void) => undefined);
  const page = new WalletViewModel(
    wallets as unknown as WalletController,
    payments as unknown as PaymentController,
    identity as unknown as IdentityController,
    gatewayBlocked,
    visibility,
  );
  return { page, wallets, payments, identity, openGateway, gatewayBlocked, visibility };
}

describe('loading the wallet', () => {
  it('reloads the cards, loads the wallet, and starts the activities again on a later build', async () => {
    const { page, identity, wallets } = setUp();
    page.onBuild();
    // onBuild returns nothing to await, so the test polls until the wallet has arrived.
    await vi.waitFor(() => expect(page.wallet.value).toBe(loaded));
    expect(identity.setInfo).toHaveBeenCalledOnce();
    expect(wallets.getActitivies.mock.calls).toEqual([[0]]);
    page.onBuild();
    // Checked without waiting: the second request for page 0 must have gone out before onBuild
    // returned.
    expect(wallets.getActitivies.mock.calls).toEqual([[0], [0]]);
  });

  it('a failed load is shown as failed and a retry brings the wallet', async () => {
    const answers = [failed<WalletModel>('Network text'), succeeded(loaded)];
    const { page } = setUp({ getWallet: async () => answers.shift() ?? failed('none') });
    await page.findWallet();
    expect(page.wallet.state).toEqual({ kind: 'failed', message: 'Network text' });
    // The retry runs the same load again and takes the second answer from the queue.
    await page.wallet.retry();
    expect(page.wallet.value).toBe(loaded);
  });
});

describe('top-up', () => {
  it('asks for a wallet payment and opens the gateway page for the authority', async () => {
    const { page, payments, gatewayBlocked } = setUp({
      startPayment: async () => succeeded({ authority: 'A123', opened: true }),
    });
    await page.findWallet();
    // Typed in Persian digits; the request must carry the plain number 50000 and the wallet's id.
    await page.pay('۵۰۰۰۰');
    expect(payments.startPayment.mock.calls[0][0].toJsonString()).toBe(
      '{"forId":"w1","for":2,"amount":50000}',
    );
    // The gateway was reported as opened, so no tap is offered.
    expect(gatewayBlocked).not.toHaveBeenCalled();
    expect(page.paying).toBe(false);
  });

  it('a blocked gateway tab is offered from a tap, as for an order', async () => {
    const rest = new ScriptedRest().answer('Payment/Request', ok({ authority: 'A7' }));
    // Returning false plays a browser that blocks the new tab.
    const open = vi.fn((_url: string) => false);
    const { page, gatewayBlocked } = setUp();
    // The real controller joins the blocked open function to the model's offer, which a fake
    // startPayment would skip. From setUp this test takes the gatewayBlocked recorder.
    const real = new PaymentController(rest, open);
    const model = new WalletViewModel(
      { getWallet: async () => succeeded(loaded) } as unknown as WalletController,
      real,
      { setInfo: async () => undefined } as unknown as IdentityController,
      gatewayBlocked,
    );
    await model.findWallet();
    await model.pay('20000');
    expect(gatewayBlocked).toHaveBeenCalledOnce();
    // Plays the user's tap. The first open came from pay and was blocked, so this one is the
    // second and must lead to the same authority, A7.
    gatewayBlocked.mock.calls[0][0]();
    expect(open).toHaveBeenCalledTimes(2);
    expect(open.mock.calls[1][0]).toMatch(/\/pg\/StartPay\/A7$/);
    page.dispose();
  });

  it('a refused top-up is told with the service message', async () => {
    const rest = new ScriptedRest().answer(
      'Payment/Request',
      refused(400, 'مبلغ پرداخت بیش از سقف مجاز درگاه است.'),
    );
    const model = new WalletViewModel(
      { getWallet: async () => succeeded(loaded) } as unknown as WalletController,
      new PaymentController(rest, () => true),
      { setInfo: async () => undefined } as unknown as IdentityController,
      () => undefined,
    );
    await model.findWallet();
    // Seven digits pass the page's own amount check, so the refusal comes from the scripted
    // service and its text must reach the notice unchanged.
    await model.pay('9000000');
    expect(notices.told).toEqual([{ kind: 'failure', message: 'مبلغ پرداخت بیش از سقف مجاز درگاه است.' }]);
  });

  it('is busy while the request runs', async () => {
    const answer = deferred<Outcome<GatewayStart>>();
    const { page } = setUp({ startPayment: () => answer.promise });
    await page.findWallet();
    // Not awaited, because the flag has to be set by the time the call returns; otherwise a second
    // press could slip in before the answer.
    const paying = page.pay('5000');
    expect(page.paying).toBe(true);
    // A failed answer is used on purpose: the busy flag has to clear then too, or top-up would
    // stay locked.
    answer.resolve(failed('no'));
    await paying;
    expect(page.paying).toBe(false);
  });

  // A separator, a zero amount and one below the minimum of 1,000. The model checks the text
  // itself and does not rely on the button being off.
  it.each(['5,000', '0000', '999'])('sends nothing for %j', async (text) => {
    const { page, payments } = setUp();
    await page.findWallet();
    await page.pay(text);
    expect(payments.startPayment).not.toHaveBeenCalled();
  });
});

describe('withdrawal', () => {
  it('sends the amount to the chosen card number and shows the new balance', async () => {
    // The new balance comes from the service's answer and is not worked out on the page, so the
    // test expects this exact object.
    const after = new WalletModel('w1', 'tk', 400000, 1, 0);
    const { page, wallets } = setUp({ withdrawal: async () => succeeded(after) });
    await page.findWallet();
    expect(await page.withdraw('100000', '6037991234567890')).toBe('done');
    expect(wallets.withdrawal.mock.calls[0][0].toJsonString()).toBe(
      '{"walletId":"w1","amount":100000,"bankId":"6037991234567890"}',
    );
    expect(page.wallet.value).toBe(after);
    expect(page.withdrawing).toBe(false);
    // The test never calls onBuild, so this request for the first page does not come from a build.
    expect(wallets.getActitivies).toHaveBeenCalledWith(0);
  });

  it('sends the whole balance, in Persian digits too, and refuses one toman more as insufficient', async () => {
    const { page, wallets } = setUp({
      withdrawal: async () => succeeded(new WalletModel('w1', 'tk', 0, 1, 0)),
    });
    await page.findWallet();
    // One more than the balance of 500,000 stops before a request is sent. The same model must
    // then still accept the exact balance, so the early exit may not leave it busy.
    expect(await page.withdraw('500001', '6037991234567890')).toBe('insufficient');
    expect(wallets.withdrawal).not.toHaveBeenCalled();
    expect(await page.withdraw('۵۰۰۰۰۰', '6037991234567890')).toBe('done');
    expect(wallets.withdrawal.mock.calls[0][0].toJson()).toMatchObject({ amount: 500000 });
    expect(page.wallet.value?.inventory).toBe(0);
  });

  it('a refusal (no card) is told with the service message and keeps the balance', async () => {
    const { page, wallets } = setUp({
      withdrawal: async () => failed('ابتدا یک کارت بانکی در پروفایل خود ثبت کنید.'),
    });
    await page.findWallet();
    // 499,999 lies within the limits, so the refusal is the service's answer to the empty card
    // number and not a check on the page.
    expect(await page.withdraw('499999', '')).toBe('refused');
    expect(wallets.withdrawal.mock.calls[0][0].toJson()).toEqual({
      walletId: 'w1',
      amount: 499999,
      bankId: '',
    });
    expect(notices.told).toEqual([
      { kind: 'failure', message: 'ابتدا یک کارت بانکی در پروفایل خود ثبت کنید.' },
    ]);
    expect(page.wallet.value).toBe(loaded);
    expect(page.withdrawing).toBe(false);
  });

  it('does not read a text with a separator', async () => {
    const { page, wallets } = setUp();
    await page.findWallet();
    // Without the comma this amount would be in range; the outcome must name the unreadable text
    // and not the balance.
    expect(await page.withdraw('100,000', '')).toBe('notAnAmount');
    expect(wallets.withdrawal).not.toHaveBeenCalled();
  });

  // Both limits are inclusive: 100,000 and 500,000 pass, and their neighbours 99,999 and 500,001
  // are blocked, each with its own reason.
  it.each([
    [99999, 'belowMinimum'],
    [100000, undefined],
    [500000, undefined],
    [500001, 'aboveBalance'],
  ])('tracked amount %d against a balance of 500,000 is blocked by: %s', async (amount, block) => {
    const { page } = setUp();
    await page.findWallet();
    expect(page.withdrawalBlock(amount)).toBe(block);
    // With no withdrawal running, the button's state and the stated reason must agree: it may be
    // pressed exactly when nothing blocks.
    expect(page.canWithdraw(amount)).toBe(block === undefined);
  });
});

describe('returning to the page', () => {
  it('reloads the balance on each return, and counts a return after a started top-up once', async () => {
    // The first load gives 500,000 and the first return 550,000; later loads fall back to the
    // first wallet.
    const balances = [loaded, new WalletModel('w1', 'tk', 550000, 1, 0)];
    const { page, wallets, visibility } = setUp({
      getWallet: async () => succeeded(balances.shift() ?? loaded),
      startPayment: async () => succeeded({ authority: 'A1', opened: true }),
    });
    const stop = page.watchReturns();
    await page.findWallet();
    await page.pay('50000');
    visibility.set(false);
    expect(page.topUpReturns).toBe(0);
    visibility.set(true);
    // The count rises at once when the page becomes visible, while the new balance needs a request
    // and is waited for below.
    expect(page.topUpReturns).toBe(1);
    await vi.waitFor(() => expect(page.wallet.value?.inventory).toBe(550000));
    expect(wallets.getActitivies).toHaveBeenCalledWith(0);
    // A later return without a top-up reloads, and leaves the count alone.
    visibility.set(false);
    visibility.set(true);
    expect(page.topUpReturns).toBe(1);
    // One load from findWallet and one from each of the two returns.
    expect(wallets.getWallet).toHaveBeenCalledTimes(3);
    stop();
    expect(visibility.listening).toBe(0);
  });

  it('a page left while watching stops watching when its model goes', () => {
    const { page, visibility } = setUp();
    page.watchReturns();
    expect(visibility.listening).toBe(1);
    // The stop function is not called here, so dispose alone has to end the listening.
    page.dispose();
    expect(visibility.listening).toBe(0);
  });
});

describe('the gateway’s way back', () => {
  // Builds a model whose first load gives 500,000 and whose later loads give `next`, so a test
  // sets what the balance shows after a payment. The last constructor argument is a subscribe
  // function that keeps the model's listener, and send passes events to it as a return page would.
  // The payment and identity controllers are empty because this group never pays or builds the
  // page.
  function withReturns(next: Outcome<WalletModel>) {
    const answers = [succeeded(loaded), next];
    const wallets = {
      getWallet: vi.fn(async () => answers.shift() ?? next),
      getActitivies: vi.fn(async () => succeeded([])),
    };
    let listener: ((event: PaymentReturnEvent) => void) | undefined;
    const unsubscribe = vi.fn();
    const page = new WalletViewModel(
      wallets as unknown as WalletController,
      {} as PaymentController,
      {} as IdentityController,
      vi.fn(),
      new ManualVisibility(),
      (l) => {
        listener = l;
        return unsubscribe;
      },
    );
    const send = (event: PaymentReturnEvent) => listener?.(event);
    return { page, wallets, send, unsubscribe };
  }
  const topUp = (paid: boolean) =>
    ({
      kind: 'outcome',
      outcome: { authority: 'A', amount: 50_000, orderId: '', paid, subject: 'walletTopUp' },
    }) as const;
  const balanceOf = (inventory: number) => succeeded(new WalletModel('w1', 'tk', inventory, 1, 0));
  // This text and the messages in the table are made while the tests are collected, before
  // beforeEach runs. They match only as long as the language stays the same until the tests run.
  const amount = formatLocalNumber(50_000);

  // The balance decides, not the paid flag. A rise from 500,000 to 550,000 equals the amount of
  // 50,000 and is told as success even when the event says unpaid. With no rise the flag only
  // picks the warning: the current balance if it said paid, "not paid" otherwise. A failed reload
  // can confirm neither.
  it.each([
    [
      'paid, and the balance rose by it',
      true,
      balanceOf(550_000),
      'success',
      tr('paymentReturnPaid', { amount }),
    ],
    [
      'said paid, but the balance did not move (a forged message)',
      true,
      balanceOf(500_000),
      'warning',
      tr('topUpUnconfirmed', { balance: formatLocalNumber(500_000) }),
    ],
    [
      'not paid, and the balance did not move',
      false,
      balanceOf(500_000),
      'warning',
      tr('paymentReturnNotPaid', { amount }),
    ],
    [
      'said not paid, but the balance rose by it',
      false,
      balanceOf(550_000),
      'success',
      tr('paymentReturnPaid', { amount }),
    ],
    [
      'the wallet cannot be read',
      true,
      failed<WalletModel>('offline'),
      'warning',
      tr('paymentReturnUnconfirmed'),
    ],
  ])('a top-up’s outcome %s: tells what the balance shows', async (_case, paid, answer, kind, message) => {
    const { page, wallets, send } = withReturns(answer);
    await page.findWallet();
    send(topUp(paid));
    await vi.waitFor(() => expect(notices.told).toHaveLength(1));
    expect(notices.told).toEqual([{ kind, title: tr('accountCharge'), message }]);
    // The load before the event and one after it: the comparison needs both balances.
    expect(wallets.getWallet).toHaveBeenCalledTimes(2);
    expect(wallets.getActitivies).toHaveBeenCalledWith(0);
  });

  it('a return page posting its outcome again is not told again', async () => {
    const { page, send } = withReturns(balanceOf(550_000));
    await page.findWallet();
    send(topUp(true));
    await vi.waitFor(() => expect(notices.told).toHaveLength(1));
    send(topUp(true));
    // Absence cannot be polled for, so a zero timer lets the pending promise callbacks run first.
    // A second message would have had its chance to appear by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(notices.told.map((t) => t.kind)).toEqual(['success']);
  });

  it('an order’s outcome reloads the wallet and tells nothing; a return to the tab is the visibility watch’s; dispose unsubscribes', async () => {
    const { page, wallets, send, unsubscribe } = withReturns(balanceOf(500_000));
    await page.findWallet();
    send({
      kind: 'outcome',
      outcome: { authority: 'A', amount: 50_000, paid: true, subject: 'order', orderId: 'o1' },
    });
    // Adds no load of its own: the two loads counted below are findWallet's and the one for the
    // order's outcome.
    send({ kind: 'visible' });
    await vi.waitFor(() => expect(wallets.getWallet).toHaveBeenCalledTimes(2));
    expect(notices.told).toEqual([]);
    page.dispose();
    expect(unsubscribe).toHaveBeenCalledOnce();
  });
});
