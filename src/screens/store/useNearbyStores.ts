import { useEffect, useRef, useState } from 'react';
import { StoreController } from '../../controllers/StoreController';
import type { StoreModel } from '../../models/store/StoreModel';
import {
  type DevicePosition,
  defaultPosition,
  getCurrentLocation,
  onChangeLocation,
} from '../../platform/location';
import { registry } from '../../platform/registry';
import { useOnBuild } from '../../platform/routeContext';

export interface NearbyStores {
  stores: readonly StoreModel[];
  position: DevicePosition | undefined;
  /** A load is under way: the strip shows placeholders only then. */
  loading: boolean;
}

function startingPosition(): DevicePosition {
  return {
    ...defaultPosition,
    timestamp: Date.now(),
    accuracy: 0,
    altitude: 0,
    heading: 0,
    speed: 0,
    speedAccuracy: 0,
    isMocked: false,
  };
}

/**
 * The finder's data: cafés near the device, loaded on every build and again on each position
 * update. Only the newest load's answer is applied, so a slow earlier answer cannot replace it.
 */
export function useNearbyStores(): NearbyStores {
  const [state, setState] = useState<NearbyStores>(() => ({
    stores: [],
    position: startingPosition(),
    loading: true,
  }));
  const latest = useRef(0);
  const alive = useRef(true);

  const show = async (position: DevicePosition | undefined, load: number) => {
    try {
      const stores = await registry
        .find(StoreController)
        .nearbyStores(position?.latitude ?? 0, position?.longitude ?? 0);
      if (alive.current && load === latest.current) setState({ stores, position, loading: false });
    } catch {
      // An unreadable answer counts as no cafés.
      if (alive.current && load === latest.current) setState({ stores: [], position, loading: false });
    }
  };

  const loadStores = async () => {
    const load = ++latest.current;
    setState((s) => ({ ...s, loading: true }));
    const position = await getCurrentLocation();
    if (!alive.current || load !== latest.current) return;
    setState((s) => ({ ...s, position }));
    await show(position, load);
  };

  useOnBuild(() => void loadStores());

  // biome-ignore lint/correctness/useExhaustiveDependencies: one subscription for the page's life
  useEffect(() => {
    alive.current = true;
    const stop = onChangeLocation((position) => {
      const load = ++latest.current;
      setState((s) => ({ ...s, position, loading: true }));
      void show(position, load);
    });
    return () => {
      alive.current = false;
      stop();
    };
  }, []);

  return state;
}
