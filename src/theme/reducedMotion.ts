import { action, observable } from 'mobx';

const query = '(prefers-reduced-motion: reduce)';
const media =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(query) : null;
const reduced = observable.box(media?.matches ?? false);
media?.addEventListener?.(
  'change',
  action((event: MediaQueryListEvent) => reduced.set(event.matches)),
);

/** Whether the guest asked the phone for less motion; observers redraw when the setting changes. */
export function prefersReducedMotion(): boolean {
  return reduced.get();
}
