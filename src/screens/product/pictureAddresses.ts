/**
 * Addresses of the pictures the café page's first screen shows, for the app's views and for the
 * first paint, which asks the same addresses so each picture is fetched once.
 */

import { coverPictureURL } from '../../controllers/pictures';
import type { FileModel } from '../../models/FileModel';
import type { StoreProductModel } from '../../models/product/StoreProductModel';
import { cardAvatarSize, cardPictureBoxOfScreen, storeAvatarSize } from '../../tools/pictureSize';
import { productFallbackPicture } from './productFallbackPicture';

/** A card's picture on this screen: its first picture at the box's size, or the stand-in. */
export function productPictureAddress(product: StoreProductModel): string {
  const first = product.images[0];
  const box = cardPictureBoxOfScreen();
  return first ? coverPictureURL(first, box.width, box.height) : productFallbackPicture;
}

/** The small café avatar of a card. */
export function cardAvatarAddress(file: FileModel): string {
  return coverPictureURL(file, cardAvatarSize, cardAvatarSize);
}

/** The café's round avatar, `size` across. */
export function storeAvatarAddress(file: FileModel, size = storeAvatarSize): string {
  return coverPictureURL(file, size, size);
}

/** The first three characters of a name (all of it when shorter), shown when a café has no picture. */
export function nameInitials(name: string): string {
  return [...name].slice(0, 3).join('');
}
