import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ProductController } from '../../controllers/ProductController';
import type { StoreProductModel } from '../../models/product/StoreProductModel';
import { getCurrentLocation } from '../../platform/location';
import { registry } from '../../platform/registry';
import { useOnBuild, useRouteParams } from '../../platform/routeContext';
import { titleTextStyle } from '../../theme/textStyles';
import { ProductListPage } from './ProductListPage';

/** The products of one group near the user; reachable through its address only. */
export const GroupProductsScreen = observer(function GroupProductsScreen() {
  const theme = useTheme();
  const params = useRouteParams('/coffee/groupProducts');
  const [products, setProducts] = useState<readonly StoreProductModel[]>([]);
  const [loading, setLoading] = useState(true);
  useOnBuild(() => {
    setLoading(true);
    void (async () => {
      const position = await getCurrentLocation();
      const list = await registry
        .find(ProductController)
        .products(params.groupId, position?.latitude ?? 0, position?.longitude ?? 0)
        .catch(() => []);
      setProducts(list);
      setLoading(false);
    })();
  });
  return (
    <ProductListPage
      header={
        <Box
          component="header"
          sx={{ height: 56, display: 'flex', alignItems: 'center', px: 2, flexShrink: 0 }}
        >
          <Box component="h1" sx={{ m: 0 }} style={titleTextStyle(theme)} dir="auto">
            {params.groupName ?? ''}
          </Box>
        </Box>
      }
      loading={loading}
      products={products}
      emptyText="محصولی برای این گروه یافت نشد"
      scrolling={false}
    />
  );
});
