import { OrderStatus } from '../../models/order/orderEnums';
import { mcGreenFill, mcRedFill, mcYelloFill } from '../../theme/colors';
import { hexToCss } from '../../tools/color';

/** The label colour of delivered orders. */
export const deliveredPurple = hexToCss('FF6750A4');

/** `_orderColor`: the history chip colour of an order status; an unknown status is green. */
export function orderStatusColor(status: number): string {
  switch (status) {
    case OrderStatus.cancelled:
      return mcRedFill;
    case OrderStatus.preparing:
      return mcYelloFill;
    case OrderStatus.delivered:
      return deliveredPurple;
    default:
      return mcGreenFill;
  }
}
