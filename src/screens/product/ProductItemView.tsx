import AddRounded from '@mui/icons-material/AddRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { OrderController } from '../../controllers/OrderController';
import { OrderAddItem } from '../../models/order/OrderAddItem';
import type { StoreProductModel } from '../../models/product/StoreProductModel';
import { registry } from '../../platform/registry';
import { mcYelloFill } from '../../theme/colors';
import { smallTitleTextStyle } from '../../theme/textStyles';
import { IrtRotate } from '../../tools/IrtRotate';
import { checkLangAndReplaceFarsinumbers, formatLocalNumber } from '../../tools/number';
import { elips } from '../../tools/text';
import { tr } from '../../translate/tr';
import { RoundedButton } from '../../ui/buttons';
import { requireLogin } from '../account/requireLogin';
import { openStore } from '../store/storeLinks';
import { countInOrder } from './CoffeeDetailsViewModel';
import { productImage, productStoreAvatar } from './productImages';

/** The order controller when some route has bound it (every route that shows cards does). */
function orderController(): OrderController | undefined {
  return registry.isRegistered(OrderController) ? registry.find(OrderController) : undefined;
}

function useMountedRef() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export interface ProductItemViewProps {
  product: StoreProductModel;
  cardColor?: string;
}

/** One product card: picture, name, café line, price and the add button with this card's count. */
export const ProductItemView = observer(function ProductItemView({
  product,
  cardColor,
}: ProductItemViewProps) {
  const theme = useTheme();
  const [busy, setBusy] = useState(0);
  const mounted = useMountedRef();
  // The current order's lines are observable: the count follows every add and removal, wherever made.
  const orders = orderController();
  const count = orders ? countInOrder(orders, product.id) : 0;

  const addToCart = async () => {
    if (!orders) return;
    setBusy((n) => n + 1);
    try {
      await orders.addItem(new OrderAddItem(product.id, product.store.id, 1));
    } finally {
      if (mounted.current) setBusy((n) => n - 1);
    }
  };

  return (
    <Box
      component="article"
      data-product-id={product.id}
      sx={{
        bgcolor: cardColor ?? theme.app.card,
        borderRadius: '16px',
        p: '4px',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        minWidth: 0,
        height: '100%',
        boxSizing: 'border-box',
      }}
    >
      {productImage(product)}
      <Box
        component="h3"
        dir="auto"
        sx={{
          m: 0,
          mt: '4px',
          px: '6px',
          fontSize: 18,
          fontWeight: 500,
          // Its own direction for bidi, the page's start for alignment.
          textAlign: 'match-parent',
          color: 'text.primary',
        }}
      >
        {elips(product.name, 16)}
      </Box>
      <ButtonBase
        onClick={() => openStore(product.store)}
        sx={{ alignSelf: 'flex-start', gap: '6px', px: '6px', py: '2px', borderRadius: '16px' }}
      >
        {productStoreAvatar(product.store)}
        <span style={{ ...smallTitleTextStyle(theme), color: theme.app.accentText }} dir="auto">
          {product.store.name}
        </span>
      </ButtonBase>
      <Box
        sx={{ mt: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '6px' }}
      >
        <RoundedButton
          width={35}
          height={35}
          radius={8}
          color={mcYelloFill}
          ariaLabel={tr('addToShopCart')}
          onTap={() => requireLogin(addToCart)}
          child={
            busy > 0 ? (
              <CircularProgress size={16} sx={{ color: 'common.white' }} />
            ) : count < 1 ? (
              <AddRounded sx={{ color: 'common.white' }} />
            ) : (
              <Box component="span" sx={{ color: 'common.white', fontWeight: 700 }}>
                {checkLangAndReplaceFarsinumbers(String(count))}
              </Box>
            )
          }
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          <span style={smallTitleTextStyle(theme)}>{formatLocalNumber(product.amount)}</span>
          <IrtRotate />
        </Box>
      </Box>
    </Box>
  );
});
