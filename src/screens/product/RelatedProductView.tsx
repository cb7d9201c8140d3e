import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { ProductController } from '../../controllers/ProductController';
import type { StoreProductModel } from '../../models/product/StoreProductModel';
import { navigation } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { useOnBuild } from '../../platform/routeContext';
import { subTitleTextStyle } from '../../theme/textStyles';
import { tr } from '../../translate/tr';
import { ProductListView } from './ProductListView';
import { productsSkeletonLoading } from './productsSkeletonLoading';

/** Related products asked for by the product page's section. */
export const relatedSectionCount = 15;

/** The related products section at the foot of the product page. */
export function RelatedProductView({ productId }: { productId: string }) {
  const theme = useTheme();
  const [products, setProducts] = useState<readonly StoreProductModel[]>([]);
  const [loading, setLoading] = useState(true);
  useOnBuild(() => {
    void registry
      .find(ProductController)
      .getRelatedProducts(productId, relatedSectionCount)
      .catch(() => [])
      .then((list) => {
        setProducts(list);
        setLoading(false);
      });
  });
  return (
    <Box component="section" aria-label={tr('relatedProducts')}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1 }}>
        <IconButton
          aria-label={tr('relatedProducts')}
          onClick={() => void navigation.toNamed('/coffee/related', { params: { id: productId } })}
        >
          <ArrowBackIosNewRounded sx={{ fontSize: 15 }} />
        </IconButton>
        <Box component="h2" sx={{ m: 0 }} style={subTitleTextStyle(theme)}>
          {tr('relatedProducts')}
        </Box>
      </Box>
      {loading ? productsSkeletonLoading() : <ProductListView products={products} />}
    </Box>
  );
}
