import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ProductController } from '../../controllers/ProductController';
import type { StoreProductModel } from '../../models/product/StoreProductModel';
import { registry } from '../../platform/registry';
import { useOnBuild, useRouteParams } from '../../platform/routeContext';
import { tr } from '../../translate/tr';
import { menuAppBar } from '../common/menuAppBar';
import { ProductListPage } from './ProductListPage';

/** Related products asked for by the full screen. */
export const relatedScreenCount = 20;

/** Every related product of one product, in the service's order. */
export const RelatedProductsScreen = observer(function RelatedProductsScreen() {
  const id = useRouteParams('/coffee/related').id ?? '';
  const [products, setProducts] = useState<readonly StoreProductModel[]>([]);
  const [loading, setLoading] = useState(true);
  useOnBuild(() => {
    setLoading(true);
    void registry
      .find(ProductController)
      .getRelatedProducts(id, relatedScreenCount)
      .catch(() => [])
      .then((list) => {
        setProducts(list);
        setLoading(false);
      });
  });
  return (
    <ProductListPage
      header={menuAppBar(tr('relatedProducts'))}
      loading={loading}
      products={products}
      emptyText="هیچ محصول مرتبطی یافت نشد"
      scrolling
    />
  );
});
