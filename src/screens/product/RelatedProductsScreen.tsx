/*
 * Loads the products related to the one whose id is in the route and shows them as a scrolling
 * list page. The id goes into a view model whose load calls the product controller; the screen is
 * an observer, so it redraws as that model's state changes, and the page's retry goes back through
 * the same model.
 */
import { observer } from 'mobx-react-lite';
import { ProductController } from '../../controllers/ProductController';
import { registry } from '../../platform/registry';
import { useRouteParams } from '../../platform/routeContext';
import { useViewModel } from '../../state/useViewModel';
import { tr } from '../../translate/tr';
import { menuAppBar } from '../common/menuAppBar';
import { RemoteViewModel } from '../common/RemoteViewModel';
import { useModelBuild } from '../common/useModelBuild';
import { ProductListPage } from './ProductListPage';

/** Related products asked for by the full screen. */
export const relatedScreenCount = 20;

/** Every related product of one product, in the service's order. */
export const RelatedProductsScreen = observer(function RelatedProductsScreen() {
  const id = useRouteParams('/coffee/related').id ?? '';
  const model = useViewModel(() => {
    const products = registry.find(ProductController);
    // The request closes over the id read in the render that built the model, so a model kept
    // across renders goes on asking for that product.
    return new RemoteViewModel(() => products.getRelatedProducts(id, relatedScreenCount));
  });
  useModelBuild(model, (m) => void m.load());
  return (
    <ProductListPage
      header={menuAppBar(tr('relatedProducts'))}
      state={model.data.state}
      onRetry={() => void model.retry()}
      emptyText={tr('noRelatedProducts')}
      scrolling
    />
  );
});
