/*
 * Shows the past orders as an endless list under the app bar. The screen builds one view model
 * from the registered controllers and passes it to each card, so payment and ordering again are
 * tracked in one place for the list. The model's `pages` drive the paged view, which hands the
 * loaded orders to a virtual grid of one column.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { OrderController } from '../../controllers/OrderController';
import { OrderStatusWatch } from '../../controllers/OrderStatusWatch';
import { PaymentController } from '../../controllers/PaymentController';
import { registry } from '../../platform/registry';
import { useViewModel } from '../../state/useViewModel';
import { tr } from '../../translate/tr';
import { VirtualGrid } from '../../ui/VirtualGrid';
import { menuAppBar } from '../common/menuAppBar';
import { PagedListView } from '../common/PagedListView';
import { HomeTab, openHomeTab } from '../home/homeTab';
import { offerGatewayTap } from './gatewayOffer';
import { OrderHistoryCard } from './OrderHistoryCard';
import { OrderHistoryViewModel } from './OrderHistoryViewModel';
import { orderHistorySkeletonLoading } from './orderSkeletons';

/** A history card's height before it is measured. */
const historyCardHeight = 260;

/** The user's past orders, ten to a page, further pages as the list's end comes into view. */
export const OrderHistoryScreen = observer(function OrderHistoryScreen() {
  // The status watch is optional and passed as undefined when it is not registered. The two
  // callbacks keep interface work out of the model: offering the gateway tap and opening the
  // orders tab.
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
  // Whatever `start` returns becomes the effect's cleanup, so it runs on unmount or when the model
  // changes.
  useEffect(() => model.start(), [model]);
  // An order without an id is keyed by its position, such as `n3`.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      {menuAppBar(tr('orderHistory'))}
      <Box sx={{ height: 10 }} />
      <PagedListView
        list={model.pages}
        placeholder={orderHistorySkeletonLoading()}
        emptyText={tr('emptyOrder')}
      >
        {(orders) => (
          <Box sx={{ px: '10px' }}>
            <VirtualGrid
              items={orders}
              itemKey={(order, i) => order.id ?? `n${i}`}
              renderItem={(order) => <OrderHistoryCard order={order} model={model} />}
              columns={1}
              estimateRowHeight={historyCardHeight}
              gap={10}
            />
          </Box>
        )}
      </PagedListView>
    </Box>
  );
});
