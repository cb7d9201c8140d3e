import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { OrderController } from '../../controllers/OrderController';
import { registry } from '../../platform/registry';
import { mcYelloFill, white } from '../../theme/colors';
import { withinColumn } from '../../theme/column';
import { checkLangAndReplaceFarsinumbers } from '../../tools/number';
import { priceText } from '../../tools/price';
import { tr } from '../../translate/tr';
import { HomeTab, openHomeTab } from '../home/homeTab';

/**
 * The bar's height with its margins: the room a page leaves at its end so the bar covers nothing.
 * In rem, so it grows with the guest's text size as the bar's text does.
 */
export const cartBarRoom = '5.25rem';

let barsShown = 0;

/**
 * While a bar is shown, the page's scroll padding says the foot of the window is taken: focus and
 * `scrollIntoView` keep controls above it, and the page's own end leaves room to scroll them there.
 */
function useWindowFootTaken(room: string): void {
  useEffect(() => {
    barsShown++;
    return () => {
      barsShown--;
      if (barsShown === 0) document.documentElement.style.scrollPaddingBottom = '';
    };
  }, []);
  useEffect(() => {
    document.documentElement.style.scrollPaddingBottom = room;
  }, [room]);
}

/** The room the shown bar takes at the page's foot; none while no bar is shown. */
const shownRoom = observable.box<string | undefined>(undefined);

function FootTaken({ room }: { room: string }) {
  useWindowFootTaken(room);
  useEffect(() => {
    runInAction(() => shownRoom.set(room));
  }, [room]);
  useEffect(() => () => runInAction(() => shownRoom.set(undefined)), []);
  return null;
}

/**
 * The room at the end of a page's content that keeps its last controls clear of the bar. Apart
 * from the bar, which comes early in the page so the keyboard reaches it right after the header.
 */
export const CartBarRoom = observer(function CartBarRoom() {
  const room = shownRoom.get();
  return room === undefined ? null : <Box aria-hidden sx={{ height: room }} />;
});

/** The bar's drawn height, once known: a large text size or a long café name puts it on two rows. */
function useMeasuredRoom(): [string, (element: HTMLElement | null) => void] {
  const [room, setRoom] = useState(cartBarRoom);
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setRoom(`${element.offsetHeight}px`));
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [room, setElement];
}

/**
 * The current order at the foot of a café or product page: its units and total, and a tap to the
 * orders page. Nothing while the order has no lines. Placed after the page's header (the Tab order
 * meets it before a long menu); the page puts `CartBarRoom` under its content.
 */
export const CartBar = observer(function CartBar() {
  const [room, measured] = useMeasuredRoom();
  const orders = registry.isRegistered(OrderController) ? registry.find(OrderController) : undefined;
  const units = orders?.units ?? 0;
  if (!orders || units < 1) return null;
  const total = orders.total;
  const unitsText = tr('cartBarUnits', { count: checkLangAndReplaceFarsinumbers(String(units)) });
  // The cart may be another café's than the page's: the bar says whose it is.
  const store = orders.cartStore;
  const storeText = store ? tr('cartBarStore', { store: store.name }) : '';
  const totalText = total === undefined ? '' : priceText(total);
  return (
    <>
      <FootTaken room={room} />
      <Box
        ref={measured}
        sx={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          p: '12px',
          zIndex: 3,
          pointerEvents: 'none',
          ...withinColumn,
        }}
      >
        <ButtonBase
          data-testid="cart-bar"
          aria-label={[tr('cartBarOpen'), unitsText, storeText, totalText]
            .filter(Boolean)
            .join(tr('listSeparator'))}
          onClick={() => openHomeTab(HomeTab.orders)}
          sx={{
            pointerEvents: 'auto',
            width: '100%',
            minHeight: '3.5rem',
            px: '16px',
            py: '4px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            flexWrap: 'wrap',
            columnGap: '12px',
            borderRadius: '16px',
            bgcolor: mcYelloFill,
            color: white,
            boxShadow: '0 4px 14px rgba(0,0,0,0.3)',
            fontSize: '1rem',
            fontWeight: 700,
          }}
        >
          <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexShrink: 0 }}>
            <ShoppingCartOutlined />
            <span data-testid="cart-bar-units">{unitsText}</span>
          </Box>
          {/* Whose cart it is, where a page of another café would otherwise suggest its own. */}
          <Box
            component="span"
            data-testid="cart-bar-store"
            dir="auto"
            sx={{
              // Too narrow for a few letters of the name, it takes a row of its own.
              flex: '1 1 6rem',
              minWidth: 0,
              fontSize: '0.875rem',
              fontWeight: 400,
              textAlign: 'center',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {store ? store.name : tr('cartBarOpen')}
          </Box>
          <Box
            component="span"
            data-testid="cart-bar-total"
            dir="auto"
            sx={{ flexShrink: 0, whiteSpace: 'nowrap' }}
          >
            {totalText}
          </Box>
        </ButtonBase>
      </Box>
    </>
  );
});
