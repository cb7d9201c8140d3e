import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { imageURL } from '../../api/urls';
import type { FileModel } from '../../models/FileModel';
import type { StoreProductModel } from '../../models/product/StoreProductModel';
import type { StorePreviewModel } from '../../models/store/StorePreviewModel';
import { navigation } from '../../platform/navigator';
import { imgCardRadius } from '../../theme/colors';
import { NetImage } from './NetImage';

/** The picture shown for a product without pictures. */
export const productFallbackPicture = `${import.meta.env.BASE_URL}assets/coffeecup/coffecup2.jpg`;

/** The card picture's box: the screen's width less 5 (capped by the card) by a fifth of its height. */
const pictureBox = { width: 'min(calc(100vw - 5px), 100%)', height: '20vh' } as const;

function FallbackPicture({ alt }: { alt: string }) {
  return (
    <img
      src={productFallbackPicture}
      alt={alt}
      loading="lazy"
      decoding="async"
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

/** One product picture from the file service, in the card picture's box. */
export function productImgContent(file: FileModel, alt = '') {
  return (
    <NetImage
      src={imageURL(file.fileToken, 0, 0)}
      alt={alt}
      fallback={
        <Box sx={{ ...pictureBox, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          Error loading image
        </Box>
      }
    />
  );
}

/** Opens the product page for a listed product. */
export function openProduct(product: StoreProductModel): void {
  void navigation.toNamed('/coffee', {
    params: { name: product.name, id: product.id, storeId: product.store.id, storeName: product.store.name },
  });
}

/** The card's picture (its first, or the asset one); tapping it opens the product page. */
export function productImage(product: StoreProductModel) {
  const first = product.images[0];
  return (
    <ButtonBase
      onClick={() => openProduct(product)}
      aria-label={product.name}
      sx={{ ...pictureBox, display: 'block', borderRadius: `${imgCardRadius}px`, overflow: 'hidden' }}
    >
      {first ? productImgContent(first, product.name) : <FallbackPicture alt={product.name} />}
    </ButtonBase>
  );
}

/** The first three characters of a name (all of it when shorter). */
export function nameInitials(name: string): string {
  return [...name].slice(0, 3).join('');
}

/** The small café avatar of a card: a blue circle with the café's picture or the start of its name. */
export function productStoreAvatar(store: StorePreviewModel) {
  const initials = (
    <Box component="span" sx={{ fontSize: 11, color: 'common.white', lineHeight: 1 }}>
      {nameInitials(store.name)}
    </Box>
  );
  return (
    <Box
      sx={{
        width: 35,
        height: 35,
        borderRadius: '50%',
        bgcolor: '#2196F3',
        overflow: 'hidden',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {store.avatar ? (
        <NetImage src={imageURL(store.avatar.fileToken, 0, 0)} alt="" fallback={initials} />
      ) : (
        initials
      )}
    </Box>
  );
}
