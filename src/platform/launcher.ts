/** Opens an address outside the app: a new browser tab on the web, the system browser in a wrapper. */
export interface Launcher {
  openExternal(url: string): boolean;
}

export const webLauncher: Launcher = {
  openExternal(url: string): boolean {
    if (typeof window === 'undefined') return false;
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    // The opened page gets no handle on this one (and so none on its storage). Not the
    // "noopener" feature: with it window.open always answers null, hiding a blocked popup.
    opened.opener = null;
    return true;
  },
};

let current: Launcher = webLauncher;

/** Swaps the launcher (tests, a native wrapper). */
export function setLauncher(launcher: Launcher): void {
  current = launcher;
}

/** Opens `url` in a new tab; false when the browser refused (a popup blocker). */
export function openExternal(url: string): boolean {
  return current.openExternal(url);
}
