import { action, makeObservable, observable } from 'mobx';

/** How long the bars take to fade, and the steps of the fade cycle. */
export const BARS_FADE_MILLIS = 1000;
export const BARS_HIDE_AFTER_MILLIS = 1100;
export const BARS_SHOW_AFTER_MILLIS = 100;

/**
 * The lightbox bars' fade cycle: shown → fading out → hidden (after 1.1 s) → present but transparent →
 * fading in (after 0.1 s) → shown. A tap during a pending step cancels it and starts the other branch.
 */
export class LightboxBars {
  fading = false;
  barsVisible = true;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<LightboxBars, 'step'>(this, {
      fading: observable,
      barsVisible: observable,
      fade: action,
      step: action,
    });
  }

  fade(): void {
    this.cancel();
    if (this.barsVisible) {
      this.fading = true;
      this.timer = setTimeout(() => this.step(() => (this.barsVisible = false)), BARS_HIDE_AFTER_MILLIS);
    } else {
      this.barsVisible = true;
      this.timer = setTimeout(() => this.step(() => (this.fading = false)), BARS_SHOW_AFTER_MILLIS);
    }
  }

  private step(change: () => void): void {
    this.timer = undefined;
    change();
  }

  /** Whether a step is waiting. */
  get pending(): boolean {
    return this.timer !== undefined;
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.cancel();
  }
}
