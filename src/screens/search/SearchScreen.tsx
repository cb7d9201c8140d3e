/*
 * Shows the search page: a field on top and, below it, the answer in a cafés tab and a products
 * tab. The view model owns the field's text, the answer and the selected tab, and this code only
 * draws them and passes on submits and retries. The route's words fill the field, an effect sends
 * the first search, and each search reports its words back so the page's address follows. The body
 * is an observer of its own, so it tracks the state it reads while drawing.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect } from 'react';
import { MenuSearchController } from '../../controllers/MenuSearchController';
import { navigation } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { PageContext, useRouteArgs, useRouteParams } from '../../platform/routeContext';
import { useViewModel } from '../../state/useViewModel';
import { tr } from '../../translate/tr';
import { bottomSheetNotch } from '../../ui/dialogs';
import { LoadStateView } from '../../ui/LoadFailure';
import { TextTabbedView } from '../../ui/TextTabbedView';
import { menuAppBar } from '../common/menuAppBar';
import { ProductListView } from '../product/ProductListView';
import { StoresListView } from '../store/StoreListItemView';
import { SearchViewModel } from './SearchViewModel';
import { SearchField } from './searchBar';

function Empty() {
  return <Box sx={{ textAlign: 'center', py: 4 }}>{tr('emptyList')}</Box>;
}

/**
 * The tabs are drawn even for an answer with no cafés and no products, because the view model's
 * loader counts no answer as empty; each tab then shows its own empty text.
 */
const SearchBody = observer(function SearchBody({ model }: { model: SearchViewModel }) {
  const theme = useTheme();
  // The selected tab is passed as the observable box itself, not as its value, so the view model
  // and the tabs share one index: a search resets it to 0, and an answer with products only sets
  // it to 1.
  return (
    <LoadStateView
      state={model.result.state}
      onRetry={() => void model.retry()}
      emptyText={tr('emptyList')}
      placeholder={
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
          <CircularProgress aria-label={tr('loading')} />
        </Box>
      }
    >
      {({ stores, products }) => (
        <TextTabbedView
          accentColor={theme.app.accentText}
          current={model.selectedTab}
          tabs={[
            {
              title: tr('stores'),
              index: 0,
              child: stores.items.length > 0 ? <StoresListView stores={stores.items} /> : <Empty />,
            },
            {
              title: tr('products'),
              index: 1,
              child:
                products.items.length > 0 ? (
                  <ProductListView
                    products={products.items}
                    cardColor={theme.palette.background.default}
                    headingLevel={2}
                  />
                ) : (
                  <Empty />
                ),
            },
          ]}
        />
      )}
    </LoadStateView>
  );
});

/** Search over cafés and products, the results in two tabs. */
export const SearchScreen = observer(function SearchScreen() {
  const theme = useTheme();
  const params = useRouteParams('/search');
  const { typing } = useRouteArgs('/search');
  // Captured by the callback below. Without a page the search still runs, but the address is left
  // as it was.
  const page = useContext(PageContext);
  // Building the model sends nothing: its constructor fills the field and starts watching the
  // typing. The effect further down sends the first search, so it must stay after this call.
  const model = useViewModel(
    () =>
      new SearchViewModel(registry.find(MenuSearchController), params.q ?? '', (q) => {
        // The address (and a reload of it) names the words searched last.
        if (page) navigation.replaceParams(page, { q });
      }),
  );
  // The route's text is searched on opening; a later build keeps the answer shown.
  useEffect(() => void model.search(model.field.text), [model]);

  // The head's 18dvh and the results' 82dvh add up to the 100dvh of the page. On a window 300 px
  // high 18dvh is 54 px, so the 56 px minimum takes over there.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: 'background.default', color: 'text.primary' }}>
      {menuAppBar(tr('search'))}
      <Box
        sx={{
          minHeight: 56,
          height: '18dvh',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <Box sx={{ px: 2, pt: 1 }}>
          <SearchField
            controller={model.field}
            onSubmitted={(text) => void model.search(text)}
            autoFocus={typing === true}
          />
        </Box>
        <Box sx={{ bgcolor: theme.app.card, borderTopLeftRadius: 30, borderTopRightRadius: 30, height: 24 }}>
          {bottomSheetNotch()}
        </Box>
      </Box>
      <Box sx={{ bgcolor: theme.app.card, minHeight: '82dvh' }}>
        <SearchBody model={model} />
      </Box>
    </Box>
  );
});
