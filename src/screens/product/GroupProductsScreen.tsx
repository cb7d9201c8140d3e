/*
 * Lists the products of the group given in the route's address, asked for by the user's current
 * position. The view model wraps one request function that first reads the position and then
 * queries the ProductController. ProductListPage draws the resulting load state and calls back for
 * a retry.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { ProductController } from '../../controllers/ProductController';
import { getCurrentLocation } from '../../platform/location';
import { registry } from '../../platform/registry';
import { useRouteParams } from '../../platform/routeContext';
import { useViewModel } from '../../state/useViewModel';
import { titleTextStyle } from '../../theme/textStyles';
import { tr } from '../../translate/tr';
import { RemoteViewModel } from '../common/RemoteViewModel';
import { useModelBuild } from '../common/useModelBuild';
import { ProductListPage } from './ProductListPage';

/** The products of one group near the user; reachable through its address only. */
export const GroupProductsScreen = observer(function GroupProductsScreen() {
  const theme = useTheme();
  const params = useRouteParams('/coffee/groupProducts');
  const model = useViewModel(() => {
    const products = registry.find(ProductController);
    return new RemoteViewModel(async () => {
      // Read inside the request function, so each run of it takes the position anew instead of
      // keeping the one from when the model was built.
      const position = await getCurrentLocation();
      // Without a position the request still goes out, with 0 for both coordinates; a real
      // coordinate of 0 passes through ?? unchanged.
      return products.products(params.groupId, position?.latitude ?? 0, position?.longitude ?? 0);
    });
  });
  useModelBuild(model, (m) => void m.load());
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
      state={model.data.state}
      onRetry={() => void model.retry()}
      emptyText={tr('noGroupProducts')}
      scrolling={false}
    />
  );
});
