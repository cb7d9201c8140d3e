/**
 * A tap made on the early menu is kept until the app's page has drawn the same control, then
 * handed to that control as if it had been its own tap: the app's handler (its login, its busy
 * state) does the work, so the early menu has no behaviour of its own to keep in step.
 *
 * Only the first tap is kept: the menu shows it taken and answers no other, so nothing the guest
 * did on it can happen twice.
 */

/** What a tap on the early menu names, as the app's controls register themselves. */
export const earlyTapKey = {
  back: 'back',
  like: (id: string) => `like:${id}`,
  product: (id: string) => `product:${id}`,
  add: (id: string) => `add:${id}`,
} as const;

/**
 * What the app's control for a first-paint tap carries, so the first paint drawn from the app's
 * own components knows which of its controls is which.
 */
export interface EarlyTapMark {
  'data-tap': string;
}

/** How long a kept tap waits, once the early menu is gone, for the app to draw its control. */
const CONTROL_WAIT_MS = 2000;

let held: string | undefined;
/** The early menu is gone: no tap is kept any more. */
let lifted = false;
/** The kept tap, once the early menu is gone, until its control takes it. */
let replaying: string | undefined;
/** Controls are no longer asked for: the kept tap is done or dropped. */
let closed = false;
const controls = new Map<string, () => void>();

/** Keeps the tap on `key` unless one is kept already or the early menu is gone; true when kept. */
export function holdEarlyTap(key: string): boolean {
  if (lifted || held !== undefined) return false;
  held = key;
  return true;
}

function close(): void {
  closed = true;
  replaying = undefined;
  controls.clear();
}

function replay(act: () => void): void {
  close();
  act();
}

/**
 * The app's control for `key` is drawn and takes a kept tap with `act`. Returns the function that
 * withdraws it (the control went away).
 */
export function offerEarlyTapControl(key: string, act: () => void): () => void {
  if (closed) return () => undefined;
  controls.set(key, act);
  // Drawn after the early menu went: it takes the tap once its drawing is done.
  if (key === replaying) setTimeout(() => key === replaying && replay(act), 0);
  return () => {
    if (controls.get(key) === act) controls.delete(key);
  };
}

/** Whether the app's controls may still be asked for a kept tap. */
export function earlyTapsPending(): boolean {
  return !closed;
}

/**
 * The early menu is gone. With `replay`, its kept tap goes to the app's control for it, once,
 * after the app's page has finished the drawing that took the menu away (or, drawn a moment
 * later, as soon as it is); without (the guest left the page), it is dropped. A tap whose control
 * the app does not draw within a while is dropped too.
 */
export function endEarlyTaps(withReplay: boolean): void {
  if (lifted) return;
  lifted = true;
  const key = held;
  held = undefined;
  if (!withReplay || key === undefined) {
    close();
    return;
  }
  replaying = key;
  setTimeout(() => {
    const act = controls.get(key);
    if (key === replaying && act) replay(act);
  }, 0);
  setTimeout(() => key === replaying && close(), CONTROL_WAIT_MS);
}
