import { action, makeObservable, observableRef } from 'mobx';
import type { StoreController } from '../../controllers/StoreController';
import type { StoreModel } from '../../models/store/StoreModel';
import {
  type DevicePosition,
  defaultPosition,
  getCurrentLocation,
  onChangeLocation,
} from '../../platform/location';
import { Loader } from '../../state/Loader';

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
 * update; the newest request wins, so a slow earlier answer cannot replace a later one.
 */
export class NearbyStoresViewModel {
  readonly stores = new Loader<StoreModel[]>();
  /** Where the map is centred; undefined once the device would not tell its position. */
  position: DevicePosition | undefined = startingPosition();
  private readonly stopWatching: () => void;
  private locating = 0;

  constructor(private readonly controller: StoreController) {
    makeObservable<NearbyStoresViewModel, 'show'>(this, { position: observableRef, show: action });
    this.stopWatching = onChangeLocation((position) => void this.show(position));
  }

  /** Asks the device where it is, then the cafés around it. */
  async load(): Promise<void> {
    const locating = ++this.locating;
    // Placeholders at once: the position can take a while.
    this.stores.start(() => this.fetchAround(this.position));
    const position = await getCurrentLocation();
    if (locating !== this.locating) return;
    await this.show(position);
  }

  retry(): Promise<void> {
    return this.load();
  }

  dispose(): void {
    this.locating++;
    this.stopWatching();
    this.stores.dispose();
  }

  private show(position: DevicePosition | undefined): Promise<void> {
    this.position = position;
    return this.stores.load(() => this.fetchAround(position));
  }

  private fetchAround(position: DevicePosition | undefined) {
    return this.controller.nearbyStores(position?.latitude ?? 0, position?.longitude ?? 0);
  }
}
