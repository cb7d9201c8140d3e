import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { GroupController } from '../../controllers/GroupController';
import { ProductController } from '../../controllers/ProductController';
import { GroupModel } from '../../models/group/GroupModel';
import type { StoreProductModel } from '../../models/product/StoreProductModel';
import { registry } from '../../platform/registry';
import { tr } from '../../translate/tr';
import { TextTabbedView } from '../../ui/TextTabbedView';
import { ProductListView } from '../product/ProductListView';
import { productsSkeletonLoading } from '../product/productsSkeletonLoading';
import { useTabDebounce } from './useTabDebounce';

/** The café menu's tab for all its products. */
export const storeAllGroup = new GroupModel({ id: '', name: 'all', title: 'همه', code: '' });

/** A café's menu: one tab per product group, the products of the chosen group below. */
export const StoreMenuView = observer(function StoreMenuView({ storeId }: { storeId: string }) {
  const theme = useTheme();
  const [tabs, setTabs] = useState<readonly GroupModel[]>([]);
  const [products, setProducts] = useState<readonly StoreProductModel[]>([]);
  const [loading, setLoading] = useState(true);
  const alive = useRef(true);
  const schedule = useTabDebounce();

  const loadProducts = async (groupId?: string) => {
    setLoading(true);
    let list: readonly StoreProductModel[] = [];
    try {
      list = await registry.find(ProductController).storeProducts(storeId, groupId);
    } catch {
      // An unreadable menu shows as an empty one.
    }
    if (!alive.current) return;
    setProducts(list);
    setLoading(false);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once per café
  useEffect(() => {
    alive.current = true;
    registry
      .find(GroupController)
      .storeGroups(storeId)
      .catch(() => [])
      .then((groups) => {
        if (!alive.current) return;
        setTabs([storeAllGroup, ...groups]);
        void loadProducts();
      });
    return () => {
      alive.current = false;
    };
  }, [storeId]);

  if (tabs.length === 0) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label={tr('loading')} />
      </Box>
    );
  }

  const content = loading ? (
    productsSkeletonLoading()
  ) : products.length > 0 ? (
    <ProductListView products={products} cardColor={theme.palette.background.default} />
  ) : (
    <Box sx={{ textAlign: 'center', py: 4, color: 'text.primary' }}>{tr('noItemFound')}</Box>
  );

  return (
    <TextTabbedView
      accentColor={theme.app.accentText}
      tabs={tabs.map((group, index) => ({ title: group.title, index, child: content }))}
      onChange={(index) => {
        setLoading(true);
        schedule(() => void loadProducts(tabs[index]?.id ?? ''));
      }}
    />
  );
});
