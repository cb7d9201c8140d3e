import type { RestApi } from '../api/RestApi';
import { ApiPath } from '../api/urls';
import { config } from '../config/config';
import { asObject } from '../models/json';
import { PaymentFor, type PaymentRequestModel } from '../models/payment/PaymentRequestModel';
import { openExternal } from '../platform/launcher';
import { type KnownRefusals, type Outcome, outcomeOf, succeeded } from '../state/outcome';

export interface GatewayStart {
  authority: string;
  /** False when the browser blocked the gateway's tab. */
  opened: boolean;
}

/**
 * The gateway's start page for an authority. The authority comes from outside, so it is
 * percent-encoded as one path segment: it can never add a path, a query or another host.
 */
export function gatewayStartPageURL(authority: string, origin: string = config.gatewayOrigin): string {
  return `${origin.replace(/\/+$/, '')}/pg/StartPay/${encodeURIComponent(authority)}`;
}

function readAuthority(result: unknown): string {
  const authority = asObject(result, 'result').authority;
  if (typeof authority !== 'string' || authority === '') throw new Error('no authority');
  return authority;
}

/** An order's payment refused as a conflict is one already paid (in another tab, or by the gateway's return). */
const orderRefusals: KnownRefusals = { 409: 'orderAlreadyPaid' };

/** Online payments: asks the service for a gateway authority and hands the start page to the browser. */
export class PaymentController {
  constructor(
    readonly api: RestApi,
    private readonly open: (url: string) => boolean = openExternal,
  ) {}

  /** The gateway authority, or why there is none: the service's refusal or a network failure. */
  async payemntRequest(request: PaymentRequestModel): Promise<Outcome<string>> {
    const response = await this.api.postRequest(request.toJsonString(), ApiPath.paymentRequest);
    return outcomeOf(response, readAuthority, {
      known: request.forType === PaymentFor.order ? orderRefusals : {},
    });
  }

  /**
   * Asks for a payment and opens its gateway page. `opened` is false when the browser refused the
   * new tab (a popup blocker after a slow answer): the screen offers it again from a tap.
   */
  async startPayment(request: PaymentRequestModel): Promise<Outcome<GatewayStart>> {
    const authority = await this.payemntRequest(request);
    if (!authority.ok) return authority;
    return succeeded({ authority: authority.value, opened: this.openGateway(authority.value) });
  }

  /** Opens the start page in a new tab (the phone's browser); false when the browser refused it. */
  openGateway(authority: string): boolean {
    return this.open(gatewayStartPageURL(authority));
  }
}
