import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { OrderController } from '../../controllers/OrderController';
import { PaymentController } from '../../controllers/PaymentController';
import { EMPTY_ORDER_ID } from '../../models/order/OrderModel';
import { registry } from '../../platform/registry';
import { useOnBuild } from '../../platform/routeContext';
import { titleTextStyleWihte } from '../../theme/textStyles';
import { tr } from '../../translate/tr';
import { showAppConfirmDialog } from '../../ui/dialogs';
import { showSnackbar } from '../../ui/snackbar';
import { OrderItem } from './OrderItem';
import {
  emptyCartText,
  emptyCartTitle,
  OrderPage,
  type OrderPageEffects,
  submitOrderTitle,
} from './OrderPage';
import { OrderSummaryPanel } from './OrderSummaryPanel';
import { orderListSkeletonLoading } from './orderSkeletons';
import { choseTableFromList } from './tableChoice';
import { openTableScanner } from './tableScanner';

const effects: OrderPageEffects = {
  openScanner: openTableScanner,
  chooseTable: choseTableFromList,
  submitted: (message) => showSnackbar(<ShoppingCart />, message, submitOrderTitle),
  wrongQr: () => showSnackbar(<ErrorOutlined />, tr('wrongqr'), tr('error')),
  // Confirming only closes the dialog: there is no page under the home shell to go back to.
  emptyCart: () => void showAppConfirmDialog(() => undefined, emptyCartTitle, { text: emptyCartText }),
  gatewayBlocked: (open) => void showAppConfirmDialog(open, tr('orderPayment'), { text: tr('payment') }),
};

const OrderBody = observer(function OrderBody({ page }: { page: OrderPage }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <Box
        component="ul"
        aria-label={tr('orderPayment')}
        sx={{
          listStyle: 'none',
          m: 0,
          p: '10px',
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          gap: '10px',
        }}
      >
        {page.orders.items.map((item) => (
          <li key={item.id}>
            <OrderItem item={item} />
          </li>
        ))}
      </Box>
      <Box sx={{ position: 'sticky', bottom: 0, zIndex: 1 }}>
        <OrderSummaryPanel page={page} />
      </Box>
    </Box>
  );
});

/** The orders page of the home shell: the current order's lines, amounts, payment mode and payment. */
export const OrderView = observer(function OrderView() {
  const theme = useTheme();
  const [page] = useState(
    () => new OrderPage(registry.find(OrderController), registry.find(PaymentController), effects),
  );
  const orders = page.orders;
  useOnBuild(() => orders.setCurrentOrder());

  if (orders.loading) return orderListSkeletonLoading();
  if (orders.currentOrder.id !== EMPTY_ORDER_ID && orders.items.length > 0) return <OrderBody page={page} />;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '60vh', p: 3 }}>
      <Box
        component="p"
        sx={{ m: 0, textAlign: 'center' }}
        style={{ ...titleTextStyleWihte(theme), color: theme.palette.text.primary }}
      >
        {tr('emptyOrder')}
      </Box>
    </Box>
  );
});
