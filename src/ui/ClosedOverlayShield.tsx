import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { type SyntheticEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';

/**
 * How long taps are held back after a dialog or sheet closes: a double tap's second tap, or a
 * hurried one, would otherwise act on the screen that the first tap uncovered.
 */
export const CLOSED_OVERLAY_SHIELD_MS = 450;

function swallow(event: SyntheticEvent): void {
  event.preventDefault();
  event.stopPropagation();
}

/**
 * A transparent cover over the pages for a moment after the number of open overlays falls. It sits
 * just under the overlays' layer, so a dialog opened meanwhile still takes taps.
 */
export function ClosedOverlayShield({ overlays }: { overlays: number }) {
  const theme = useTheme();
  const previous = useRef(overlays);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const [shielding, setShielding] = useState(false);
  useEffect(() => () => clearTimeout(timer.current), []);
  // Before the browser paints the uncovered page, so not even a quick second tap reaches it.
  useLayoutEffect(() => {
    const closed = overlays < previous.current;
    previous.current = overlays;
    if (!closed) return;
    clearTimeout(timer.current);
    setShielding(true);
    timer.current = setTimeout(() => setShielding(false), CLOSED_OVERLAY_SHIELD_MS);
  }, [overlays]);
  if (!shielding) return null;
  return (
    <Box
      data-tap-shield
      aria-hidden
      onPointerDown={swallow}
      onPointerUp={swallow}
      onTouchStart={swallow}
      onMouseDown={swallow}
      onClick={swallow}
      sx={{ position: 'fixed', inset: 0, zIndex: theme.zIndex.modal - 1, touchAction: 'none' }}
    />
  );
}
