/*
 * Draws the placeholders shown while orders load. `SkeletonCards` owns the column, the card frame
 * and the loading role, while each exported skeleton hands it a padding and the inside of one
 * card, which is repeated. The lower-case functions let a caller place a skeleton with a plain
 * call.
 */
import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { tr } from '../../translate/tr';

/**
 * The length sets how many cards are drawn; the values serve only as React keys.
 */
const cards = [0, 1, 2, 3];

/** Four placeholder cards of one shape, announced as loading. */
function SkeletonCards({ padding, card }: { padding: string; card: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      role="progressbar"
      aria-label={tr('loading')}
      sx={{ display: 'flex', flexDirection: 'column', gap: '10px', p: '10px' }}
    >
      {cards.map((i) => (
        <Box
          key={i}
          sx={{ display: 'flex', gap: '12px', p: padding, borderRadius: '16px', bgcolor: theme.app.card }}
        >
          {card}
        </Box>
      ))}
    </Box>
  );
}

/** Four placeholder order lines: a square picture, one long bar over two short ones. */
export function OrderListSkeleton() {
  // The bars' percentages are of the space beside the picture. In a card 400px wide, 16px of
  // padding, the 100px picture and the 12px gap leave 272px, so the 80% bar is about 218px.
  return (
    <SkeletonCards
      padding="8px"
      card={
        <>
          <Skeleton variant="rounded" width={100} height={100} />
          <Box
            sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '10px', justifyContent: 'center' }}
          >
            <Skeleton variant="rounded" height={16} width="80%" />
            <Skeleton variant="rounded" height={12} width="40%" />
            <Skeleton variant="rounded" height={12} width="30%" />
          </Box>
        </>
      }
    />
  );
}

export const orderListSkeletonLoading = () => <OrderListSkeleton />;

/** Four placeholder history cards, each with three columns of two bars. */
export function OrderHistorySkeleton() {
  // Equal flex shares split the card into thirds at any width.
  return (
    <SkeletonCards
      padding="12px"
      card={[0, 1, 2].map((c) => (
        <Box key={c} sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <Skeleton variant="rounded" height={14} />
          <Skeleton variant="rounded" height={14} width="60%" />
        </Box>
      ))}
    />
  );
}

export const orderHistorySkeletonLoading = () => <OrderHistorySkeleton />;
