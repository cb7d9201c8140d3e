/*
 * Draws the feed page and supplies its data. `feedViewModel` joins the group and product
 * controllers into two functions, and the grouped products view model calls them without knowing
 * about controllers or location. `HomeView` holds that model, loads it on every build of the page
 * and hands it to `GroupedProductsView` to draw. The search field only leads away, to the search
 * page.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { GroupController } from '../../controllers/GroupController';
import { ProductController } from '../../controllers/ProductController';
import { getCurrentLocation } from '../../platform/location';
import { navigation } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { useViewModel } from '../../state/useViewModel';
import { titleTextStyle } from '../../theme/textStyles';
import { tr } from '../../translate/tr';
import { useModelBuild } from '../common/useModelBuild';
import { GroupedProductsView } from '../product/GroupedProductsView';
import { GroupedProductsViewModel } from '../product/GroupedProductsViewModel';
import { searchBar } from '../search/searchBar';

/** The feed: every group, and the products near the user of the selected one. */
export function feedViewModel(): GroupedProductsViewModel {
  // Both controllers are looked up as the model is made, so they must be registered before the
  // page is drawn.
  const groups = registry.find(GroupController);
  const products = registry.find(ProductController);
  return new GroupedProductsViewModel({
    groups: () => groups.groups(),
    products: async (groupId) => {
      // Asked for on each products call, not once when the model is made.
      const position = await getCurrentLocation();
      // Without a position both coordinates become 0, so the products are still requested.
      return products.products(groupId, position?.latitude ?? 0, position?.longitude ?? 0);
    },
  });
}

/** The home feed: greeting, search field and the products near the user by group. */
export const HomeView = observer(function HomeView() {
  const theme = useTheme();
  const model = useViewModel(feedViewModel);
  useModelBuild(model, (m) => void m.load());
  return (
    <Box sx={{ px: 1, pt: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box
        component="h2"
        sx={{ m: 0, textAlign: 'center' }}
        style={{ ...titleTextStyle(theme, { weight: 900 }), fontSize: 20 }}
      >
        {tr('homeTitle')}
      </Box>
      {searchBar({
        // Submitting and typing open the same page with the same `q`; typing adds the `typing`
        // argument.
        onSubmitted: (text) => void navigation.toNamed('/search', { params: { q: text } }),
        // The search page takes over the field, so the guest types on there.
        onTyped: (text) =>
          void navigation.toNamed('/search', { params: { q: text }, args: { typing: true } }),
      })}
      <GroupedProductsView model={model} />
      <Box sx={{ height: 60 }} />
    </Box>
  );
});
