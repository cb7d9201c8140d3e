/*
 * Builds the shell around the app's four main pages. `HomeViewModel` holds the current index: a
 * tap on the bottom bar calls `changePage`, and the title, the page body and the bar are all drawn
 * again from `model.index`. The back handling gets the same index, with a way to the first page.
 * Controllers come from the registry, so they must be registered before the shell is drawn. While
 * the order watch is active, a status strip is added between the page and the bar.
 */
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { lazy, type ReactNode, Suspense, useContext, useEffect } from 'react';
import { AppController } from '../../controllers/AppController';
import { IdentityController } from '../../controllers/IdentityController';
import { LikeController } from '../../controllers/LikeController';
import { OrderController } from '../../controllers/OrderController';
import { OrderStatusWatch } from '../../controllers/OrderStatusWatch';
import { PaymentController } from '../../controllers/PaymentController';
import { isConnected } from '../../platform/connectivity';
import { navigation } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { PageContext, useOnBuild } from '../../platform/routeContext';
import { useViewModel } from '../../state/useViewModel';
import { mcYello, white } from '../../theme/colors';
import { withinColumn } from '../../theme/column';
import { titleTextStyle } from '../../theme/textStyles';
import type { TextKey } from '../../translate/en';
import { tr } from '../../translate/tr';
import { RoundedButton } from '../../ui/buttons';
import { scanQrCode } from '../../ui/qr/showQrScanner';
import { ProfileImageView } from '../account/ProfileImageView';
import { requireLogin } from '../account/requireLogin';
import { HomeView } from '../feed/HomeView';
import { offerGatewayTap } from '../order/gatewayOffer';
import { StatusStrip } from '../order/StatusStrip';
import {
  bottomBarClearance,
  bottomNavigation,
  homeBarIcons,
  qrButtonBottom,
  qrButtonSize,
} from './bottomNavigation';
import { findStore } from './findStore';
import { HomeTabRequest } from './HomeTabRequest';
import { HomeViewModel } from './HomeViewModel';
import { showNetworkAlert, showUpdateSheet } from './homeAlerts';
import { useHomeBack } from './homeBack';

// The other pages load when first opened, keeping the first screen light.
const OrderView = lazy(async () => ({ default: (await import('../order/OrderView')).OrderView }));
/**
 * `lazy` expects a module with a default export, so the named component is wrapped in one. Until
 * the import resolves, the `Suspense` around the page body shows its spinner.
 */
const CoffeeShopView = lazy(async () => ({
  default: (await import('../store/CoffeeShopView')).CoffeeShopView,
}));
const WalletView = lazy(async () => ({ default: (await import('../wallet/WalletView')).WalletView }));

/**
 * The position is the page index, so the order must match the cases of `pageBody` and the entries
 * of the bottom bar: 0 feed, 1 orders, 2 cafés, 3 wallet.
 */
const pageTitles: readonly TextKey[] = ['appTitle', 'orders', 'stores', 'wallet'];

/**
 * Holds keys, not texts, and translates on each call, so a change of language shows at the next
 * draw. An index outside the list gets the title of the first page.
 */
function pageTitle(index: number): string {
  return tr(pageTitles[index] ?? 'appTitle');
}

/**
 * Only the chosen page is mounted, so switching away unmounts the previous one and the state held
 * in its components goes with it.
 */
function pageBody(index: number): ReactNode {
  switch (index) {
    case 1:
      return <OrderView />;
    case 2:
      return <CoffeeShopView />;
    case 3:
      return <WalletView />;
    case 0:
      // The feed scrolls inside this box, which fills the page area, so the title bar and the
      // bottom bar stay in place.
      return (
        <Box sx={{ height: '100%', overflowY: 'auto' }}>
          <HomeView />
        </Box>
      );
    // An index outside 0 to 3 shows the feed, in line with the fallback of `pageTitle`.
    default:
      return <HomeView />;
  }
}

const HomeAppBar = observer(function HomeAppBar({ index }: { index: number }) {
  const theme = useTheme();
  // The label, the target and the icon of the button at the end all hang on this one flag, so they
  // can't disagree: order history on the orders page, notifications on the others.
  const onOrders = index === 1;
  return (
    <Box
      component="header"
      sx={{
        minHeight: 60,
        display: 'flex',
        alignItems: 'center',
        px: '15px',
        bgcolor: 'transparent',
        flexShrink: 0,
      }}
    >
      {/* As narrow as their buttons, so a title grown with the text size keeps its words whole. */}
      <Box sx={{ flexShrink: 0, display: 'flex' }}>
        <ProfileImageView />
      </Box>
      <Box
        component="h1"
        // As wide as its text, centred by its margins: the focus ring a keyboard landing draws
        // around it then frames the title, not the whole bar.
        sx={{
          flex: '0 1 auto',
          minWidth: 0,
          my: 0,
          mx: 'auto',
          px: '8px',
          textAlign: 'center',
          overflowWrap: 'break-word',
        }}
        style={titleTextStyle(theme)}
      >
        {pageTitle(index)}
      </Box>
      <Box sx={{ flexShrink: 0, display: 'flex', justifyContent: 'flex-end' }}>
        <RoundedButton
          ariaLabel={tr(onOrders ? 'orderHistory' : 'notifts')}
          onTap={() => void navigation.toNamed(onOrders ? '/order/history' : '/notifications')}
          child={
            onOrders ? (
              <HistoryRounded sx={{ color: 'text.primary' }} />
            ) : (
              <NotificationsRounded sx={{ color: 'text.primary' }} />
            )
          }
        />
      </Box>
    </Box>
  );
});

/**
 * Placed against the fixed box that also holds the bottom bar, so it must stay inside that box.
 * `left: 50%` puts its left edge at the centre, and the shift by half its own width then centres
 * the button itself. The scanner is passed as a function, which leaves it to `findStore` to start
 * it.
 */
function QrButton() {
  return (
    <ButtonBase
      aria-label={tr('scanQr')}
      onClick={() => void findStore(() => scanQrCode())}
      sx={{
        position: 'absolute',
        left: '50%',
        bottom: qrButtonBottom,
        transform: 'translateX(-50%)',
        width: qrButtonSize,
        height: qrButtonSize,
        borderRadius: '50%',
        bgcolor: mcYello,
        color: white,
        boxShadow: '0 3px 8px rgba(0,0,0,0.3)',
        zIndex: 2,
      }}
    >
      <QrCodeScannerRounded />
    </ButtonBase>
  );
}

/** The frame of the app: title bar, one of four pages, the bottom bar and the docked QR button. */
export const HomeScreen = observer(function HomeScreen() {
  // The page entry this shell was opened as; the back handling needs it.
  const page = useContext(PageContext);
  // The orders and the watch are also read below while drawing, for the badge and the strip, so
  // the model and the view must share the same objects.
  const orders = registry.find(OrderController);
  const watch = registry.find(OrderStatusWatch);
  // The first argument holds what the model reads and acts on, the second how it reaches the user.
  // The model can thus ask for an alert, a sheet or a login without importing any component.
  const model = useViewModel(
    () =>
      new HomeViewModel(
        {
          identity: registry.find(IdentityController),
          orders,
          payments: registry.find(PaymentController),
          watch,
          app: registry.find(AppController),
          likes: registry.find(LikeController),
          tabRequest: registry.find(HomeTabRequest),
          isConnected,
        },
        {
          offline: showNetworkAlert,
          newerVersion: showUpdateSheet,
          login: (afterLogin) => requireLogin(afterLogin),
          // The label is translated when the offer is made, so it is in the language of that
          // moment. `open` is passed on uncalled.
          gatewayBlocked: (open) => offerGatewayTap(tr('orderPayment'), open),
        },
      ),
  );
  // Runs on each build of the page, unlike `start` below, which runs once for each model.
  useOnBuild(() => model.onBuild());
  // What `start` returns goes back to React, which runs a returned function as the cleanup when
  // the model changes or the shell unmounts. Braces around the call would lose it.
  useEffect(() => model.start(), [model]);
  // `toFirstPage` is handed over detached from the model, so it must keep working without `model`
  // as its `this`.
  useHomeBack(page, model.index, model.toFirstPage);
  const onTap = (index: number) => {
    model.changePage(index);
  };
  // Room for the bottom bar is kept in exactly one place: under the page while the watch is
  // inactive, under the strip while it is active. Keeping it in both would leave a gap between
  // page and strip, and in neither would let the fixed bar cover the content.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <HomeAppBar index={model.index} />
      {/* Pages end above the QR button's top, so it never covers their controls nor they it. */}
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, position: 'relative', pb: watch.active ? 0 : `${bottomBarClearance}px` }}
      >
        <Suspense
          fallback={
            <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}>
              <CircularProgress aria-label={tr('loading')} />
            </Box>
          }
        >
          {pageBody(model.index)}
        </Suspense>
      </Box>
      {watch.active ? (
        // Above the bar and the docked button, in the page's flow, so it covers nothing.
        <Box sx={{ flexShrink: 0, px: '10px', pt: '8px', pb: `${bottomBarClearance}px` }}>
          <StatusStrip
            watch={watch}
            payment={model.stripPayment}
            onOpen={() => void navigation.toNamed('/order/history')}
          />
        </Box>
      ) : null}
      <Box sx={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 'appBar', ...withinColumn }}>
        <QrButton />
        {bottomNavigation(model.index, homeBarIcons(orders.units), onTap)}
      </Box>
    </Box>
  );
});
