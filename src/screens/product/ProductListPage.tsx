import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { StoreProductModel } from '../../models/product/StoreProductModel';
import { ProductListView } from './ProductListView';
import { productsSkeletonLoading } from './productsSkeletonLoading';

/** A full page of products under a header: placeholders, the grid, or a centred "nothing" text. */
export function ProductListPage({
  header,
  loading,
  products,
  emptyText,
  scrolling,
}: {
  header: ReactNode;
  loading: boolean;
  products: readonly StoreProductModel[];
  emptyText: string;
  scrolling: boolean;
}) {
  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      {header}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: scrolling ? 'hidden' : 'auto' }}>
        {loading ? (
          productsSkeletonLoading()
        ) : products.length > 0 ? (
          <ProductListView products={products} scrolling={scrolling} />
        ) : (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {emptyText}
          </Box>
        )}
      </Box>
    </Box>
  );
}
