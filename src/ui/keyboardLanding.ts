/**
 * A control used from the keyboard that takes itself away (the cart bar opening the orders page,
 * Pay emptying the cart, a sheet's choice closing the sheet) would leave the focus on the page
 * itself, and the next Tab would start over from the top. The focus goes to where the guest now
 * is: the open sheet, else the shown page, at its heading or else its first control.
 */

const tabbable =
  'button:not([disabled]), [href], input:not([disabled]), textarea:not([disabled]), [tabindex]';

/** How long a keyed action may take (a payment waits for the service) before the focus is left be. */
export const LANDING_WATCH_MS = 8000;
const LANDING_CHECK_MS = 100;

function shown(element: Element): boolean {
  return element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"]');
}

/** Where the focus lands: the topmost open sheet, else the shown page; its heading or first control. */
export function landingOf(doc: Document): HTMLElement | null {
  const last = (selector: string) => [...doc.querySelectorAll<HTMLElement>(selector)].filter(shown).pop();
  const place = last('[role="dialog"][aria-modal="true"], [role="alertdialog"]') ?? last('[data-route]');
  if (!place) return null;
  const heading = place.querySelector<HTMLElement>('h1');
  if (heading && shown(heading)) {
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    return heading;
  }
  return (
    [...place.querySelectorAll<HTMLElement>(tabbable)].find(
      (el) => el.tabIndex >= 0 && shown(el) && !el.closest('[inert]'),
    ) ?? null
  );
}

function fromKeyboard(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
}

/** Watches keyed actions on `doc`; returns the function that stops watching. */
export function keepKeyboardFocus(doc: Document = document): () => void {
  let watch: ReturnType<typeof setInterval> | undefined;
  const stop = () => {
    if (watch !== undefined) clearInterval(watch);
    watch = undefined;
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ' && event.key !== 'Escape') return;
    const acted = doc.activeElement;
    if (!acted || acted === doc.body || !fromKeyboard(acted)) return;
    stop();
    const started = Date.now();
    watch = setInterval(() => {
      const now = doc.activeElement;
      const lost = !now || now === doc.body;
      if (lost && (!acted.isConnected || !shown(acted))) {
        stop();
        landingOf(doc)?.focus({ preventScroll: true });
      } else if ((!lost && now !== acted) || Date.now() - started > LANDING_WATCH_MS) {
        // The guest has moved on, or the action kept its control: nothing to mend.
        stop();
      }
    }, LANDING_CHECK_MS);
  };
  doc.addEventListener('keydown', onKey, true);
  return () => {
    stop();
    doc.removeEventListener('keydown', onKey, true);
  };
}
