/*
 * Runs the wallet calls against one scripted answer at a time and checks both the request sent and
 * what is made of the answer. Reads and payouts hand a failure back as an outcome, while a
 * transfer answers a boolean and tells the guest through the notices bound for the whole module.
 * The shared table of failures pairs an answer with the text a guest would read, and the
 * endpoints' own tables extend or trim it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ApiResponse } from '../api/Response';
import { TransactionModel } from '../models/wallet/TransactionModel';
import { TransferModel } from '../models/wallet/TransferModel';
import { WalletModel } from '../models/wallet/WalletModel';
import { WithdrawalModel } from '../models/wallet/WithdrawalModel';
import { envelope, httpFailure, RecordingNotices, refused, ScriptedRest, unreachable } from '../test/fakes';
import { setLanguage } from '../translate/language';
import { tr } from '../translate/tr';
import { bindNotices } from './Notices';
import { WalletController } from './WalletController';

/**
 * A 404 of HTTP itself, outside the envelope. Most calls report it as a failed service, but
 * walletOwner takes this status to mean the endpoint does not exist, so its table below leaves
 * this row out.
 */
const httpError: ApiResponse = httpFailure(404);

const walletJson = { id: 'w1', token: 'tk', inventory: 250000, type: 1, status: 0 };
const activityJson = (id: string) => ({
  id,
  token: `t${id}`,
  type: 0,
  amount: 1000,
  beforeAmount: 0,
  afterAmount: 1000,
  createDate: '2024-03-20T10:00:00',
});

/**
 * Replaced before every test, so `told` holds the announcements of the running test alone, in
 * order.
 */
let notices: RecordingNotices;

beforeEach(() => {
  notices = new RecordingNotices();
  bindNotices(notices);
});

// The binding outlives a test, so it is left on a recorder that no test reads.
afterEach(() => bindNotices(new RecordingNotices()));

/**
 * Scripts a single endpoint and hands back the service too, so a test can check the paths and
 * bodies it recorded.
 */
function controller(endpoint: string, answer: ApiResponse) {
  const rest = new ScriptedRest().answer(endpoint, answer);
  return { rest, wallets: new WalletController(rest) };
}

/** What a guest reads for each kind of failed answer. */
const failures: Array<[string, ApiResponse, () => string]> = [
  ['a refusal', refused(401, 'وارد شوید'), () => 'وارد شوید'],
  ['an HTTP error', httpError, () => tr('serviceFailed')],
  ['an unreachable service', unreachable(), () => tr('checkNetworkText')],
];

describe('getWallet', () => {
  it('reads the wallet under result.wallet', async () => {
    const { rest, wallets } = controller('Wallet/Wallet', envelope(200, { wallet: walletJson }));
    // The expected wallet is built by position: id, token, inventory 250000, type 1, status 0.
    expect(await wallets.getWallet()).toEqual({ ok: true, value: new WalletModel('w1', 'tk', 250000, 1, 0) });
    expect(rest.paths).toEqual(['Wallet/Wallet']);
  });

  // The last row is a successful envelope whose wallet is null: the failure comes from reading the
  // result, not from the service's verdict.
  it.each([
    ...failures,
    ['an unreadable wallet', envelope(200, { wallet: null }), () => tr('serviceFailed')],
  ] as const)('%s is a failure with its text', async (_, answer, text) => {
    const { wallets } = controller('Wallet/Wallet', answer);
    // `text` is called here and not while the table is built, so the translation is looked up in
    // the language set when the test runs.
    expect(await wallets.getWallet()).toEqual({ ok: false, message: text() });
  });
});

describe('getActitivies', () => {
  it('asks for the page with a count of 10 and reads the list in order', async () => {
    const { rest, wallets } = controller(
      'Wallet/Activities',
      envelope(200, { activities: [activityJson('a'), activityJson('b')] }),
    );
    const page = await wallets.getActitivies(3);
    expect(rest.paths).toEqual(['Wallet/Activities?page=3&count=10']);
    // `page.ok &&` narrows the outcome for the type checker; a failed page would yield false and
    // not match the ids.
    expect(page.ok && page.value.map((t) => t.id)).toEqual(['a', 'b']);
    expect(page.ok && page.value[0]).toBeInstanceOf(TransactionModel);
  });

  it('an empty page is an empty list, not a failure', async () => {
    const { wallets } = controller('Wallet/Activities', envelope(200, { activities: [] }));
    expect(await wallets.getActitivies(0)).toEqual({ ok: true, value: [] });
  });

  // In the added row the first activity reads and the second has no createDate. The whole page
  // fails, since a shortened list would hide an activity from the guest.
  it.each([
    ...failures,
    [
      'one unreadable activity',
      envelope(200, { activities: [activityJson('a'), { ...activityJson('b'), createDate: undefined }] }),
      () => tr('serviceFailed'),
    ],
  ] as const)('%s is a failure, never an empty list', async (_, answer, text) => {
    const { wallets } = controller('Wallet/Activities', answer);
    expect(await wallets.getActitivies(0)).toEqual({ ok: false, message: text() });
  });
});

describe('transfer', () => {
  const model = new TransferModel('peer', 1, 10000);

  it('posts the transfer and announces the service message under the transfer title', async () => {
    const { rest, wallets } = controller('Wallet/Transfer', envelope(200, null, 'انتقال انجام شد'));
    expect(await wallets.transfer(model)).toBe(true);
    // Bodies are compared as text, so the order of the keys counts as well as their values.
    expect(rest.bodies).toEqual(['{"token":"peer","type":1,"amount":10000}']);
    expect(notices.told).toEqual([{ kind: 'transfer', title: tr('transfer'), message: 'انتقال انجام شد' }]);
  });

  it('a success text of the caller (to whom, how much) replaces the service message; a refusal keeps its own', async () => {
    // Both controllers announce to the one recorder bound for this test, which is why `told` ends
    // up with two entries.
    const done = controller('Wallet/Transfer', envelope(200, null, 'انتقال انجام شد'));
    expect(await done.wallets.transfer(model, '10,000 to Sara')).toBe(true);
    const refusedOne = controller('Wallet/Transfer', refused(400, 'انتقال به خودتان ممکن نیست'));
    expect(await refusedOne.wallets.transfer(model, '10,000 to Sara')).toBe(false);
    expect(notices.told).toEqual([
      { kind: 'transfer', title: tr('transfer'), message: '10,000 to Sara' },
      { kind: 'error', title: tr('transfer'), message: 'انتقال به خودتان ممکن نیست' },
    ]);
  });

  it.each([
    [402, 'walletBalanceTooLow'],
    [404, 'transferReceiverNotFound'],
  ] as const)('a %i refusal is told in the app words, in English too', async (code, key) => {
    for (const language of ['fa', 'en'] as const) {
      setLanguage(language);
      const { wallets } = controller('Wallet/Transfer', refused(code, 'پیام سرویس'));
      expect(await wallets.transfer(model, 'done')).toBe(false);
      // The recorder gathers the notices of both languages, so only the newest belongs to this
      // pass. The service's Persian message and the caller's 'done' must both give way to the
      // app's words.
      expect(notices.told.at(-1)).toEqual({ kind: 'error', title: tr('transfer'), message: tr(key) });
    }
    // The language is shared state; without this, later tests would run in English.
    setLanguage('fa');
  });

  // The HTTP 404 row also shows that the known refusals go by the envelope's code: a code of 404
  // means an unknown receiver, while an HTTP 404 reads as serviceFailed.
  it.each(failures)('%s is announced as an error', async (_, answer, text) => {
    const { wallets } = controller('Wallet/Transfer', answer);
    expect(await wallets.transfer(model)).toBe(false);
    expect(notices.told).toEqual([{ kind: 'error', title: tr('transfer'), message: text() }]);
  });

  it('announces nothing when the message is empty', async () => {
    // Without a `doneText` the empty service message is all there is to show, so the snackbar is
    // skipped while the result is still true.
    const { wallets } = controller('Wallet/Transfer', envelope(200, null, ''));
    expect(await wallets.transfer(model)).toBe(true);
    expect(notices.told).toEqual([]);
  });
});

describe('walletOwner', () => {
  it('asks who the token names and reads the name and kind', async () => {
    const { rest, wallets } = controller('Wallet/Owner', envelope(200, { owner: { name: 'Sara', type: 1 } }));
    expect(await wallets.walletOwner('a b+c')).toEqual({ ok: true, value: { name: 'Sara', type: 1 } });
    // The token is escaped for the query: the space becomes %20 and the plus %2B. A bare plus
    // could be read back as a space and so name a different token.
    expect(rest.paths).toEqual(['Wallet/Owner?token=a%20b%2Bc']);
  });

  // The shared HTTP row is a 404, which counts as a missing look-up here and not as a failure, so
  // a 500 takes its place. The unreadable owner lacks its type.
  it.each([
    ...failures.filter(([name]) => name !== 'an HTTP error'),
    ['an HTTP 500', { ...httpError, statusCode: 500 }, () => tr('serviceFailed')],
    ['an unreadable owner', envelope(200, { owner: { name: 'Sara' } }), () => tr('serviceFailed')],
  ] as const)('%s is a failure with its text', async (_, answer, text) => {
    const { wallets } = controller('Wallet/Owner', answer);
    expect(await wallets.walletOwner('t')).toEqual({ ok: false, message: text() });
  });

  it.each([404, 405, 501])('a service without the look-up (HTTP %i) names no one', async (statusCode) => {
    // Only the status differs between the runs; it is tested before the envelope is read, so the
    // failed body does not matter.
    const { wallets } = controller('Wallet/Owner', { ...httpError, statusCode });
    expect(await wallets.walletOwner('t')).toEqual({ ok: true, value: undefined });
  });
});

describe('withdrawal', () => {
  const model = new WithdrawalModel('w1', 100000, '6037991234567890');

  it('posts the payout and reads the wallet after it', async () => {
    const { rest, wallets } = controller(
      'Wallet/Withdrawal',
      envelope(200, { wallet: { ...walletJson, inventory: 150000 } }),
    );
    const outcome = await wallets.withdrawal(model);
    // 150000 is what the scripted answer holds, that is 250000 less the payout of 100000. The
    // controller passes the service's figure on and calculates nothing itself.
    expect(outcome.ok && outcome.value.inventory).toBe(150000);
    expect(rest.bodies).toEqual(['{"walletId":"w1","amount":100000,"bankId":"6037991234567890"}']);
  });

  it('a payout above the balance is told in the app words', async () => {
    // The same code 402 has other words for a transfer: each call brings its own table of known
    // refusals.
    const { wallets } = controller('Wallet/Withdrawal', refused(402, 'موجودی کیف پول کافی نیست.'));
    expect(await wallets.withdrawal(model)).toEqual({ ok: false, message: tr('withdrawalAboveBalance') });
  });

  it('a refusal comes back with the service message', async () => {
    // 400 is not among the known refusals of a payout, so the service's own text reaches the
    // guest.
    const { wallets } = controller('Wallet/Withdrawal', refused(400, 'ابتدا یک کارت بانکی ثبت کنید.'));
    expect(await wallets.withdrawal(model)).toEqual({ ok: false, message: 'ابتدا یک کارت بانکی ثبت کنید.' });
  });
});
