import { useSyncExternalStore } from 'react';
import { appColumnMaxWidth } from '../theme/column';

// Server rendering and tests without a window lay out as a phone.
const phoneWidth = 390;

/**
 * The width as of the last resize: reading `innerWidth` makes the browser lay out a changed page
 * at once, and every render asks for the width, so a render after DOM changes would pay for a
 * layout of its own.
 */
let knownWidth: number | undefined;

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

function screenWidth(): number {
  if (knownWidth === undefined) {
    knownWidth = Math.min(window.innerWidth, appColumnMaxWidth);
    // Registered before any caller subscribes, so it has the new width when they are told.
    window.addEventListener('resize', () => {
      knownWidth = Math.min(window.innerWidth, appColumnMaxWidth);
    });
  }
  return knownWidth;
}

/**
 * The width the app is laid out in, in CSS pixels: the viewport's, up to the centred column's on a wide
 * screen. Redraws the caller when it changes; feeds the layout helpers of size.ts.
 */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, screenWidth, () => phoneWidth);
}
