import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { productsSkeletonLoading } from '../screens/product/productsSkeletonLoading';
import { makeFade } from '../screens/store/placeholders';
import { tr } from '../translate/tr';

/** The page's shape while its chunk loads: shimmer blocks where its bar and content will be, no spinner. */
function PagePlaceholder({ children }: { children: ReactNode }) {
  return (
    <Box
      role="status"
      aria-label={tr('loading')}
      data-testid="route-placeholder"
      sx={{
        minHeight: '100dvh',
        bgcolor: 'background.default',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        p: '12px',
      }}
    >
      {children}
    </Box>
  );
}

/** The home feed: its search bar, the café strip and the product grid. */
export function HomePlaceholder() {
  return (
    <PagePlaceholder>
      {makeFade('100%', 48, { radius: 12 })}
      {makeFade('100%', 120, { radius: 16 })}
      {productsSkeletonLoading()}
    </PagePlaceholder>
  );
}

/** The search page: its field, the kind tabs and a few result rows. */
export function SearchPlaceholder() {
  return (
    <PagePlaceholder>
      {makeFade('100%', 48, { radius: 12 })}
      {makeFade('100%', 36, { radius: 18 })}
      {[0, 1, 2, 3].map((row) => (
        <Box key={row}>{makeFade('100%', 72, { radius: 16 })}</Box>
      ))}
    </PagePlaceholder>
  );
}

/** Any other page: its bar and a few content blocks. */
export function GenericPlaceholder() {
  return (
    <PagePlaceholder>
      {makeFade('100%', 48, { radius: 12 })}
      {[0, 1, 2].map((row) => (
        <Box key={row}>{makeFade('100%', 96, { radius: 16 })}</Box>
      ))}
    </PagePlaceholder>
  );
}
