import { notices } from '../../controllers/Notices';
import type { PaymentController } from '../../controllers/PaymentController';
import { PaymentFor, PaymentRequestModel } from '../../models/payment/PaymentRequestModel';

/**
 * Requests a payment for a submitted online order and opens its gateway; a failure is told with the
 * service's message. True when the gateway was opened or offered from a tap.
 */
export async function payOrder(
  payments: PaymentController,
  orderId: string,
  gatewayBlocked: (open: () => void) => void,
): Promise<boolean> {
  const start = await payments.startPayment(new PaymentRequestModel(orderId, PaymentFor.order, 0));
  if (!start.ok) {
    void notices().failure(start.message);
    return false;
  }
  if (!start.value.opened) gatewayBlocked(() => payments.openGateway(start.value.authority));
  return true;
}
