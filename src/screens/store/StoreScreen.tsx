/*
 * Draws the page of one café named by the route. StoreScreen builds the view model, starts its
 * load and chooses between a not-found view, a failure view with retry and the real page;
 * StorePage then draws the header and the sections. The view model holds the café, the two counts,
 * the guest's table and the chosen tab, and both components are observers, so they redraw when
 * what they read from it changes. The tab decides which section view is mounted, and that view
 * receives only the café's id, not the header's data.
 */
import TableRestaurantRounded from '@mui/icons-material/TableRestaurantRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { Extension } from '../../controllers/ExtensionController';
import { MemberController } from '../../controllers/MemberController';
import { ProductController } from '../../controllers/ProductController';
import { StoreController } from '../../controllers/StoreController';
import { TableController } from '../../controllers/TableController';
import { TableMemory } from '../../controllers/TableMemory';
import { StoreModel } from '../../models/store/StoreModel';
import { registry } from '../../platform/registry';
import { useRouteParams } from '../../platform/routeContext';
import { useViewModel } from '../../state/useViewModel';
import { cardRadius, mcYello } from '../../theme/colors';
import { readableOn } from '../../theme/contrast';
import { subTitleTextStyle, titleTextStyle } from '../../theme/textStyles';
import { checkLangAndReplaceFarsinumbers, formatLocalNumber, unknownCount } from '../../tools/number';
import { tr } from '../../translate/tr';
import { bottomSheetNotch } from '../../ui/dialogs';
import { RadioRounded } from '../../ui/inputs/RadioRounded';
import { LoadFailure } from '../../ui/LoadFailure';
import { RoundedLikeButton } from '../comment/likeButtons';
import { menuAppBar } from '../common/menuAppBar';
import { NotFoundView } from '../common/NotFoundView';
import { useEarlyMenuLift } from '../common/useEarlyMenuLift';
import { useModelBuild } from '../common/useModelBuild';
import { useOffered } from '../common/useOffered';
import { CartBar, CartBarRoom } from '../order/CartBar';
import { openTableTab } from '../order/TableTabEntry';
import { StoreMembersView } from './StoreMembersView';
import { StoreMenuView } from './StoreMenuView';
import { StoreTablesView } from './StoreTablesView';
import { StoreTab, StoreViewModel } from './StoreViewModel';
import { showStoreImages, storeAvatar } from './storeImages';

/** A count of the header; a dash until (or unless) the service has told it. */
function Counter({ value, label }: { value: number | undefined; label: string }) {
  // Only undefined gives the dash. A count of 0 is a real answer and goes through
  // formatLocalNumber like any other number.
  const theme = useTheme();
  return (
    <Box
      sx={{
        bgcolor: theme.app.card,
        borderRadius: `${cardRadius}px`,
        px: 2,
        py: 1,
        minWidth: 72,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <span style={titleTextStyle(theme)}>
        {value === undefined ? unknownCount : formatLocalNumber(value)}
      </span>
      <span style={subTitleTextStyle(theme)}>{label}</span>
    </Box>
  );
}

/**
 * The menu is the fallback and not a tested case, so a tab value other than 1 (tables) or 2
 * (members) also lands on it.
 */
function StoreBody({ tab, storeId }: { tab: number; storeId: string }) {
  if (tab === StoreTab.tables) return <StoreTablesView storeId={storeId} />;
  if (tab === StoreTab.members) return <StoreMembersView storeId={storeId} />;
  return <StoreMenuView storeId={storeId} />;
}

/** One café's page: header with counts, avatar and like button, then the menu, tables or members. */
export const StoreScreen = observer(function StoreScreen() {
  const params = useRouteParams('/store');
  // A route without an id goes on with an empty string, so the view model and the section views
  // get a string in every case.
  const id = params.id ?? '';
  // The last argument tells the view model where the guest sits. It is passed only when both the
  // table memory and the table controller are registered; with either one absent it is undefined,
  // loadTable returns at once, and the page shows no table chip while the café and its counts load
  // as usual.
  const model = useViewModel(
    () =>
      new StoreViewModel(
        id,
        registry.find(StoreController),
        registry.find(ProductController),
        registry.find(MemberController),
        registry.isRegistered(TableMemory) && registry.isRegistered(TableController)
          ? { memory: registry.find(TableMemory), tables: registry.find(TableController) }
          : undefined,
      ),
  );
  // One load covers the café, both counts and the guest's table together. The promise is discarded
  // with void because the outcome is read from the loaders' observable states, not from the call.
  useModelBuild(model, (m) => void m.load());
  const state = model.store.state;
  // This hook has to stay above the early returns below: React needs the same hooks in the same
  // order on every render, and the state can move from loading to empty or failed between two
  // renders.
  useEarlyMenuLift(state.kind === 'empty' || state.kind === 'failed');
  // The store loader counts an undefined café as empty, so this branch means the service answered
  // and knows no such café. A request that went wrong arrives as 'failed' and can be retried.
  if (state.kind === 'empty') return <NotFoundView title={tr('stores')} text={tr('storeNotFound')} />;
  if (state.kind === 'failed') {
    // No café was loaded here, so the title comes from the route's storeName, or stays blank when
    // the route carries none. Retry calls the whole load again, which also refreshes the counts
    // and the table.
    return (
      <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default', color: 'text.primary' }}>
        {menuAppBar(params.storeName ?? '')}
        <LoadFailure message={state.message} onRetry={() => void model.load()} />
      </Box>
    );
  }
  // The remaining states, such as idle and loading, draw the full page too. Until a café is there,
  // an empty model fills the name, avatar and text, while the counts show their dash.
  return <StorePage id={id} model={model} store={model.store.value ?? StoreModel.empty()} />;
});

/**
 * Being an observer of its own, this part reads the tab, the table and the counts, so a tab change
 * or a late count redraws it without StoreScreen having to render again.
 */
const StorePage = observer(function StorePage({
  id,
  model,
  store,
}: {
  /**
   * The route's id is passed apart from the store because the store may still be the empty model;
   * the like button, the table tab and the section views need the real id from the first render.
   */
  id: string;
  model: StoreViewModel;
  store: StoreModel;
}) {
  const theme = useTheme();
  // Half of the condition for tapping the table chip; the other half is that the guest holds the
  // table's code. If either is false the chip gets no onClick at all, so it still shows the table
  // number but is a plain label and not a button.
  const offersTab = useOffered(Extension.tableTab);
  // The section's key joins tab and id: going from the menu to the members of café s1 changes it
  // from "0-s1" to "2-s1". React then mounts a new section instead of reusing the old one, so a
  // view model made for one café is not carried over to another when only the id changes.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: 'background.default', color: 'text.primary' }}>
      <Box sx={{ position: 'sticky', top: 0, zIndex: 2, bgcolor: 'background.default' }}>
        {menuAppBar(store.name, { customeWidget: <RoundedLikeButton id={id} /> })}
      </Box>
      <CartBar />
      <Box sx={{ minHeight: '30dvh', px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {/* A large text size widens the counts past a narrow phone: they move under the avatar. */}
        <Box
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 1,
          }}
        >
          <ButtonBase
            aria-label={store.name}
            sx={{ borderRadius: '50%' }}
            onClick={() => showStoreImages(store.avatar, store.name)}
          >
            {storeAvatar(store.avatar, store.name)}
          </ButtonBase>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            <Counter value={model.productsCount.value} label={tr('products')} />
            <Counter value={model.membersCount.value} label={tr('members')} />
          </Box>
        </Box>
        <Box sx={{ textAlign: 'match-parent' }} dir="auto">
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
            <Box component="h2" sx={{ m: 0 }} style={titleTextStyle(theme)}>
              {store.name}
            </Box>
            {model.table ? (
              <Chip
                data-testid="store-table"
                {...(model.tableCoded && offersTab ? { onClick: () => openTableTab(id) } : {})}
                icon={<TableRestaurantRounded />}
                label={tr('tableNumber', {
                  number: checkLangAndReplaceFarsinumbers(String(model.table.number)),
                })}
                sx={{
                  bgcolor: mcYello,
                  color: readableOn(mcYello, theme.palette.text.primary),
                  fontWeight: 700,
                  '& .MuiChip-icon': { color: 'inherit' },
                }}
              />
            ) : null}
          </Box>
          <Box component="p" sx={{ m: 0, mt: 0.5, whiteSpace: 'pre-line' }} style={subTitleTextStyle(theme)}>
            {store.about}
          </Box>
        </Box>
        {/* The page's sections, read from the start: the menu first. */}
        <RadioRounded
          asListed
          ariaLabel={store.name}
          color={theme.app.card}
          items={[
            { text: tr('menu'), index: StoreTab.menu },
            { text: tr('tables'), index: StoreTab.tables },
            { text: tr('members'), index: StoreTab.members },
          ]}
          selected={model.tab}
          onChanged={(index) => model.changeTab(index)}
        />
      </Box>
      <Box
        component="section"
        sx={{
          bgcolor: theme.app.card,
          borderTopLeftRadius: 30,
          borderTopRightRadius: 30,
          minHeight: '60dvh',
          pb: 2,
        }}
      >
        {bottomSheetNotch()}
        <Box sx={{ height: 10 }} />
        <StoreBody key={`${model.tab}-${id}`} tab={model.tab} storeId={id} />
        <CartBarRoom />
      </Box>
    </Box>
  );
});
