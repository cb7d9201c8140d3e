import type { RestApi } from '../api/RestApi';
import { ApiPath } from '../api/urls';
import { config } from '../app/config';
import { asObject } from '../models/json';
import type { PaymentRequestModel } from '../models/payment/PaymentRequestModel';
import { openExternal } from '../platform/launcher';

/**
 * The gateway's start page for an authority. The authority comes from outside, so it is
 * percent-encoded as one path segment: it can never add a path, a query or another host.
 */
export function gatewayStartPageURL(authority: string, origin: string = config.gatewayOrigin): string {
  return `${origin.replace(/\/+$/, '')}/pg/StartPay/${encodeURIComponent(authority)}`;
}

/** Online payments: asks the service for a gateway authority and hands the start page to the browser. */
export class PaymentController {
  constructor(
    readonly api: RestApi,
    private readonly open: (url: string) => boolean = openExternal,
  ) {}

  /** The gateway authority, or nothing when the service refuses or sends no authority text. */
  async payemntRequest(request: PaymentRequestModel): Promise<string | undefined> {
    const response = await this.api.postRequest(request.toJsonString(), ApiPath.paymentRequest);
    if (response.code !== 200) return undefined;
    const result = response.result;
    if (typeof result !== 'object' || result === null) return undefined;
    const authority = asObject(result).authority;
    return typeof authority === 'string' && authority !== '' ? authority : undefined;
  }

  /** Opens the start page in a new tab (the phone's browser); false when the browser refused it. */
  openGateway(authority: string): boolean {
    return this.open(gatewayStartPageURL(authority));
  }
}
