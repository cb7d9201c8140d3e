import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { GroupController } from '../../controllers/GroupController';
import { ProductController } from '../../controllers/ProductController';
import { registry } from '../../platform/registry';
import { useViewModel } from '../../state/useViewModel';
import { useModelBuild } from '../common/useModelBuild';
import { GroupedProductsView } from '../product/GroupedProductsView';
import { GroupedProductsViewModel } from '../product/GroupedProductsViewModel';

/** The menu of one café: its groups and products. */
export function storeMenuViewModel(storeId: string): GroupedProductsViewModel {
  const groups = registry.find(GroupController);
  const products = registry.find(ProductController);
  return new GroupedProductsViewModel({
    groups: () => groups.storeGroups(storeId),
    products: (groupId) => products.storeProducts(storeId, groupId),
  });
}

/** A café's menu: one tab per product group, the products of the chosen group below. */
export const StoreMenuView = observer(function StoreMenuView({ storeId }: { storeId: string }) {
  const theme = useTheme();
  const model = useViewModel(() => storeMenuViewModel(storeId));
  useModelBuild(model, (m) => void m.load());
  return <GroupedProductsView model={model} cardColor={theme.palette.background.default} />;
});
