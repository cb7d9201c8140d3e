import {
  PAYMENT_RETURN_CHANNEL,
  type PaymentReturnMessage,
  readPaymentReturnMessage,
} from '../models/payment/paymentReturnMessage';
import { documentVisibility, type PageVisibility } from './pageVisibility';

/**
 * Why the app's tab should look at its order and wallet again: the gateway's return page (in the
 * tab the gateway opened) told how a payment ended, or the guest came back to this tab, which is
 * also how a return page on another device or without BroadcastChannel is noticed.
 */
export type PaymentReturnEvent = { kind: 'outcome'; outcome: PaymentReturnMessage } | { kind: 'visible' };

export type PaymentReturnListener = (event: PaymentReturnEvent) => void;

/** The part of BroadcastChannel used here, so tests can hand in their own. */
export interface ChannelLike {
  onmessage: ((event: MessageEvent) => void) | null;
  close(): void;
}

export interface PaymentReturnSources {
  openChannel?: (name: string) => ChannelLike | undefined;
  visibility?: PageVisibility;
}

function browserChannel(name: string): ChannelLike | undefined {
  return typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(name);
}

/**
 * One channel and one visibility listener however many screens subscribe; both are opened with
 * the first subscriber and released with the last.
 */
export class PaymentReturnWatch {
  private readonly listeners = new Set<PaymentReturnListener>();
  private channel: ChannelLike | undefined;
  private stopVisibility: (() => void) | undefined;
  private readonly openChannel: (name: string) => ChannelLike | undefined;
  private readonly visibility: PageVisibility;

  constructor(sources: PaymentReturnSources = {}) {
    this.openChannel = sources.openChannel ?? browserChannel;
    this.visibility = sources.visibility ?? documentVisibility;
  }

  subscribe(listener: PaymentReturnListener): () => void {
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.start();
    return () => {
      if (!this.listeners.delete(listener)) return;
      if (this.listeners.size === 0) this.stop();
    };
  }

  private start(): void {
    this.channel = this.openChannel(PAYMENT_RETURN_CHANNEL);
    if (this.channel) {
      this.channel.onmessage = (event) => {
        const outcome = readPaymentReturnMessage(event.data);
        if (outcome) this.emit({ kind: 'outcome', outcome });
      };
    }
    this.stopVisibility = this.visibility.onChange((visible) => {
      if (visible) this.emit({ kind: 'visible' });
    });
  }

  private stop(): void {
    this.channel?.close();
    this.channel = undefined;
    this.stopVisibility?.();
    this.stopVisibility = undefined;
  }

  private emit(event: PaymentReturnEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}

let shared: PaymentReturnWatch | undefined;

/** Subscribes to the app-wide watch; answers the function that unsubscribes. */
export function subscribePaymentReturn(listener: PaymentReturnListener): () => void {
  shared ??= new PaymentReturnWatch();
  return shared.subscribe(listener);
}
