/*
 * Draws group tabs and the selected group's products from two load states of one view model. The
 * groups decide first: without them there are no tabs, so their failure or spinner takes the whole
 * view. After that the products' state fills the tab content, and a tab change goes back to the
 * model.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { tr } from '../../translate/tr';
import { LoadFailure, LoadStateView } from '../../ui/LoadFailure';
import { TextTabbedView } from '../../ui/TextTabbedView';
import { useEarlyMenuLift } from '../common/useEarlyMenuLift';
import type { GroupedProductsViewModel } from './GroupedProductsViewModel';
import { ProductListView } from './ProductListView';
import { productsSkeletonLoading } from './productsSkeletonLoading';

/** Group tabs over the selected group's products: placeholders, the grid, the empty text or the failure. */
export const GroupedProductsView = observer(function GroupedProductsView({
  model,
  cardColor,
}: {
  model: GroupedProductsViewModel;
  cardColor?: string;
}) {
  const theme = useTheme();
  const retry = () => void model.retry();
  const groups = model.groups.state;
  const products = model.products.state.kind;
  // Called before the early returns, as a hook must be. The condition holds once loading has
  // settled: groups 'data' with products 'loading' gives false, with products 'empty' or 'failed'
  // true.
  useEarlyMenuLift(
    groups.kind === 'failed' || (groups.kind === 'data' && products !== 'idle' && products !== 'loading'),
  );
  if (groups.kind === 'failed') return <LoadFailure message={groups.message} onRetry={retry} />;
  if (groups.kind !== 'data') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label={tr('loading')} />
      </Box>
    );
  }
  // One element serves all the tabs, since the model holds the products of the selected group
  // only.
  const content = (
    <LoadStateView
      state={model.products.state}
      onRetry={retry}
      placeholder={productsSkeletonLoading()}
      emptyText={tr('noItemFound')}
    >
      {(products) => <ProductListView products={products} cardColor={cardColor} />}
    </LoadStateView>
  );
  return (
    <TextTabbedView
      accentColor={theme.app.accentText}
      current={model.selectedIndex}
      tabs={model.tabs.map((tab, index) => ({ title: tab.title, index, child: content }))}
      onChange={(index) => model.select(index)}
    />
  );
});
