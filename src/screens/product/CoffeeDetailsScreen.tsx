/*
 * Shows one product chosen by the route's address and lets the guest change how many units of it
 * the order holds. The outer component builds the view model, starts its load and picks a view
 * from the load state: not found, failure with retry, spinner, or the page itself. The page
 * component gets a loaded product, so it needs no loading branches. Price and texts come from that
 * product, while count and line total are read from the model, which derives them from the
 * OrderController; a unit added or removed goes through the model, and the new count comes back by
 * MobX observation.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import LocalCafeRounded from '@mui/icons-material/LocalCafeRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { OrderController } from '../../controllers/OrderController';
import { ProductController } from '../../controllers/ProductController';
import type { ProductModel } from '../../models/product/ProductModel';
import { registry } from '../../platform/registry';
import { useRouteParams } from '../../platform/routeContext';
import { useViewModel } from '../../state/useViewModel';
import { cardRadius, mcYello } from '../../theme/colors';
import { withinColumn } from '../../theme/column';
import { smallTitleTextStyle, subTitleTextStyle, titleTextStyle } from '../../theme/textStyles';
import { formatLocalNumber } from '../../tools/number';
import { productPagePictureShare } from '../../tools/pictureSize';
import { tr } from '../../translate/tr';
import { RoundedButton, roundedContainer, TitleRoundedButton } from '../../ui/buttons';
import { CurrencyMark } from '../../ui/CurrencyMark';
import { bottomSheetNotch } from '../../ui/dialogs';
import { LoadFailure } from '../../ui/LoadFailure';
import { requireLogin } from '../account/requireLogin';
import { TitleRoundedLikeButton } from '../comment/likeButtons';
import { showComments } from '../comment/showComments';
import { backTitleButton, menuAppBar, titlePageCenter } from '../common/menuAppBar';
import { NotFoundView } from '../common/NotFoundView';
import { useModelBuild } from '../common/useModelBuild';
import { CartBar, CartBarRoom } from '../order/CartBar';
import { copyLinkWithNotice } from '../store/copyLink';
import { productUrl } from '../store/webLinks';
import { CoffeeDetailsViewModel } from './CoffeeDetailsViewModel';
import { ProductPictures } from './ProductPictures';
import { RelatedProductView } from './RelatedProductView';

/**
 * Draws both the unit price and the order line's total, so it takes a bare amount and not a
 * product.
 */
function Price({ amount }: { amount: number }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
      <span style={subTitleTextStyle(theme)}>{formatLocalNumber(amount)}</span>
      <CurrencyMark />
    </Box>
  );
}

/** One product: pictures, price, café, description, sharing, comments, likes, this order's count. */
export const CoffeeDetailsScreen = observer(function CoffeeDetailsScreen() {
  const params = useRouteParams('/coffee');
  const id = params.id ?? '';
  // The café id from the address goes into the model because add() needs it for the order item;
  // the product load uses the product id alone.
  const model = useViewModel(
    () =>
      new CoffeeDetailsViewModel(
        id,
        params.storeId ?? '',
        registry.find(ProductController),
        registry.find(OrderController),
      ),
  );
  // load() reports its outcome through model.product.state, so its promise is dropped here and the
  // branches below follow the state.
  useModelBuild(model, (m) => void m.load());
  // All of this component's hooks sit above this point: React needs the same hooks on each render,
  // and the returns below leave early depending on the state.
  const state = model.product.state;
  // An answer without a product is 'empty', not 'failed': the loader's own test turns undefined
  // into this state, so no retry is offered.
  if (state.kind === 'empty') return <NotFoundView title={tr('product')} text={tr('productNotFound')} />;
  // No product is loaded here, so the bar takes its title from the address and stays blank when
  // that has no name. A retry that succeeds changes the observed state, which moves this component
  // on to another branch.
  if (state.kind === 'failed') {
    return (
      <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default', color: 'text.primary' }}>
        {menuAppBar(params.name ?? '')}
        <LoadFailure message={state.message} onRetry={() => void model.retry()} />
      </Box>
    );
  }
  // Catches the states before an answer. The value check serves the type: the loader is declared
  // for a product or undefined, and TypeScript can't tell from the kind alone that undefined has
  // already become 'empty'.
  if (state.kind !== 'data' || !state.value) {
    return (
      <Box
        sx={{
          minHeight: '100dvh',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: 'background.default',
        }}
      >
        <CircularProgress aria-label={tr('loading')} />
      </Box>
    );
  }
  return <ProductPage model={model} product={state.value} />;
});

/**
 * Has its own observer because it reads model.count and model.total in its own render. The
 * parent's observer tracks only what the parent reads, so without this one the order line would
 * not follow an added or removed unit.
 */
const ProductPage = observer(function ProductPage({
  model,
  product,
}: {
  model: CoffeeDetailsViewModel;
  /**
   * Already narrowed by the parent, so its fields are read without a check for undefined.
   */
  product: ProductModel;
}) {
  const theme = useTheme();
  const params = useRouteParams('/coffee');
  // The address id, not product.id, keys the copied link, the comments, the like button and the
  // related products; it is also the id the model loads and counts by.
  const id = params.id ?? '';

  // Opened from a product link, the address carries no name: the loaded product gives it.
  const name = params.name || product.name || '';
  // The picture block's height is a share of the viewport: a share of 0.5 would give 50dvh. The
  // strip at its foot is 30 high with rounded top corners and is drawn after the pictures, so it
  // covers their lower edge like a sheet. Further down, the order row shows count times unit
  // price: 3 units at 1000 give 3000. A count of 1 takes the singular text key, 0 or 2 the plural
  // one. Adding passes through requireLogin; removing does not, and does nothing when the order
  // has no line for the product.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: 'background.default', color: 'text.primary' }}>
      <Box sx={{ position: 'relative', height: `${productPagePictureShare * 100}dvh` }}>
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <ProductPictures images={product.images} name={name} />
        </Box>
        {/* Pinned: back and the title stay reachable while the page scrolls. */}
        <Box
          component="header"
          sx={{
            position: 'fixed',
            top: 0,
            left: 0,
            right: 0,
            ...withinColumn,
            height: 56,
            px: 2,
            pt: 1,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            zIndex: 1,
          }}
        >
          {backTitleButton()}
          <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', minWidth: 0 }}>
            {titlePageCenter(name)}
          </Box>
          <Box sx={{ width: 50 }} />
        </Box>
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 30,
            bgcolor: 'background.default',
            borderTopLeftRadius: 30,
            borderTopRightRadius: 30,
          }}
        >
          {bottomSheetNotch()}
        </Box>
      </Box>
      <CartBar />
      <Box sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Box component="h2" sx={{ m: 0 }} style={titleTextStyle(theme)} dir="auto">
            {product.name}
          </Box>
          <Price amount={product.amount} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <LocalCafeRounded fontSize="small" sx={{ color: mcYello }} aria-hidden />
          <span style={smallTitleTextStyle(theme)} dir="auto">
            {params.storeName ?? ''}
          </span>
        </Box>
        <Box sx={{ textAlign: 'start' }}>
          <Box component="h3" sx={{ m: 0 }} style={subTitleTextStyle(theme)}>
            {tr('desc')}
          </Box>
          <Box
            component="p"
            dir="auto"
            sx={{ m: 0, mt: 0.5, whiteSpace: 'pre-line', textAlign: 'match-parent' }}
            style={smallTitleTextStyle(theme)}
          >
            {product.shortDescription}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <TitleRoundedButton
            title=""
            ariaLabel={tr('share')}
            icon={<LinkRounded />}
            onTap={() => void copyLinkWithNotice(productUrl(id, params.storeId ?? ''), 'productLinkCopy')}
          />
          <TitleRoundedButton
            title=""
            ariaLabel={tr('comments')}
            icon={<ChatBubbleOutlineRounded />}
            onTap={() => void showComments(id)}
          />
          <TitleRoundedLikeButton id={id} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <RoundedButton
            ariaLabel={tr('addToShopCart')}
            color={mcYello}
            child={<AddRounded sx={{ color: 'common.white' }} />}
            onTap={() => requireLogin(() => model.add())}
          />
          <RoundedButton
            ariaLabel={tr('removeOne')}
            child={<RemoveRounded />}
            onTap={() => void model.remove()}
          />
          <Box sx={{ flex: 1 }}>
            {roundedContainer(
              <Box
                data-testid="order-line"
                sx={{
                  display: 'flex',
                  justifyContent: 'space-between',
                  alignItems: 'center',
                  width: '100%',
                  px: 2,
                }}
              >
                <span style={subTitleTextStyle(theme)}>
                  {tr(model.count === 1 ? 'unitCountOne' : 'unitCount', {
                    count: formatLocalNumber(model.count),
                  })}
                </span>
                <Price amount={model.total} />
              </Box>,
              theme.app.card,
              { width: '100%', height: 50, borderRadius: cardRadius },
            )}
          </Box>
        </Box>
        <RelatedProductView productId={id} />
        <CartBarRoom />
      </Box>
    </Box>
  );
});
