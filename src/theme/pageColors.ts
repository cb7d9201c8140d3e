import { autorun } from 'mobx';
import { layoutDirection } from '../translate/language';
import { themeFor } from './theme';
import { currentThemeMode } from './themeMode';

/**
 * Paints the document's own ground and the browser's toolbar (`theme-color`) in the current
 * theme's background, now and on every switch, so no band of the other theme shows around the app.
 * Returns the function that stops following.
 */
export function followThemeOnPage(doc: Document = document): () => void {
  return autorun(() => {
    const ground = themeFor(currentThemeMode(), layoutDirection()).palette.background.default;
    doc.documentElement.style.backgroundColor = ground;
    doc.body.style.backgroundColor = ground;
    let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = doc.createElement('meta');
      meta.name = 'theme-color';
      doc.head.append(meta);
    }
    meta.content = ground;
  });
}
