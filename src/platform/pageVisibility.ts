/** Whether the guest can see the page (Page Visibility API), and when that changes. */
export interface PageVisibility {
  isVisible(): boolean;
  /** Calls `listener` on every change; answers the function that stops it. */
  onChange(listener: (visible: boolean) => void): () => void;
}

/** The document's visibility; without a document (tests, workers) the page counts as visible. */
export const documentVisibility: PageVisibility = {
  isVisible: () => typeof document === 'undefined' || document.visibilityState !== 'hidden',
  onChange(listener) {
    if (typeof document === 'undefined') return () => undefined;
    const handler = () => listener(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },
};

/** A visibility a test switches by hand. */
export class ManualVisibility implements PageVisibility {
  private readonly listeners = new Set<(visible: boolean) => void>();

  constructor(private visible = true) {}

  isVisible(): boolean {
    return this.visible;
  }

  onChange(listener: (visible: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    for (const listener of [...this.listeners]) listener(visible);
  }

  get listening(): number {
    return this.listeners.size;
  }
}
