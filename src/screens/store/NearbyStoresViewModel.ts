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
  private stopWatching: (() => void) | undefined;
  private locating = 0;
  private disposed = false;

  constructor(private readonly controller: StoreController) {
    makeObservable<NearbyStoresViewModel, 'show'>(this, { position: observableRef, show: action });
  }

  /**
   * Asks the device where it is, then the cafés around it. What is shown stays until then: the
   * device can take long to answer, and a position update may come first.
   */
  async load(): Promise<void> {
    if (this.disposed) return;
    const locating = ++this.locating;
    // Subscribed on the first load, never in the constructor: a render React throws away makes a
    // view model that is never disposed.
    this.stopWatching ??= onChangeLocation((update) => {
      // A newer position than the one being asked for: the pending answer is dropped.
      this.locating++;
      void this.show(update);
    });
    const position = await getCurrentLocation();
    if (locating !== this.locating) return;
    await this.show(position);
  }

  retry(): Promise<void> {
    return this.load();
  }

  dispose(): void {
    this.disposed = true;
    this.locating++;
    this.stopWatching?.();
    this.stores.dispose();
  }

  private show(position: DevicePosition | undefined): Promise<void> {
    this.position = position;
    return this.stores.refresh(() => this.fetchAround(position));
  }

  private fetchAround(position: DevicePosition | undefined) {
    return this.controller.nearbyStores(position?.latitude ?? 0, position?.longitude ?? 0);
  }
}
