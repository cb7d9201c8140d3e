import DeleteSweepOutlined from '@mui/icons-material/DeleteSweepOutlined';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { ExtensionController } from '../../controllers/ExtensionController';
import { OrderController } from '../../controllers/OrderController';
import { OrderStatusWatch } from '../../controllers/OrderStatusWatch';
import { PaymentController } from '../../controllers/PaymentController';
import { TableController } from '../../controllers/TableController';
import { TableMemory } from '../../controllers/TableMemory';
import { EMPTY_ORDER_ID } from '../../models/order/OrderModel';
import { registry } from '../../platform/registry';
import { useOnBuild } from '../../platform/routeContext';
import { useViewModel } from '../../state/useViewModel';
import { subTitleTextStyle, titleTextStyleWihte } from '../../theme/textStyles';
import { tr } from '../../translate/tr';
import { DrawnLater } from '../../ui/DrawnLater';
import { showAppConfirmDialog } from '../../ui/dialogs';
import { LoadFailure } from '../../ui/LoadFailure';
import { showSnackbar } from '../../ui/snackbar';
import { offerGatewayTap } from './gatewayOffer';
import { OrderItem } from './OrderItem';
import { OrderSummaryPanel } from './OrderSummaryPanel';
import { type OrderPageEffects, OrderViewModel } from './OrderViewModel';
import { orderListSkeletonLoading } from './orderSkeletons';
import { TableTabEntry } from './TableTabEntry';
import { choseTableFromList } from './tableChoice';
import { openTableScanner } from './tableScanner';
import { UnpaidOrderNotice } from './UnpaidOrderNotice';

const effects: OrderPageEffects = {
  openScanner: openTableScanner,
  chooseTable: choseTableFromList,
  wrongQr: () => showSnackbar(<ErrorOutlined />, tr('wrongqr'), tr('error')),
  // Confirming only closes the dialog: there is no page under the home shell to go back to.
  emptyCart: () =>
    void showAppConfirmDialog(() => undefined, tr('emptyCartTitle'), { text: tr('emptyCartText') }),
  gatewayBlocked: (open) => offerGatewayTap(tr('orderPayment'), open),
};

/** Lines the page draws with its first frame; each further one comes in a task of its own. */
const LINES_AT_ONCE = 4;

/** Which café the cart is for, and the way to empty it. */
const CartHeader = observer(function CartHeader({ model }: { model: OrderViewModel }) {
  const theme = useTheme();
  const store = model.orders.cartStore;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        // A long café name or a large text size puts the empty action on a line of its own.
        flexWrap: 'wrap',
        gap: 1,
        px: '14px',
        pt: '10px',
      }}
    >
      <Box
        component="h2"
        data-testid="order-store"
        dir="auto"
        sx={{ m: 0, minWidth: 0, overflowWrap: 'anywhere' }}
        style={subTitleTextStyle(theme)}
      >
        {store ? tr('cartOfStore', { store: store.name }) : ''}
      </Box>
      <ButtonBase
        onClick={() => void model.clearCart()}
        disabled={model.submitting}
        sx={{ flexShrink: 0, gap: '4px', p: '6px 8px', borderRadius: '10px', color: 'text.primary' }}
        style={subTitleTextStyle(theme)}
      >
        <DeleteSweepOutlined fontSize="small" />
        {tr('emptyCartAction')}
      </ButtonBase>
    </Box>
  );
});

/**
 * The lines scroll in the room the summary panel leaves; the panel keeps its whole height at the
 * page's foot, which the home shell keeps above its bar and scan button, whatever the cart holds.
 */
const OrderBody = observer(function OrderBody({ model }: { model: OrderViewModel }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', overflow: 'hidden' }}>
      <Box
        data-testid="order-lines"
        sx={{ flex: 1, minHeight: '25%', overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <UnpaidOrderNotice model={model} />
        <TableTabEntry />
        <CartHeader model={model} />
        <Box
          component="ul"
          aria-label={tr('orderPayment')}
          sx={{ listStyle: 'none', m: 0, p: '10px', display: 'flex', flexDirection: 'column', gap: '10px' }}
        >
          {model.orders.items.map((item, index) => (
            <li key={item.id}>
              <DrawnLater later={index >= LINES_AT_ONCE} placeholder={{ minHeight: 120 }}>
                {() => <OrderItem item={item} />}
              </DrawnLater>
            </li>
          ))}
        </Box>
      </Box>
      {/* Taller than the room (a large text size on a small phone), the panel scrolls to its pay
          button, and the lines keep a quarter of the page. */}
      <Box sx={{ flexShrink: 1, minHeight: 0, overflowY: 'auto' }}>
        <OrderSummaryPanel model={model} />
      </Box>
    </Box>
  );
});

function EmptyOrder() {
  const theme = useTheme();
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
}

/**
 * The orders page of the home shell: the current order's lines, amounts, payment mode and payment.
 * A failed fetch shows the failure and a retry; the empty text only when the service sent no lines.
 * While the order is fetched again after a change, its lines stay on screen.
 */
export const OrderView = observer(function OrderView() {
  const model = useViewModel(
    () =>
      new OrderViewModel(registry.find(OrderController), registry.find(PaymentController), effects, {
        memory: registry.find(TableMemory),
        tables: registry.find(TableController),
        watch: registry.find(OrderStatusWatch),
      }),
  );
  const orders = model.orders;
  useOnBuild(() => {
    model.onBuild();
    // Which extras the lines may offer (a note); nothing extra until the service says so.
    void registry.find(ExtensionController).load();
  });

  const state = orders.current.state;
  if (state.kind === 'failed') {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '60vh' }}>
        <LoadFailure message={state.message} onRetry={() => model.retry()} />
      </Box>
    );
  }
  if (orders.items.length > 0 && orders.currentOrder.id !== EMPTY_ORDER_ID)
    return <OrderBody model={model} />;
  if (state.kind === 'loading' || state.kind === 'idle') return orderListSkeletonLoading();
  return (
    <>
      <UnpaidOrderNotice model={model} />
      <TableTabEntry />
      <EmptyOrder />
    </>
  );
});
