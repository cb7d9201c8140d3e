import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

function screenWidth(): number {
  return window.innerWidth;
}

// Server rendering and tests without a window lay out as a phone.
const phoneWidth = 390;

/** The viewport width in CSS pixels, redrawing the caller when it changes; feeds the layout helpers of size.ts. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, screenWidth, () => phoneWidth);
}
