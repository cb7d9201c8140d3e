import { styled } from '@mui/material/styles';
import type { SyntheticEvent } from 'react';
import type { EarlyTapMark } from '../../app/earlyTaps';
import type { StoreProductModel } from '../../models/product/StoreProductModel';
import type { StorePreviewModel } from '../../models/store/StorePreviewModel';
import { navigation } from '../../platform/navigator';
import { imgCardRadius } from '../../theme/colors';
import { cardAvatarSize } from '../../tools/pictureSize';
import { LightButton } from '../../ui/LightButton';
import { cardAvatarAddress, nameInitials, productPictureAddress } from './pictureAddresses';
import { productFallbackPicture } from './productFallbackPicture';

/** Opens the product page for a listed product. */
export function openProduct(product: StoreProductModel): void {
  void navigation.toNamed('/coffee', {
    params: { name: product.name, id: product.id, storeId: product.store.id, storeName: product.store.name },
  });
}

/** A plain image filling its box; the box's fill stands in while it loads. */
const CardPicture = styled('img')({
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'cover',
});

/** A picture that cannot be loaded gives way to the asset one. */
function showFallbackPicture(event: SyntheticEvent<HTMLImageElement>): void {
  const img = event.currentTarget;
  if (!img.src.endsWith(productFallbackPicture)) img.src = productFallbackPicture;
}

/** The picture's box: the screen's width less 5 (capped by the card) by a fifth of its height. */
const PictureButton = styled(LightButton)(({ theme }) => ({
  display: 'block',
  width: 'min(calc(100vw - 5px), 100%)',
  height: '20vh',
  flexShrink: 0,
  borderRadius: imgCardRadius,
  overflow: 'hidden',
  backgroundColor: theme.palette.action.hover,
}));

/**
 * The card's picture (its first, or the asset one), loaded as it nears the viewport; tapping it
 * opens the product page.
 */
export function productImage(product: StoreProductModel, tapMark?: EarlyTapMark) {
  return (
    <PictureButton type="button" {...tapMark} onClick={() => openProduct(product)} aria-label={product.name}>
      <CardPicture
        src={productPictureAddress(product)}
        alt={product.name}
        loading="lazy"
        decoding="async"
        onError={showFallbackPicture}
      />
    </PictureButton>
  );
}

/** The small café avatar's circle: its picture, or the start of the café's name. */
const AvatarCircle = styled('span')({
  width: cardAvatarSize,
  height: cardAvatarSize,
  borderRadius: '50%',
  backgroundColor: '#2196F3',
  overflow: 'hidden',
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 11,
  lineHeight: 1,
  color: '#ffffff',
  '& > img': { width: '100%', height: '100%', objectFit: 'cover' },
  // A picture that failed gives way to the initials.
  '&[data-failed] > img': { display: 'none' },
  '&[data-failed]::after': { content: 'attr(data-initials)' },
});

/** A picture that cannot be loaded shows the initials in its place. */
function showInitials(event: SyntheticEvent<HTMLImageElement>): void {
  event.currentTarget.parentElement?.setAttribute('data-failed', '');
}

/** The small café avatar of a card: a blue circle with the café's picture or the start of its name. */
export function productStoreAvatar(store: StorePreviewModel) {
  return (
    <AvatarCircle data-initials={nameInitials(store.name)}>
      {store.avatar ? (
        <img
          src={cardAvatarAddress(store.avatar)}
          alt=""
          loading="lazy"
          decoding="async"
          onError={showInitials}
        />
      ) : (
        nameInitials(store.name)
      )}
    </AvatarCircle>
  );
}
