import HistoryRounded from '@mui/icons-material/HistoryRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { action, observable, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { lazy, type ReactNode, Suspense, useContext, useEffect, useRef, useState } from 'react';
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
import { UnpaidOrderPayment } from '../order/UnpaidOrderPayment';
import {
  bottomBarClearance,
  bottomNavigation,
  homeBarIcons,
  qrButtonBottom,
  qrButtonSize,
} from './bottomNavigation';
import { findStore } from './findStore';
import { showNetworkAlert, showUpdateSheet } from './homeAlerts';
import { useHomeBack } from './homeBack';
import { homeTabRequest } from './homeTab';

// The other pages load when first opened, keeping the first screen light.
const OrderView = lazy(async () => ({ default: (await import('../order/OrderView')).OrderView }));
const CoffeeShopView = lazy(async () => ({
  default: (await import('../store/CoffeeShopView')).CoffeeShopView,
}));
const WalletView = lazy(async () => ({ default: (await import('../wallet/WalletView')).WalletView }));

const pageTitles: readonly TextKey[] = ['appTitle', 'orders', 'stores', 'wallet'];
const loginPages = new Set([1, 3]);

/** The shell's page index and its login gate. */
export function createHomePages(isAuthenticated: () => boolean, openLogin: (afterLogin: () => void) => void) {
  const state = observable({ index: 0 });
  const pages = {
    get index() {
      return state.index;
    },
    /**
     * Orders and wallet need a signed-in user; otherwise the login sheet opens over the page shown,
     * and the page asked for opens after the login.
     */
    changePage: action((index: number) => {
      if (loginPages.has(index) && !isAuthenticated()) {
        openLogin(() => pages.changePage(index));
        return;
      }
      state.index = index;
    }),
    /** The session ended under a page that needs one: back to the first page, the login gate in front. */
    sessionLost: action(() => {
      const index = state.index;
      if (!loginPages.has(index)) return;
      state.index = 0;
      openLogin(() => pages.changePage(index));
    }),
    toFirstPage: action(() => {
      state.index = 0;
    }),
  };
  return pages;
}

export type HomePages = ReturnType<typeof createHomePages>;

function pageTitle(index: number): string {
  return tr(pageTitles[index] ?? 'appTitle');
}

function pageBody(index: number): ReactNode {
  switch (index) {
    case 1:
      return <OrderView />;
    case 2:
      return <CoffeeShopView />;
    case 3:
      return <WalletView />;
    case 0:
      return (
        <Box sx={{ height: '100%', overflowY: 'auto' }}>
          <HomeView />
        </Box>
      );
    default:
      return <HomeView />;
  }
}

/** Each build: network, release check, current order and likes, none awaited. */
function useHomeChecks(): void {
  const orders = registry.find(OrderController);
  const app = registry.find(AppController);
  const likes = registry.find(LikeController);
  // The order controller loads the current order when the shell's bindings make it; the first
  // build asking again would send the same request twice.
  const built = useRef(false);
  useOnBuild(() => {
    if (!isConnected()) showNetworkAlert();
    void app.newerVersion().then((version) => {
      if (version) showUpdateSheet(version);
    });
    if (built.current) orders.setCurrentOrder();
    built.current = true;
    void likes.getUserLikes();
  });
}

const HomeAppBar = observer(function HomeAppBar({ index }: { index: number }) {
  const theme = useTheme();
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

/** Pages other screens ask for (the cart bar, order again) and the end of a session under a login page. */
function useHomeRequests(pages: HomePages, identity: IdentityController, watch: OrderStatusWatch): void {
  // The guest's orders are followed while signed in: from the shell's first build and after a login.
  useEffect(
    () =>
      reaction(
        () => identity.authenticated,
        (signedIn) => {
          if (signedIn) watch.start();
        },
        { fireImmediately: true },
      ),
    [identity, watch],
  );
  useEffect(
    () =>
      reaction(
        () => homeTabRequest.get(),
        (index) => {
          if (index === undefined) return;
          homeTabRequest.set(undefined);
          pages.changePage(index);
        },
        { fireImmediately: true },
      ),
    [pages],
  );
  useEffect(
    () =>
      reaction(
        () => identity.sessionsRefused,
        () => {
          watch.dispose();
          pages.sessionLost();
        },
      ),
    [pages, identity, watch],
  );
}

/** The frame of the app: title bar, one of four pages, the bottom bar and the docked QR button. */
export const HomeScreen = observer(function HomeScreen() {
  const page = useContext(PageContext);
  const identity = registry.find(IdentityController);
  const [pages] = useState(() =>
    createHomePages(
      () => identity.authenticated,
      (afterLogin) => requireLogin(afterLogin),
    ),
  );
  const orders = registry.find(OrderController);
  const watch = registry.find(OrderStatusWatch);
  const [stripPayment] = useState(
    () =>
      new UnpaidOrderPayment(
        orders,
        registry.find(PaymentController),
        (open) => offerGatewayTap(tr('orderPayment'), open),
        // Refused, perhaps as paid meanwhile: the strip reads the order again.
        async () => watch.start(),
      ),
  );
  useHomeChecks();
  useHomeRequests(pages, identity, watch);
  useHomeBack(page, pages.index, pages.toFirstPage);
  const onTap = (index: number) => {
    pages.changePage(index);
  };
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <HomeAppBar index={pages.index} />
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
          {pageBody(pages.index)}
        </Suspense>
      </Box>
      {watch.active ? (
        // Above the bar and the docked button, in the page's flow, so it covers nothing.
        <Box sx={{ flexShrink: 0, px: '10px', pt: '8px', pb: `${bottomBarClearance}px` }}>
          <StatusStrip
            watch={watch}
            payment={stripPayment}
            onOpen={() => void navigation.toNamed('/order/history')}
          />
        </Box>
      ) : null}
      <Box sx={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 'appBar', ...withinColumn }}>
        <QrButton />
        {bottomNavigation(pages.index, homeBarIcons(orders.units), onTap)}
      </Box>
    </Box>
  );
});
