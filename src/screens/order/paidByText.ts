import type { OrderModel } from '../../models/order/OrderModel';
import { isolated } from '../../tools/text';
import { tr } from '../../translate/tr';

/** Who paid an order from the table's tab, as a line of text; "" when no one did. */
export function paidByText(order: OrderModel): string {
  const payer = order.paidBy;
  if (!payer) return '';
  if (payer.mine) return tr('paidByYou');
  return payer.name ? tr('paidBy', { name: isolated(payer.name) }) : tr('paidByTableGuest');
}
