/*
 * Loads a fixed number of products related to the one on the page and shows them as a grid, under
 * a heading whose arrow opens the related products route for the same id. The view model holds the
 * request and its state; the component observes that state, so the section redraws by itself as
 * the load moves on, and a retry goes through the same model.
 */
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { ProductController } from '../../controllers/ProductController';
import { navigation } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { useViewModel } from '../../state/useViewModel';
import { subTitleTextStyle } from '../../theme/textStyles';
import { tr } from '../../translate/tr';
import { mirroredInRtl } from '../../ui/directional';
import { LoadStateView } from '../../ui/LoadFailure';
import { RemoteViewModel } from '../common/RemoteViewModel';
import { useModelBuild } from '../common/useModelBuild';
import { ProductListView } from './ProductListView';
import { productsSkeletonLoading } from './productsSkeletonLoading';

/** Related products asked for by the product page's section. */
export const relatedSectionCount = 15;

/** The related products section at the foot of the product page. */
export const RelatedProductView = observer(function RelatedProductView({ productId }: { productId: string }) {
  const theme = useTheme();
  const model = useViewModel(() => {
    // Taken from the registry without an isRegistered check, so ProductController is expected to
    // be bound before this section is drawn.
    const products = registry.find(ProductController);
    return new RemoteViewModel(() => products.getRelatedProducts(productId, relatedSectionCount));
  });
  // The promise is dropped because the outcome reaches the view through model.data.state.
  useModelBuild(model, (m) => void m.load());
  // The grid gets neither scrolling nor headingLevel: it scrolls with the product page, and its
  // cards' names default to h3, one level below this section's h2.
  return (
    <Box component="section" aria-label={tr('relatedProducts')}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1 }}>
        <Box component="h2" sx={{ m: 0 }} style={subTitleTextStyle(theme)}>
          {tr('relatedProducts')}
        </Box>
        <IconButton
          aria-label={tr('relatedProducts')}
          onClick={() => void navigation.toNamed('/coffee/related', { params: { id: productId } })}
        >
          <ArrowForwardIosRounded sx={[{ fontSize: 15 }, mirroredInRtl]} />
        </IconButton>
      </Box>
      <LoadStateView
        state={model.data.state}
        onRetry={() => void model.retry()}
        placeholder={productsSkeletonLoading()}
        emptyText={tr('noRelatedProducts')}
      >
        {(products) => <ProductListView products={products} />}
      </LoadStateView>
    </Box>
  );
});
