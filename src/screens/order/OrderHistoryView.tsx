/*
 * Lays the given lines out as cards in one row that scrolls sideways, handing the same optional
 * café to each card; it keeps no state of its own, and an empty list leaves an empty row.
 */
import Box from '@mui/material/Box';
import type { OrderItemModel } from '../../models/order/OrderItemModel';
import type { StorePreviewModel } from '../../models/store/StorePreviewModel';
import { ProductOrderItem } from './ProductOrderItem';

/** The products sheet of a past order: its lines side by side. */
export function OrderHistoryView({
  items,
  store,
}: {
  items: readonly OrderItemModel[];
  store?: StorePreviewModel;
}) {
  return (
    <Box role="list" sx={{ display: 'flex', gap: '10px', overflowX: 'auto', px: '10px', pb: '16px' }}>
      {items.map((item) => (
        <Box role="listitem" key={item.id}>
          <ProductOrderItem count={item.count} product={item.product} store={store} note={item.note} />
        </Box>
      ))}
    </Box>
  );
}
