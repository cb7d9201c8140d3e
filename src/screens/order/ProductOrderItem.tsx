/*
 * Renders one line of a past order as a card: picture, name, optional note, a chip that opens the
 * café, and a footer with count and amount. Which parts appear depends on the props. Product and
 * store together go through StoreProductModel.fromOrderItem to give the product's own picture,
 * while the store alone is enough for the chip. If either is missing, the fallback picture takes
 * the same box, so the card keeps its shape. The component holds no state; being an observer, it
 * renders again when an observable it reads changes.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { OrderProductModel } from '../../models/order/OrderProductModel';
import { StoreProductModel } from '../../models/product/StoreProductModel';
import type { StorePreviewModel } from '../../models/store/StorePreviewModel';
import { cardRadius, mcChipText } from '../../theme/colors';
import { smallTitleTextStyle, subTitleTextStyle, titleTextStyle } from '../../theme/textStyles';
import { checkLangAndReplaceFarsinumbers, formatLocalNumber } from '../../tools/number';
import { tr } from '../../translate/tr';
import { CurrencyMark } from '../../ui/CurrencyMark';
import { productFallbackPicture } from '../product/productFallbackPicture';
import { productImage, productStoreAvatar } from '../product/productImages';
import { openStore } from '../store/storeLinks';

/**
 * One product of a past order. Without the order's café the picture cannot open the product
 * page (it needs the café), so it is shown without a tap.
 */
export const ProductOrderItem = observer(function ProductOrderItem({
  count,
  product,
  store,
  note,
}: {
  /**
   * Shown beside the amount but never multiplied into it: with a count of 3 and a product amount
   * of 50000, the footer formats 3 and 50000, not 150000.
   */
  count: number;
  /** The guest's note on the line, as the service kept it. */
  note?: string;
  /**
   * When absent, the card still renders, with the fallback picture and an amount of 0, which looks
   * the same as a product whose amount really is 0.
   */
  product?: OrderProductModel;
  store?: StorePreviewModel;
}) {
  const theme = useTheme();
  // Serves both the title and the fallback picture's alt text, so a product that comes without its
  // store still has its name on the picture.
  const name = product?.name ?? '';
  // With flexShrink 0 the card keeps half the viewport's width inside a flex row instead of being
  // squeezed by its neighbours. The name and note use dir="auto" to take their direction from
  // their own text, and match-parent keeps them aligned to the card's side even when that
  // direction differs.
  return (
    <Box
      data-testid="history-product"
      sx={{
        width: '50vw',
        flexShrink: 0,
        bgcolor: theme.palette.background.default,
        borderRadius: `${cardRadius}px`,
        p: '8px',
        display: 'flex',
        flexDirection: 'column',
        gap: '6px',
      }}
    >
      <Box sx={{ height: '15vh', overflow: 'hidden', borderRadius: '12px' }}>
        {product && store ? (
          productImage(StoreProductModel.fromOrderItem(product, store))
        ) : (
          <img
            src={productFallbackPicture}
            alt={name}
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        )}
      </Box>
      <Box
        component="span"
        dir="auto"
        sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', textAlign: 'match-parent' }}
        style={{ ...titleTextStyle(theme), fontSize: '1.125rem' }}
      >
        {name}
      </Box>
      {note ? (
        <Box
          component="span"
          dir="auto"
          data-testid="history-line-note"
          sx={{ overflowWrap: 'anywhere', textAlign: 'match-parent' }}
          style={smallTitleTextStyle(theme)}
        >
          {tr('lineNote')}: {note}
        </Box>
      ) : null}
      {store ? (
        <ButtonBase
          onClick={() => openStore(store)}
          sx={{
            alignSelf: 'flex-start',
            display: 'flex',
            gap: '6px',
            borderRadius: '20px',
            bgcolor: theme.app.chipBackground,
            paddingInlineEnd: '10px',
            maxWidth: '100%',
          }}
        >
          {productStoreAvatar(store)}
          <span style={{ ...smallTitleTextStyle(theme), color: mcChipText }}>{store.name}</span>
        </ButtonBase>
      ) : null}
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mt: 'auto' }}>
        <span style={subTitleTextStyle(theme)}>
          {tr('labelledValue', { label: tr('count'), value: checkLangAndReplaceFarsinumbers(String(count)) })}
        </span>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          <span style={subTitleTextStyle(theme)}>{formatLocalNumber(product?.amount ?? 0)}</span>
          <CurrencyMark />
        </Box>
      </Box>
    </Box>
  );
});
