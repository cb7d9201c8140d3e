import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { OrderController } from '../../controllers/OrderController';
import { registry } from '../../platform/registry';
import { titleTextStyleWihte } from '../../theme/textStyles';
import { tr } from '../../translate/tr';
import { menuAppBar } from '../common/menuAppBar';
import { OrderHistoryCard } from './OrderHistoryCard';
import { OrderHistoryPages } from './OrderHistoryPages';
import { orderHistorySkeletonLoading } from './orderSkeletons';

function CentredText({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <Box
      component="p"
      sx={{ textAlign: 'center', mt: 6 }}
      style={{ ...titleTextStyleWihte(theme), color: theme.palette.text.primary }}
    >
      {text}
    </Box>
  );
}

/** Loads the next page whenever the end of the list comes into view. */
function EndSentinel({ pages }: { pages: OrderHistoryPages }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const node = ref.current;
    if (!node || typeof IntersectionObserver === 'undefined') return;
    const watcher = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) void pages.loadMore();
    });
    watcher.observe(node);
    return () => watcher.disconnect();
  }, [pages]);
  return <Box ref={ref} sx={{ height: 1 }} />;
}

const HistoryList = observer(function HistoryList({ pages }: { pages: OrderHistoryPages }) {
  if (pages.status === 'error') return <CentredText text={tr('exception')} />;
  if (pages.orders.length === 0) {
    return pages.status === 'done' ? <CentredText text={tr('emptyOrder')} /> : orderHistorySkeletonLoading();
  }
  return (
    <Box
      component="ul"
      sx={{ listStyle: 'none', m: 0, px: '10px', display: 'flex', flexDirection: 'column', gap: '10px' }}
    >
      {pages.orders.map((order, i) => (
        <li key={order.id ?? `n${i}`}>
          <OrderHistoryCard order={order} />
        </li>
      ))}
      {pages.status === 'more' ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
          <CircularProgress size={24} />
        </Box>
      ) : null}
      {pages.status === 'idle' ? <EndSentinel pages={pages} /> : null}
    </Box>
  );
});

/** The user's past orders, ten to a page, further pages as the list's end comes into view. */
export function OrderHistoryScreen() {
  const [pages] = useState(() => {
    const orders = registry.find(OrderController);
    return new OrderHistoryPages((page) => orders.getOrderHistory(page));
  });
  useEffect(() => {
    void pages.loadMore();
  }, [pages]);
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      {menuAppBar(tr('orderHistory'))}
      <Box sx={{ height: 10 }} />
      <HistoryList pages={pages} />
    </Box>
  );
}
