import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { MenuSearchController } from '../../controllers/MenuSearchController';
import { registry } from '../../platform/registry';
import { useRouteParams } from '../../platform/routeContext';
import { tr } from '../../translate/tr';
import { bottomSheetNotch } from '../../ui/dialogs';
import { TextController } from '../../ui/inputs/TextController';
import { TextTabbedView } from '../../ui/TextTabbedView';
import { menuAppBar } from '../common/menuAppBar';
import { ProductListView } from '../product/ProductListView';
import { StoresListView } from '../store/StoreListItemView';
import { SearchField } from './searchBar';

function Empty() {
  return <Box sx={{ textAlign: 'center', py: 4 }}>{tr('emptyList')}</Box>;
}

const SearchBody = observer(function SearchBody({
  search,
  round,
}: {
  search: MenuSearchController;
  round: number;
}) {
  const theme = useTheme();
  if (search.busy) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label={tr('loading')} />
      </Box>
    );
  }
  const { stores, products } = search.result;
  return (
    <TextTabbedView
      // A new answer starts again on the first tab.
      key={round}
      accentColor={theme.app.accentText}
      onChange={(index) => search.changeIndex(index)}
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
              <ProductListView products={products.items} cardColor={theme.palette.background.default} />
            ) : (
              <Empty />
            ),
        },
      ]}
    />
  );
});

/** Search over cafés and products, the results in two tabs. */
export const SearchScreen = observer(function SearchScreen() {
  const theme = useTheme();
  const params = useRouteParams('/search');
  const search = registry.find(MenuSearchController);
  const [field] = useState(() => new TextController(params.q ?? ''));
  const [round, setRound] = useState(0);

  const submitSearch = (text: string) => {
    field.setText(text);
    search
      .search(text)
      .then((result) => {
        search.setResult(result);
        setRound((r) => r + 1);
      })
      // An unreadable answer keeps the results that were shown.
      .catch(() => undefined);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the route's text is searched once, on opening
  useEffect(() => submitSearch(field.text), []);

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default', color: 'text.primary' }}>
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
          <SearchField controller={field} onSubmitted={submitSearch} />
        </Box>
        <Box sx={{ bgcolor: theme.app.card, borderTopLeftRadius: 30, borderTopRightRadius: 30, height: 24 }}>
          {bottomSheetNotch()}
        </Box>
      </Box>
      <Box component="main" sx={{ bgcolor: theme.app.card, minHeight: '82dvh' }}>
        <SearchBody search={search} round={round} />
      </Box>
    </Box>
  );
});
