/*
 * Checks `PaymentController` against scripted service answers and a mocked launcher, so no request
 * is sent and no tab opens. The cases follow a payment in order: the request and the authority it
 * yields, the failures and the text each one gives the guest, then the start page built from the
 * authority and handed to the launcher.
 */
import { describe, expect, it, vi } from 'vitest';
import { PaymentRequestModel } from '../models/payment/PaymentRequestModel';
import { envelope, httpFailure, ScriptedRest, unreachable } from '../test/fakes';
import { tr } from '../translate/tr';
import { gatewayStartPageURL, PaymentController } from './PaymentController';

describe('payemntRequest', () => {
  // 409 has its own text only when the payment is for an order. Here the kind is 2, so no known
  // refusal applies and the service's message passes through.
  it('a conflict on a top-up is no "already paid": the service words stay', async () => {
    const answer = { ...envelope(409, null), message: 'Top-up in progress' };
    const payments = new PaymentController(new ScriptedRest(answer), vi.fn());
    expect(await payments.payemntRequest(new PaymentRequestModel('w1', 2, 5000))).toEqual({
      ok: false,
      message: 'Top-up in progress',
    });
  });

  it('posts the request and answers the authority', async () => {
    const rest = new ScriptedRest(envelope(200, { authority: 'A123' }));
    const payments = new PaymentController(rest, vi.fn());
    expect(await payments.payemntRequest(new PaymentRequestModel('o1', 0, 0))).toEqual({
      ok: true,
      value: 'A123',
    });
    // The body is compared as text, so the order of its keys counts as well as their values.
    expect(rest.calls).toEqual([
      { method: 'POST', path: 'Payment/Request', body: '{"forId":"o1","for":0,"amount":0}' },
    ]);
  });

  // The expected texts are functions, so `tr` runs inside each test and not while the table is
  // built. The first row carries an authority along with its 400: the refusal wins and the
  // authority is not used.
  it.each([
    ['a refusal', { ...envelope(400, { authority: 'A123' }), message: 'مبلغ کم است' }, () => 'مبلغ کم است'],
    ['the error envelope', httpFailure(500), () => tr('serviceFailed')],
    ['an unreachable service', unreachable(), () => tr('checkNetworkText')],
    ['no authority', envelope(200, {}), () => tr('serviceFailed')],
    ['an authority that is not text', envelope(200, { authority: 42 }), () => tr('serviceFailed')],
    ['an empty authority', envelope(200, { authority: '' }), () => tr('serviceFailed')],
    ['no result', envelope(200, null), () => tr('serviceFailed')],
    [
      'an order already paid',
      { ...envelope(409, null), message: 'قبلاً پرداخت شده' },
      () => tr('orderAlreadyPaid'),
    ],
  ])('%s is a failure with the text the guest reads', async (_name, answer, text) => {
    const payments = new PaymentController(new ScriptedRest(answer), vi.fn());
    expect(await payments.payemntRequest(new PaymentRequestModel('o1', 0, 0))).toEqual({
      ok: false,
      message: text(),
    });
  });

  // A blocked tab is still a success: the authority was granted, and `opened: false` lets the
  // caller offer the page again without a new request.
  it.each([
    [true, true],
    [false, false],
  ])('startPayment opens the gateway and tells whether the browser let it (%s)', async (lets, opened) => {
    const open = vi.fn((_url: string) => lets);
    const payments = new PaymentController(new ScriptedRest(envelope(200, { authority: 'A1' })), open);
    expect(await payments.startPayment(new PaymentRequestModel('o1', 0, 0))).toEqual({
      ok: true,
      value: { authority: 'A1', opened },
    });
    expect(open).toHaveBeenCalledOnce();
  });
});

describe('gateway start page', () => {
  // The authority stays one path segment: in `../../evil?x=1#y` each slash becomes `%2F`, `?`
  // becomes `%3F` and `#` becomes `%23`, so it can't climb the path or start a query. The digits
  // are handled as text, which keeps their leading zeros.
  it.each([
    ['A123', 'https://pay.example/pg/StartPay/A123'],
    [
      '000000000000000000000000000001234567',
      'https://pay.example/pg/StartPay/000000000000000000000000000001234567',
    ],
    ['../../evil?x=1#y', 'https://pay.example/pg/StartPay/..%2F..%2Fevil%3Fx%3D1%23y'],
    ['a b/c', 'https://pay.example/pg/StartPay/a%20b%2Fc'],
  ])('%j → %s', (authority, url) => {
    expect(gatewayStartPageURL(authority, 'https://pay.example')).toBe(url);
  });

  it('keeps a single slash after an origin with a trailing one', () => {
    expect(gatewayStartPageURL('A1', 'https://pay.example/')).toBe('https://pay.example/pg/StartPay/A1');
  });

  it('openGateway hands the start page under the configured origin to the launcher', () => {
    const open = vi.fn((_url: string) => true);
    const payments = new PaymentController(new ScriptedRest(envelope(200, {})), open);
    expect(payments.openGateway('A123')).toBe(true);
    expect(open).toHaveBeenCalledWith(gatewayStartPageURL('A123'));
    // The line above builds its expected address with the same function the controller uses; this
    // one pins the path's ending on its own, whatever origin is configured.
    expect(open.mock.calls[0][0]).toMatch(/\/pg\/StartPay\/A123$/);
  });
});
