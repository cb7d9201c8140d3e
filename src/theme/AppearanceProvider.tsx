import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useLayoutEffect } from 'react';
import { prefixer } from 'stylis';
import { linkManifest } from '../platform/appManifest';
import { currentLanguage, type LayoutDirection, layoutDirection } from '../translate/language';
import { tr } from '../translate/tr';
import { mirrorWhereNeeded } from './mirrorWhereNeeded';
import { prefersReducedMotion } from './reducedMotion';
import { themeFor } from './theme';
import type { ThemeMode } from './themeMode';

// One style cache per direction: the right-to-left one mirrors every physical property it writes
// (MUI's own styles included), so a class made for one direction is never reused by the other.
const styleCaches = {
  ltr: createCache({ key: 'ltr' }),
  rtl: createCache({ key: 'rtl', stylisPlugins: [mirrorWhereNeeded, prefixer] }),
} satisfies Record<LayoutDirection, ReturnType<typeof createCache>>;

/** The style cache of `direction` (the first screen's templates read the rules drawn into it). */
export function styleCacheOf(direction: LayoutDirection): ReturnType<typeof createCache> {
  return styleCaches[direction];
}

/**
 * The theme for `mode` in the current language's direction. It also keeps the document's `lang`
 * and `dir` (and the page's title) in step, so portals (dialogs, sheets, menus) and the browser's own controls follow.
 */
export const AppearanceProvider = observer(function AppearanceProvider({
  mode,
  children,
}: {
  mode: ThemeMode;
  children: ReactNode;
}) {
  const language = currentLanguage();
  const direction = layoutDirection();
  useLayoutEffect(() => {
    document.documentElement.lang = language;
    document.documentElement.dir = direction;
    // The browser's tab and the phone's task list name the app in the guest's language.
    document.title = tr('appTitle');
    linkManifest(language);
  }, [language, direction]);
  return (
    <CacheProvider value={styleCaches[direction]}>
      <ThemeProvider theme={themeFor(mode, direction, prefersReducedMotion())}>{children}</ThemeProvider>
    </CacheProvider>
  );
});
