/**
 * The sizes pictures are asked for. A picture is asked for the box it fills times the screen's
 * pixel ratio, rounded up to one of a few steps: nearby boxes share one address (and one scaled
 * copy on the file service), and the first paint and the app ask for the same one. The file service
 * snaps to the same steps. Kept free of the app's modules: the entry module and the backend use it too.
 */

import { appColumnMaxWidth } from '../theme/column';
import { crossAxisCount } from './size';

/** Device pixels of the longer side of a requested copy. */
export const pictureSteps: readonly number[] = [
  48, 64, 96, 128, 160, 192, 256, 320, 384, 512, 640, 768, 1024, 1280, 1600, 2048,
];

/** The smallest step holding `devicePixels`; the largest step for anything bigger. */
export function pictureStep(devicePixels: number): number {
  for (const step of pictureSteps) if (step >= devicePixels) return step;
  return pictureSteps[pictureSteps.length - 1];
}

/** This screen's pixel ratio; 1 where there is no window (tests, the backend). */
export function screenPixelRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

/**
 * The step for a box of `width` × `height` CSS pixels filled with the picture cropped to cover it.
 * The file service answers a copy covering the step on both sides, so the longer side decides.
 */
export function coverStep(width: number, height: number, ratio: number = screenPixelRatio()): number {
  return pictureStep(Math.ceil(Math.max(width, height) * ratio));
}

/**
 * A product card's picture box, from the window alone so the first paint (before any layout of the
 * app) arrives at the same size: a column of the grid (at most) by a fifth of the screen's height.
 */
export function cardPictureBox(screenWidth: number, screenHeight: number): { width: number; height: number } {
  return { width: screenWidth / crossAxisCount(screenWidth), height: screenHeight * 0.2 };
}

/**
 * The screen's size in CSS pixels. A phone's window can report more than its screen while some
 * content overflows it, which would ask a larger copy of a picture already asked for.
 */
export function screenBox(): { width: number; height: number } {
  const { innerWidth, innerHeight, screen } = window;
  return {
    // The app is laid out in a column no wider than this, however wide the window.
    width: Math.min(screen?.width > 0 ? Math.min(innerWidth, screen.width) : innerWidth, appColumnMaxWidth),
    height: screen?.height > 0 ? Math.min(innerHeight, screen.height) : innerHeight,
  };
}

/** The product page's pictures fill the screen's width and this share of its height. */
export const productPagePictureShare = 0.55;

/** The product page's picture box on this screen. */
export function productPagePictureBox(): { width: number; height: number } {
  const screen = screenBox();
  return { width: screen.width, height: screen.height * productPagePictureShare };
}

/** Diameter of a product card's café avatar. */
export const cardAvatarSize = 35;
/** Diameter of the café's avatar at the head of its page. */
export const storeAvatarSize = 80;

/** A product card's picture box on this screen. */
export function cardPictureBoxOfScreen(): { width: number; height: number } {
  const screen = screenBox();
  return cardPictureBox(screen.width, screen.height);
}
