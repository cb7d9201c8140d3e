/*
 * Draws one view model twice: the café list goes to the map as markers and to the strip as cards,
 * so both show the same stores. The component is a MobX observer, so changes to the position or
 * the loader state redraw it without local React state. Loading starts through useModelBuild, asks
 * the device for its position first and then fetches around it. The strip's height is worked out
 * here and handed to the map, which keeps opened clusters above the covered area.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import { StoreController } from '../../controllers/StoreController';
import { registry } from '../../platform/registry';
import { useViewModel } from '../../state/useViewModel';
import { aspectRatio } from '../../tools/size';
import { tr } from '../../translate/tr';
import { LoadFailure } from '../../ui/LoadFailure';
import { useScreenWidth } from '../../ui/useScreenWidth';
import { useModelBuild } from '../common/useModelBuild';
import { uniqueKeys } from '../product/uniqueKeys';
import { NearbyStoresViewModel } from './NearbyStoresViewModel';
import { coffeeShopsSkeletonLoading } from './placeholders';
import { StoreMapItem } from './StoreMapItem';

// Leaflet is fetched with the finder, never with the first screen.
const StoreMap = lazy(async () => ({ default: (await import('./StoreMap')).StoreMap }));

/**
 * Fills the map's box while the lazy chunk downloads. Its 100% height resolves against the
 * absolutely positioned parent, which keeps the spinner centred.
 */
function MapLoading() {
  return (
    <Box
      sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress />
    </Box>
  );
}

/** The café finder: a map of the cafés near the user with a strip of café cards along its foot. */
export const CoffeeShopView = observer(function CoffeeShopView() {
  const width = useScreenWidth();
  // The factory only builds the model. The location subscription starts in load, which the next
  // line triggers.
  const model = useViewModel(() => new NearbyStoresViewModel(registry.find(StoreController)));
  useModelBuild(model, (m) => void m.load());
  const state = model.stores.state;
  const stores = model.stores.value ?? [];
  // Idle counts as loading because load waits for the device position before it refreshes the
  // stores; otherwise the "no stores" text could show during that wait.
  const loading = state.kind === 'loading' || state.kind === 'idle';
  // Read by index beside stores, so both must keep the same order. A café without an id still
  // takes a slot.
  const keys = uniqueKeys(stores.map((s) => s.id ?? ''));
  // The ratio is width over height: at 360 pixels wide, a ratio of 1.8 gives a strip 200 high, and
  // the map is told 210 because the strip sits 10 above the foot.
  const stripHeight = width / aspectRatio(width, 1.8, 4);
  // The map's zIndex of 0 confines Leaflet's own layers to that box, so the strip at 500 stays on
  // top. In the strip, held cafés are tested first, so a reload or failure does not hide cards
  // while the loader still has a value.
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', minHeight: 300, overflow: 'hidden' }}>
      <Box sx={{ position: 'absolute', inset: 0, zIndex: 0 }} data-testid="store-map">
        <Suspense fallback={<MapLoading />}>
          <StoreMap stores={stores} position={model.position} coveredBottom={stripHeight + 10} />
        </Suspense>
      </Box>
      <Box
        component="section"
        aria-label={tr('stores')}
        aria-busy={loading}
        sx={{ position: 'absolute', left: 0, right: 0, bottom: 10, height: stripHeight, zIndex: 500 }}
      >
        {stores.length > 0 ? (
          <Box
            role="list"
            sx={{
              display: 'flex',
              gap: 1,
              px: 1,
              height: '100%',
              overflowX: 'auto',
              scrollSnapType: 'x mandatory',
              scrollbarWidth: 'none',
            }}
          >
            {stores.map((store, index) => (
              <Box role="listitem" key={keys[index]} sx={{ height: '100%', flexShrink: 0 }}>
                <StoreMapItem store={store} />
              </Box>
            ))}
          </Box>
        ) : loading ? (
          coffeeShopsSkeletonLoading()
        ) : state.kind === 'failed' ? (
          <Box
            sx={{
              position: 'absolute',
              bottom: 0,
              left: 8,
              right: 8,
              borderRadius: '16px',
              bgcolor: 'background.paper',
            }}
          >
            <LoadFailure message={state.message} onRetry={() => void model.retry()} />
          </Box>
        ) : (
          <Box
            sx={{
              mx: 'auto',
              width: 'fit-content',
              mt: 'auto',
              px: 2,
              py: 1,
              borderRadius: '16px',
              bgcolor: 'background.paper',
              color: 'text.primary',
              position: 'absolute',
              bottom: 0,
              left: 0,
              right: 0,
            }}
          >
            {tr('noStores')}
          </Box>
        )}
      </Box>
    </Box>
  );
});
