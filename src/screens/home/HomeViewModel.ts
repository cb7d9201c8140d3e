import { action, actionBound, makeObservable, observable, reaction } from 'mobx';
import type { AppController } from '../../controllers/AppController';
import type { IdentityController } from '../../controllers/IdentityController';
import type { LikeController } from '../../controllers/LikeController';
import type { OrderController } from '../../controllers/OrderController';
import type { OrderStatusWatch } from '../../controllers/OrderStatusWatch';
import type { PaymentController } from '../../controllers/PaymentController';
import type { VersionModel } from '../../models/app/VersionModel';
import { Disposables } from '../../state/Disposables';
import { UnpaidOrderPayment } from '../order/UnpaidOrderPayment';
import type { HomeTabRequest } from './HomeTabRequest';

/** Orders and wallet need a signed-in guest. */
const loginPages = new Set([1, 3]);

export interface HomeServices {
  identity: Pick<IdentityController, 'authenticated' | 'sessionsRefused'>;
  orders: OrderController;
  payments: PaymentController;
  watch: Pick<OrderStatusWatch, 'start' | 'end'>;
  app: Pick<AppController, 'newerVersion'>;
  likes: Pick<LikeController, 'getUserLikes'>;
  tabRequest: HomeTabRequest;
  isConnected: () => boolean;
}

/** What the shell shows over itself; drawn by the screen. */
export interface HomeOverlays {
  offline(): void;
  newerVersion(version: VersionModel): void;
  /** The login sheet; `afterLogin` runs once the guest signed in. */
  login(afterLogin: () => void): void;
  /** A payment gateway the browser kept from opening, offered as a tap. */
  gatewayBlocked(open: () => void): void;
}

/**
 * The home shell: which of its four pages is shown, the login gate in front of two of them, the
 * checks of each build and the unpaid order's payment from the status strip.
 */
export class HomeViewModel {
  index = 0;
  readonly stripPayment: UnpaidOrderPayment;
  private readonly owned = new Disposables();
  /** The order controller reads the current order when the shell's bindings make it. */
  private built = false;

  constructor(
    private readonly services: HomeServices,
    private readonly overlays: HomeOverlays,
  ) {
    this.stripPayment = new UnpaidOrderPayment(
      services.orders,
      services.payments,
      (open) => overlays.gatewayBlocked(open),
      // Refused, perhaps as paid meanwhile: the strip reads the order again.
      async () => services.watch.start(),
    );
    makeObservable<HomeViewModel, 'show'>(this, {
      index: observable,
      show: action,
      toFirstPage: actionBound,
    });
  }

  /** Follows the guest's orders while signed in, other screens' page requests and the session's end. */
  start(): void {
    const { identity, watch, tabRequest } = this.services;
    this.owned.add(
      reaction(
        () => identity.authenticated,
        (signedIn) => {
          if (signedIn) watch.start();
        },
        { fireImmediately: true },
      ),
    );
    this.owned.add(
      reaction(
        () => tabRequest.pending,
        (index) => {
          if (index === undefined) return;
          tabRequest.take();
          this.changePage(index);
        },
        { fireImmediately: true },
      ),
    );
    this.owned.add(
      reaction(
        () => identity.sessionsRefused,
        () => {
          watch.end();
          this.sessionLost();
        },
      ),
    );
  }

  /** Each build: network, release check, current order and likes, none awaited. */
  onBuild(): void {
    const { app, orders, likes } = this.services;
    if (!this.services.isConnected()) this.overlays.offline();
    void app.newerVersion().then((version) => {
      if (version && !this.owned.disposed) this.overlays.newerVersion(version);
    });
    if (this.built) void orders.setCurrentOrder();
    this.built = true;
    void likes.getUserLikes();
  }

  /**
   * Opens a page; signed out, orders and wallet open the login sheet over the page shown instead, and
   * the page asked for opens after the login.
   */
  changePage(index: number): void {
    if (loginPages.has(index) && !this.services.identity.authenticated) {
      this.overlays.login(() => this.changePage(index));
      return;
    }
    this.show(index);
  }

  /** Back from a page other than the first; stable, for the back handler's subscription. */
  toFirstPage(): void {
    this.index = 0;
  }

  dispose(): void {
    this.owned.dispose();
  }

  /** The session ended under a page that needs one: back to the first page, the login gate in front. */
  private sessionLost(): void {
    const index = this.index;
    if (!loginPages.has(index)) return;
    this.show(0);
    this.overlays.login(() => this.changePage(index));
  }

  private show(index: number): void {
    this.index = index;
  }
}
