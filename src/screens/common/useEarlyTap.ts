import { useLayoutEffect, useRef } from 'react';
import { type EarlyTapMark, earlyTapsPending, offerEarlyTapControl } from '../../app/earlyTaps';

/**
 * Offers this control to a tap the guest made on the early menu's drawing of it: `act` (the
 * control's own tap handler) runs once if that tap was kept. Costs nothing once the early menu
 * has gone. Returns the mark the control carries.
 */
export function useEarlyTap(key: string, act: () => void): EarlyTapMark {
  const latest = useRef(act);
  latest.current = act;
  useLayoutEffect(() => {
    if (!earlyTapsPending()) return;
    return offerEarlyTapControl(key, () => latest.current());
  }, [key]);
  return { 'data-tap': key };
}
