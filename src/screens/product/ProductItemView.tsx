import AddRounded from '@mui/icons-material/AddRounded';
import CircularProgress from '@mui/material/CircularProgress';
import { styled } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { earlyTapKey } from '../../app/earlyTaps';
import { OrderController } from '../../controllers/OrderController';
import type { StoreProductModel } from '../../models/product/StoreProductModel';
import { registry } from '../../platform/registry';
import { useViewModel } from '../../state/useViewModel';
import { mcYelloFill } from '../../theme/colors';
import { checkLangAndReplaceFarsinumbers, formatLocalNumber } from '../../tools/number';
import { elips } from '../../tools/text';
import { tr } from '../../translate/tr';
import { CurrencyMark } from '../../ui/CurrencyMark';
import { LightButton } from '../../ui/LightButton';
import { requireLogin } from '../account/requireLogin';
import { useEarlyTap } from '../common/useEarlyTap';
import { openStore } from '../store/storeLinks';
import { CardCountViewModel } from './CardCountViewModel';
import { openProduct, productImage, productStoreAvatar } from './productImages';

/** The order controller when some route has bound it (every route that shows cards does). */
function orderController(): OrderController | undefined {
  return registry.isRegistered(OrderController) ? registry.find(OrderController) : undefined;
}

// The card's styles, built once for all cards; a list's own card colour comes in as `--card-color`.
const Card = styled('article')(({ theme }) => ({
  backgroundColor: `var(--card-color, ${theme.app.card})`,
  borderRadius: 16,
  padding: 4,
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
  minWidth: 0,
  // The cell's shape is a least height: a large text size makes the card taller, not its text cut.
  minHeight: '100%',
  boxSizing: 'border-box',
}));

const Name = styled('h3')(({ theme }) => ({
  margin: '4px 0 0',
  padding: '0 6px',
  fontSize: '1.125rem',
  fontWeight: 500,
  // Its own direction for bidi, the page's start for alignment.
  textAlign: 'match-parent',
  color: theme.palette.text.primary,
}));

const StoreButton = styled(LightButton)(({ theme }) => ({
  alignSelf: 'flex-start',
  gap: 6,
  padding: '2px 6px',
  borderRadius: 16,
  '& > [dir]': { ...theme.typography.titleSmall, color: theme.app.accentText },
}));

/** The add button, the price and its unit: the button at the start, the price at the end. */
const PriceRow = styled('div')(({ theme }) => ({
  marginTop: 'auto',
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  gap: 4,
  padding: '0 6px',
  '& > [data-price]': {
    ...theme.typography.titleSmall,
    color: theme.palette.text.primary,
    marginInlineStart: 'auto',
  },
}));

const AddButton = styled(LightButton)({
  width: 35,
  height: 35,
  flexShrink: 0,
  borderRadius: 8,
  backgroundColor: mcYelloFill,
  color: '#ffffff',
  fontWeight: 700,
});

/**
 * The add button with this card's count: it reads only its product's count, so it redraws when
 * that count changes or its own request is under way, and the card around it does not.
 */
const CardCount = observer(function CardCount({ product }: { product: StoreProductModel }) {
  const model = useViewModel(() => new CardCountViewModel(orderController()));
  const count = model.countOf(product);
  const tap = () => requireLogin(() => model.add(product));
  const tapMark = useEarlyTap(earlyTapKey.add(product.id), tap);
  return (
    <AddButton type="button" aria-label={tr('addToShopCart')} {...tapMark} onClick={tap}>
      {model.busy ? (
        <CircularProgress size={16} color="inherit" />
      ) : count < 1 ? (
        <AddRounded />
      ) : (
        checkLangAndReplaceFarsinumbers(String(count))
      )}
    </AddButton>
  );
});

export interface ProductItemViewProps {
  product: StoreProductModel;
  cardColor?: string;
  /** The level of the card's name: one below the heading the grid sits under. */
  headingLevel?: 2 | 3;
}

/** One product card: picture, name, café line, price and the add button with this card's count. */
export const ProductItemView = observer(function ProductItemView({
  product,
  cardColor,
  headingLevel = 3,
}: ProductItemViewProps) {
  const colorStyle = cardColor ? ({ '--card-color': cardColor } as CSSProperties) : undefined;
  const tapMark = useEarlyTap(earlyTapKey.product(product.id), () => openProduct(product));
  return (
    <Card data-product-id={product.id} style={colorStyle}>
      {productImage(product, tapMark)}
      <Name as={headingLevel === 2 ? 'h2' : 'h3'} dir="auto">
        {elips(product.name, 16)}
      </Name>
      <StoreButton type="button" onClick={() => openStore(product.store)}>
        {productStoreAvatar(product.store)}
        <span dir="auto">{product.store.name}</span>
      </StoreButton>
      <PriceRow>
        <CardCount product={product} />
        <span data-price>{formatLocalNumber(product.amount)}</span>
        <CurrencyMark />
      </PriceRow>
    </Card>
  );
});
