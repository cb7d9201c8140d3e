import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { GroupController } from '../../controllers/GroupController';
import { ProductController } from '../../controllers/ProductController';
import { GroupModel } from '../../models/group/GroupModel';
import type { StoreProductModel } from '../../models/product/StoreProductModel';
import { getCurrentLocation } from '../../platform/location';
import { navigation } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { useOnBuild } from '../../platform/routeContext';
import { titleTextStyle } from '../../theme/textStyles';
import { tr } from '../../translate/tr';
import { TextTabbedView } from '../../ui/TextTabbedView';
import { ProductListView } from '../product/ProductListView';
import { productsSkeletonLoading } from '../product/productsSkeletonLoading';
import { searchBar } from '../search/searchBar';
import { useTabDebounce } from '../store/useTabDebounce';

/** The feed's tab for all products. */
export const feedAllGroup = new GroupModel({ id: '', name: 'همه', title: 'همه', code: '000' });

/** The home feed: greeting, search field and the products near the user by group. */
export const HomeView = observer(function HomeView() {
  const theme = useTheme();
  const [tabs, setTabs] = useState<readonly GroupModel[]>([]);
  const [products, setProducts] = useState<readonly StoreProductModel[]>([]);
  const [loading, setLoading] = useState(true);
  const loads = useRef(0);
  const schedule = useTabDebounce();

  /** Only the newest load's answer is shown; it clears the loading flag, never sets it. */
  const loadProducts = async (groupId?: string) => {
    const load = ++loads.current;
    const position = await getCurrentLocation();
    let list: readonly StoreProductModel[] = [];
    try {
      list = await registry
        .find(ProductController)
        .products(groupId, position?.latitude ?? 0, position?.longitude ?? 0);
    } catch {
      // An unreadable answer shows as no products.
    }
    if (load !== loads.current) return;
    setProducts(list);
    setLoading(false);
  };

  useOnBuild(() => {
    void registry
      .find(GroupController)
      .groups()
      .catch(() => [])
      .then((groups) => {
        setTabs([feedAllGroup, ...groups]);
        void loadProducts();
      });
  });

  const content = loading ? (
    productsSkeletonLoading()
  ) : products.length > 0 ? (
    <ProductListView products={products} />
  ) : (
    <Box sx={{ textAlign: 'center', py: 4, color: 'text.primary' }}>{tr('noItemFound')}</Box>
  );

  return (
    <Box sx={{ px: 1, pt: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box
        component="h2"
        sx={{ m: 0, textAlign: 'center' }}
        style={{ ...titleTextStyle(theme, { weight: 900 }), fontSize: 20 }}
      >
        {tr('homeTitle')}
      </Box>
      {searchBar((text) => void navigation.toNamed('/search', { params: { q: text } }))}
      {tabs.length === 0 ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
          <CircularProgress sx={{ color: 'common.white' }} />
        </Box>
      ) : (
        <TextTabbedView
          accentColor={theme.app.accentText}
          tabs={tabs.map((group, index) => ({ title: group.title, index, child: content }))}
          onChange={(index) => {
            setLoading(true);
            schedule(() => void loadProducts(tabs[index]?.id ?? ''));
          }}
        />
      )}
      <Box sx={{ height: 60 }} />
    </Box>
  );
});
