import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { firstAnswerValue, firstThenFetch, takeFirstAnswer } from '../../app/firstAnswers';
import { GroupController } from '../../controllers/GroupController';
import { ProductController } from '../../controllers/ProductController';
import { registry } from '../../platform/registry';
import { useViewModel } from '../../state/useViewModel';
import { useModelBuild } from '../common/useModelBuild';
import { GroupedProductsView } from '../product/GroupedProductsView';
import { GroupedProductsViewModel } from '../product/GroupedProductsViewModel';

/**
 * The menu of one café: its groups and products. Its first load takes the answers the first paint
 * had, and while they are in it starts drawn from them.
 */
export function storeMenuViewModel(storeId: string): GroupedProductsViewModel {
  const groups = registry.find(GroupController);
  const products = registry.find(ProductController);
  const shownGroups = firstAnswerValue(storeId, 'groups');
  const shownProducts = firstAnswerValue(storeId, 'products');
  const firstGroups = firstThenFetch(takeFirstAnswer(storeId, 'groups'), () => groups.storeGroups(storeId));
  const allProducts = firstThenFetch(takeFirstAnswer(storeId, 'products'), () =>
    products.storeProducts(storeId),
  );
  return new GroupedProductsViewModel(
    {
      groups: firstGroups,
      products: (groupId) =>
        groupId === undefined ? allProducts() : products.storeProducts(storeId, groupId),
    },
    shownGroups && shownProducts ? { groups: shownGroups, products: shownProducts } : undefined,
  );
}

/** A café's menu: one tab per product group, the products of the chosen group below. */
export const StoreMenuView = observer(function StoreMenuView({ storeId }: { storeId: string }) {
  const theme = useTheme();
  const model = useViewModel(() => storeMenuViewModel(storeId));
  useModelBuild(model, (m) => void m.load());
  return <GroupedProductsView model={model} cardColor={theme.palette.background.default} />;
});
