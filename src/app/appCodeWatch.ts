/**
 * Watches the app's code on its way from the entry module. Nothing the entry module drew first
 * (the splash, a café's early menu) acts on a tap before that code runs, so a load that fails, or
 * that has not arrived long after it should have, is told with a button that loads the page again.
 */
import { type EntryTexts, entryTexts } from '../translate/entryTexts';

export interface AppCodeWatchOptions {
  /** How long the code may take before the guest is told (the load still goes on). */
  timeoutMs: number;
  /** Read when the notice is drawn: the saved choices may not be readable yet when the watch starts. */
  appearance: () => { language: 'fa' | 'en'; theme: 'light' | 'dark' };
  isConnected: () => boolean;
  reload: () => void;
}

const style = `
.app-code-notice{position:fixed;z-index:2100;inset-inline:16px;bottom:calc(16px + env(safe-area-inset-bottom));
  box-sizing:border-box;display:flex;flex-direction:column;align-items:center;gap:12px;padding:16px;
  border-radius:16px;font:16px/24px Samim,Tahoma,sans-serif;text-align:center;
  box-shadow:0 3px 12px rgba(0,0,0,.4);background:var(--acn-card);color:var(--acn-text)}
.app-code-notice[data-theme=dark]{--acn-card:#20140f;--acn-text:#fff;border:1px solid rgba(255,255,255,.31)}
.app-code-notice[data-theme=light]{--acn-card:#fff;--acn-text:#040202;border:1px solid rgba(0,0,0,.12)}
.app-code-notice p{margin:0}
.app-code-notice button{font:inherit;font-weight:500;min-height:48px;padding:12px 24px;border:0;border-radius:10px;
  background:#b25f1a;color:#fff;cursor:pointer}
`;

type Phase = 'late' | 'failed';

function message(texts: EntryTexts, phase: Phase, connected: boolean): string {
  const what = phase === 'failed' ? texts.appCodeFailed : texts.appCodeLate;
  return connected ? what : `${what} ${texts.appCodeOffline}`;
}

/**
 * Watches `loading`, the app's start (its code arriving and running). A late notice goes once the
 * start succeeds; a failure's notice stays. Returns a function that ends the watch.
 */
export function watchAppCode(loading: Promise<unknown>, options: AppCodeWatchOptions): () => void {
  let notice: HTMLElement | undefined;
  let texts: EntryTexts | undefined;
  let settled = false;

  const show = (phase: Phase) => {
    if (settled && phase === 'late') return;
    if (!notice || !texts) {
      const appearance = options.appearance();
      texts = entryTexts[appearance.language];
      notice = build(texts, appearance, options.reload);
    }
    const text = notice.querySelector('p');
    if (text) text.textContent = message(texts, phase, options.isConnected());
    notice.dataset.phase = phase;
  };
  const stop = () => {
    settled = true;
    clearTimeout(timer);
    notice?.remove();
    notice = undefined;
  };

  const timer = setTimeout(() => show('late'), options.timeoutMs);
  loading.then(stop, () => {
    settled = true;
    clearTimeout(timer);
    show('failed');
  });
  return stop;
}

function build(
  texts: EntryTexts,
  appearance: ReturnType<AppCodeWatchOptions['appearance']>,
  reload: () => void,
): HTMLElement {
  const root = document.createElement('div');
  root.className = 'app-code-notice';
  root.setAttribute('role', 'alert');
  root.dir = appearance.language === 'fa' ? 'rtl' : 'ltr';
  root.lang = appearance.language;
  root.dataset.theme = appearance.theme;
  const sheet = document.createElement('style');
  sheet.textContent = style;
  const text = document.createElement('p');
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = texts.retry;
  retry.addEventListener('click', () => reload());
  root.append(sheet, text, retry);
  document.body.append(root);
  return root;
}
