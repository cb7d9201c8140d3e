/*
 * Puts the caller's header above a body that takes the rest of the viewport height and draws the
 * load state it is handed. No data is held here: the caller owns the state and the retry, and
 * LoadStateView calls the grid's render function with the products.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { StoreProductModel } from '../../models/product/StoreProductModel';
import type { LoadState } from '../../state/Loader';
import { LoadStateView } from '../../ui/LoadFailure';
import { ProductListView } from './ProductListView';
import { productsSkeletonLoading } from './productsSkeletonLoading';

/** A full page of products under a header: placeholders, the grid, the empty text or the failure. */
export const ProductListPage = observer(function ProductListPage({
  header,
  state,
  onRetry,
  emptyText,
  scrolling,
}: {
  header: ReactNode;
  state: LoadState<StoreProductModel[]>;
  onRetry: () => void;
  emptyText: string;
  /**
   * Decides which element scrolls. True hides this body's overflow and ProductListView scrolls in
   * its own full-height box; false makes the body the scroller.
   */
  scrolling: boolean;
}) {
  return (
    <Box
      component="main"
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
        <LoadStateView
          state={state}
          onRetry={onRetry}
          placeholder={productsSkeletonLoading()}
          emptyText={emptyText}
        >
          {(products) => <ProductListView products={products} scrolling={scrolling} headingLevel={2} />}
        </LoadStateView>
      </Box>
    </Box>
  );
});
