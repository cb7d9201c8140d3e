/*
 * Checks how PaymentReturnWatch turns channel posts and visibility changes into events, and when
 * it holds its two sources. The first subscriber opens the channel and the visibility listener,
 * and the last one to leave releases both. Visibility is switched by hand; the channel is a real
 * BroadcastChannel in the first test, absent in the second and a recording stub in the third.
 */
import { describe, expect, it } from 'vitest';
import { PAYMENT_RETURN_CHANNEL, type PaymentReturnMessage } from '../models/payment/paymentReturnMessage';
import { ManualVisibility } from './pageVisibility';
import { type ChannelLike, type PaymentReturnEvent, PaymentReturnWatch } from './paymentReturn';

const paidOrder: PaymentReturnMessage = {
  authority: 'A1',
  paid: true,
  amount: 125_000,
  subject: 'order',
  orderId: 'o-1',
};

/**
 * Channel messages arrive asynchronously, so the test waits 20 ms before it looks at what was
 * received.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the payment return watch', () => {
  it('hands what a return page posts on the shared channel to every subscriber, and ignores other posts', async () => {
    const watch = new PaymentReturnWatch({ visibility: new ManualVisibility() });
    const first: PaymentReturnEvent[] = [];
    const second: PaymentReturnEvent[] = [];
    const stops = [watch.subscribe((e) => first.push(e)), watch.subscribe((e) => second.push(e))];

    // The return page is another document on the same origin: another channel of the same name.
    const page = new BroadcastChannel(PAYMENT_RETURN_CHANNEL);
    page.postMessage({ hello: 'world' });
    // Has the shape of a real message except for its subject, so it shows that the subject is
    // checked as well.
    page.postMessage({ ...paidOrder, subject: 'gift' });
    page.postMessage(paidOrder);
    await nextTurn();
    page.close();
    for (const stop of stops) stop();

    expect(first).toEqual([{ kind: 'outcome', outcome: paidOrder }]);
    expect(second).toEqual(first);
  });

  it('asks for a reload when the tab becomes visible, not when it is hidden', () => {
    const visibility = new ManualVisibility(false);
    // With no channel to open, the watch still runs on visibility alone.
    const watch = new PaymentReturnWatch({ visibility, openChannel: () => undefined });
    const events: PaymentReturnEvent[] = [];
    const stop = watch.subscribe((e) => events.push(e));
    visibility.set(true);
    visibility.set(false);
    visibility.set(true);
    stop();
    // Three switches give two events: becoming hidden is dropped.
    expect(events).toEqual([{ kind: 'visible' }, { kind: 'visible' }]);
  });

  it('holds one channel and one visibility listener while subscribed, and releases both with the last subscriber', () => {
    const visibility = new ManualVisibility();
    const opened: Array<ChannelLike & { closed: boolean }> = [];
    const watch = new PaymentReturnWatch({
      visibility,
      openChannel: () => {
        const channel = { onmessage: null, closed: false, close: () => (channel.closed = true) };
        opened.push(channel);
        return channel;
      },
    });
    const events: PaymentReturnEvent[] = [];
    // Two separate arrow functions are needed, since the listeners are a Set and the same function
    // twice would count as one subscriber.
    const stopA = watch.subscribe((e) => events.push(e));
    const stopB = watch.subscribe((e) => events.push(e));
    expect([opened.length, visibility.listening]).toEqual([1, 1]);

    stopA();
    // A repeated stop finds its listener already gone and returns early, so the second subscriber
    // keeps the channel open.
    stopA();
    expect(opened[0].closed).toBe(false);
    stopB();
    expect([opened[0].closed, visibility.listening]).toEqual([true, 0]);
    visibility.set(false);
    visibility.set(true);
    expect(events).toEqual([]);

    watch.subscribe(() => undefined)();
    // A watch that was fully released starts again with a new channel instead of the closed one.
    expect(opened.length).toBe(2);
  });
});
