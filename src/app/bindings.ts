/*
 * Tells the shared registry how to build the backend clients, the controllers and the state that
 * outlives a page. Each binding is a plain function that registers one group, giving a class and a
 * factory for it. The clients all share the class RestApi, so a tag tells them apart, and
 * controller factories fetch theirs through findRest. RestBindings therefore has to have run
 * before a factory that needs a client does.
 */
import { RestApi } from '../api/RestApi';
import { config } from '../config/config';
import { AppController } from '../controllers/AppController';
import { BookmarkController } from '../controllers/BookmarkController';
import { CommentController } from '../controllers/CommentController';
import { ExtensionController } from '../controllers/ExtensionController';
import { GroupController } from '../controllers/GroupController';
import { IdentityController } from '../controllers/IdentityController';
import { LikeController } from '../controllers/LikeController';
import { MemberController } from '../controllers/MemberController';
import { MenuSearchController } from '../controllers/MenuSearchController';
import { NotificationController } from '../controllers/NotificationController';
import { OrderController } from '../controllers/OrderController';
import { OrderStatusWatch } from '../controllers/OrderStatusWatch';
import { PaymentController } from '../controllers/PaymentController';
import { ProductController } from '../controllers/ProductController';
import { SocialController } from '../controllers/SocialController';
import { StoreController } from '../controllers/StoreController';
import { TableController } from '../controllers/TableController';
import { TableMemory } from '../controllers/TableMemory';
import { TableTabController } from '../controllers/TableTabController';
import { WalletController } from '../controllers/WalletController';
import { kvStore } from '../platform/kvStore';
import { registry } from '../platform/registry';
import { sessionKvStore } from '../platform/sessionKvStore';
import { HomeTabRequest } from '../screens/home/HomeTabRequest';
import { SettingsChoices } from '../screens/settings/SettingsChoices';
import { Cache } from '../tools/cache';

/** Registry tags of the backend clients. */
export const RestTag = {
  identity: 'IdentityRest',
  coffeeClient: 'CoffeeClientRest',
  comments: 'CommentsRest',
  notifications: 'NotiftsRest',
  social: 'SocialRest',
} as const;

/**
 * Derived from the values of RestTag, so a tag added there is accepted by findRest at once, while
 * any other string fails to compile.
 */
export type RestTagName = (typeof RestTag)[keyof typeof RestTag];

/**
 * The tag must already be registered through RestBindings; the class alone does not say which
 * backend is meant.
 */
export function findRest(tag: RestTagName): RestApi {
  return registry.find(RestApi, tag);
}

/**
 * A binding takes and returns nothing: its whole effect is on the registry.
 */
export type Binding = () => void;

/**
 * One client for each base URL. The address is read from config inside the factory, so it is the
 * one in force when the client is built.
 */
export const RestBindings: Binding = () => {
  registry.put(RestApi, () => new RestApi(config.identityBaseUrl), RestTag.identity);
  registry.put(RestApi, () => new RestApi(config.coffeeClientBaseUrl), RestTag.coffeeClient);
  registry.put(RestApi, () => new RestApi(config.commentsBaseUrl), RestTag.comments);
  registry.put(RestApi, () => new RestApi(config.notificationsBaseUrl), RestTag.notifications);
  registry.put(RestApi, () => new RestApi(config.socialBaseUrl), RestTag.social);
};

/** What lives for the whole run, whichever page is open: the settings sheet's choices, a page asked of the home shell. */
export const AppStateBindings: Binding = () => {
  // Neither entry in this group asks for a client, so it does not depend on RestBindings.
  registry.put(SettingsChoices, () => new SettingsChoices(new Cache()));
  registry.put(HomeTabRequest, () => new HomeTabRequest());
};

export const CommentBindings: Binding = () => {
  registry.put(CommentController, () => new CommentController(findRest(RestTag.comments)));
  // Likes go through the same backend client as comments and have a Cache besides; bookmarks below
  // take neither.
  registry.put(LikeController, () => new LikeController(findRest(RestTag.comments), new Cache()));
  registry.put(BookmarkController, () => new BookmarkController());
};

export const StoreBindings: Binding = () => {
  // A function, not a client: the lookup happens inside each factory. Calling findRest once here
  // would need the client to be registered by the time this group is bound.
  const rest = () => findRest(RestTag.coffeeClient);
  registry.put(StoreController, () => new StoreController(rest()));
  registry.put(GroupController, () => new GroupController(rest(), new Cache()));
  registry.put(ProductController, () => new ProductController(rest(), new Cache()));
  registry.put(TableController, () => new TableController(rest()));
  registry.put(MemberController, () => new MemberController(rest()));
  // OrderBindings registers this class too, with the same client and no tag, so both groups speak
  // of the same entry. Change the two together.
  registry.put(MenuSearchController, () => new MenuSearchController(rest()));
  registry.put(SocialController, () => new SocialController());
};

/**
 * Both controllers look up the identity client by the same tag.
 */
export const IdentityBindings: Binding = () => {
  registry.put(IdentityController, () => new IdentityController(findRest(RestTag.identity)));
  registry.put(AppController, () => new AppController(findRest(RestTag.identity)));
};

export const OrderBindings: Binding = () => {
  registry.put(OrderController, () => {
    const orders = new OrderController(findRest(RestTag.coffeeClient));
    // Runs before the factory returns, so nobody who gets the controller from the registry sees it
    // without its set-up begun.
    orders.onInit();
    return orders;
  });
  registry.put(ExtensionController, () => new ExtensionController(findRest(RestTag.coffeeClient)));
  registry.put(TableTabController, () => new TableTabController(findRest(RestTag.coffeeClient)));
  // The order of the arguments matters: the session's store comes first, then the general one.
  // Both are fetched when the factory runs, not when this module loads.
  registry.put(TableMemory, () => new TableMemory(sessionKvStore(), kvStore()));
  // Bound with the home shell, the watch lives as long as the app's session: logout releases it.
  registry.put(
    OrderStatusWatch,
    () =>
      new OrderStatusWatch(async (page) => {
        // Looked up for each page asked for, so the watch holds no controller of its own and uses
        // the one registered at that moment.
        const history = await registry.find(OrderController).getOrderHistory(page);
        // getOrderHistory reports a failure as a value. Throwing turns it into a rejection, so the
        // watch cannot take a failed page for an empty history.
        if (!history.ok) throw new Error(history.message);
        return history.value;
      }),
  );
  // The same registration as in StoreBindings, so menu search is also available where only the
  // order group is bound.
  registry.put(MenuSearchController, () => new MenuSearchController(findRest(RestTag.coffeeClient)));
};

/**
 * Wallet and payment have no backend tag of their own; both use the coffee client.
 */
export const WalletBindings: Binding = () => {
  registry.put(WalletController, () => new WalletController(findRest(RestTag.coffeeClient)));
  registry.put(PaymentController, () => new PaymentController(findRest(RestTag.coffeeClient)));
};

export const NotificationBindings: Binding = () => {
  registry.put(NotificationController, () => new NotificationController(findRest(RestTag.notifications)));
};
