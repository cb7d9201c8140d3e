import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { OrderController } from '../../controllers/OrderController';
import { OrderStatusWatch } from '../../controllers/OrderStatusWatch';
import { PaymentController } from '../../controllers/PaymentController';
import { registry } from '../../platform/registry';
import { useViewModel } from '../../state/useViewModel';
import { tr } from '../../translate/tr';
import { menuAppBar } from '../common/menuAppBar';
import { PagedListView } from '../common/PagedListView';
import { HomeTab, openHomeTab } from '../home/homeTab';
import { offerGatewayTap } from './gatewayOffer';
import { OrderHistoryCard } from './OrderHistoryCard';
import { OrderHistoryViewModel } from './OrderHistoryViewModel';
import { orderHistorySkeletonLoading } from './orderSkeletons';

/** The user's past orders, ten to a page, further pages as the list's end comes into view. */
export const OrderHistoryScreen = observer(function OrderHistoryScreen() {
  const model = useViewModel(
    () =>
      new OrderHistoryViewModel(
        registry.find(OrderController),
        registry.find(PaymentController),
        (open) => offerGatewayTap(tr('orderPayment'), open),
        registry.isRegistered(OrderStatusWatch) ? registry.find(OrderStatusWatch) : undefined,
        () => openHomeTab(HomeTab.orders),
      ),
  );
  useEffect(() => model.start(), [model]);
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      {menuAppBar(tr('orderHistory'))}
      <Box sx={{ height: 10 }} />
      <PagedListView
        list={model.pages}
        placeholder={orderHistorySkeletonLoading()}
        emptyText={tr('emptyOrder')}
      >
        {(orders) => (
          <Box
            component="ul"
            sx={{
              listStyle: 'none',
              m: 0,
              px: '10px',
              display: 'flex',
              flexDirection: 'column',
              gap: '10px',
            }}
          >
            {orders.map((order, i) => (
              <li key={order.id ?? `n${i}`}>
                <OrderHistoryCard order={order} model={model} />
              </li>
            ))}
          </Box>
        )}
      </PagedListView>
    </Box>
  );
});
