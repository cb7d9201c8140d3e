import { type RefObject, useEffect } from 'react';

/**
 * Puts the focus in `input` when it mounts, if `take`. A sheet's focus trap takes the focus when it
 * opens, after its fields mount: the field takes it back on the next frame, so the guest can type at once.
 */
export function useTakeFocus(input: RefObject<HTMLInputElement | null>, take: boolean): void {
  useEffect(() => {
    if (!take) return;
    input.current?.focus();
    const frame = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [input, take]);
}
