import { useEffect, useRef } from 'react';

/** 1,000,500 microseconds: a tab choice waits this long for a newer one before it loads. */
export const tabDebounceMillis = 1000.5;

/**
 * Runs the newest scheduled action once no newer one has come for `tabDebounceMillis`; a newer
 * choice replaces the pending one, and nothing fires after the view is gone.
 */
export function useTabDebounce(): (run: () => void) => void {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return (run) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(run, tabDebounceMillis);
  };
}
