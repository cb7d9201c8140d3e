/**
 * Draws the café page's first screen with the app's own page, theme and styles, once, when the app
 * is built: one template per theme and direction, whose marked places the entry module fills from
 * the first answers (see earlyMenu). Runs in Node only.
 */
import ScopedCssBaseline from '@mui/material/ScopedCssBaseline';
import type { ReactNode } from 'react';
import { renderToString } from 'react-dom/server';
import { FileModel } from '../models/FileModel';
import { GroupModel } from '../models/group/GroupModel';
import { StoreProductModel } from '../models/product/StoreProductModel';
import { StoreModel } from '../models/store/StoreModel';
import { StorePreviewModel } from '../models/store/StorePreviewModel';
import type { PageEntry } from '../platform/navigator';
import { PageContext } from '../platform/routeContext';
import { StoreScreen } from '../screens/store/StoreScreen';
import { storeAvatar } from '../screens/store/storeImages';
import { succeeded } from '../state/outcome';
import { AppearanceProvider, styleCacheOf } from '../theme/AppearanceProvider';
import { withinColumn } from '../theme/column';
import type { ThemeMode } from '../theme/themeMode';
import { formatLocalNumber } from '../tools/number';
import { type Language, layoutDirection, setLanguage } from '../translate/language';
import { loadTexts } from '../translate/tr';
import { DrawnStill } from '../ui/VirtualGrid';
import { CommentBindings, RestBindings, StoreBindings } from './bindings';
import { type EarlyTemplate, earlyMenuClass, slot } from './earlyTemplate';
import { forgetFirstAnswers, keepStoreFirstAnswers, type StoreFirstAnswers } from './firstAnswers';

/**
 * Stand-ins drawn where the answers go: a word the templates mark as the place of `slot` (in a
 * text, or as a whole attribute whose value contains it), and numbers found by their drawn text.
 */
const marker = (name: string) => `zqslot${name}x`;
const storeId = marker(slot.storeId);
const price = 9_876_543;
const productsCount = 1_234_567;
const membersCount = 7_654_321;

function drawnStore(): StoreModel {
  return StoreModel.empty({
    id: storeId,
    name: marker(slot.storeName),
    about: marker(slot.about),
    avatar: new FileModel(marker(slot.avatar)),
  });
}

const drawnProduct = new StoreProductModel({
  id: marker(slot.productId),
  // Short enough for the card to show it whole.
  name: marker(slot.name),
  amount: price,
  status: 0,
  store: new StorePreviewModel({
    id: '',
    token: '',
    title: '',
    name: marker(slot.seller),
    avatar: new FileModel(marker(slot.sellerAvatar)),
  }),
  images: [new FileModel(marker(slot.picture))],
});

const drawnGroup = new GroupModel({ id: 'g', title: marker(slot.group), name: '', code: '' });

const page: PageEntry = {
  kind: 'page',
  id: 'first-screen',
  name: '/store',
  params: { id: storeId },
  args: {},
  visits: 0,
  settle: () => undefined,
};

/** The markup of `node` drawn in `mode`, with the styles it used. */
function draw(mode: ThemeMode, node: ReactNode): { html: string; css: string } {
  const cache = styleCacheOf(layoutDirection());
  // Rules go to the cache instead of into the markup, so they come out as one sheet.
  cache.compat = true;
  for (const key of Object.keys(cache.inserted)) delete cache.inserted[key];
  const html = renderToString(
    <AppearanceProvider mode={mode}>
      <DrawnStill.Provider value>{node}</DrawnStill.Provider>
    </AppearanceProvider>,
  );
  const css = Object.values(cache.inserted)
    .filter((rule): rule is string => typeof rule === 'string')
    .join('');
  return { html, css };
}

/** The stand-ins of the markup turned into the places the entry module fills. */
function markSlots(html: string): string {
  const number = (n: number) => formatLocalNumber(n).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return (
    html
      // An address is made whole by the entry module; other attributes keep their text around it.
      .replace(/src="[^"]*zqslot(\w+?)x[^"]*"/g, 'src="{{$1}}"')
      .replace(/zqslot(\w+?)x/g, '{{$1}}')
      .replace(new RegExp(number(price), 'g'), `{{${slot.price}}}`)
      .replace(new RegExp(number(productsCount), 'g'), `{{${slot.productsCount}}}`)
      .replace(new RegExp(number(membersCount), 'g'), `{{${slot.membersCount}}}`)
  );
}

/**
 * The app's café page `id` drawn in `mode` and the current language from `answers`, as the app
 * draws it when they are its first answers, in the first paint's root.
 */
export async function drawStorePage(
  mode: ThemeMode,
  id: string,
  answers: StoreFirstAnswers,
): Promise<{ html: string; css: string }> {
  forgetFirstAnswers();
  keepStoreFirstAnswers(id, answers);
  // The kept answers are read once they have settled.
  await Promise.all(Object.values(answers));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return draw(
    mode,
    <ScopedCssBaseline
      className={earlyMenuClass}
      // Over the app's page, which takes its place once drawn.
      sx={{ position: 'fixed', inset: 0, zIndex: 2000, overflow: 'hidden', ...withinColumn }}
    >
      <PageContext.Provider value={{ ...page, params: { id } }}>
        <StoreScreen />
      </PageContext.Provider>
    </ScopedCssBaseline>,
  );
}

/** The café's avatar without a picture, drawn as the page draws it. */
export function drawAvatarWithout(mode: ThemeMode, name: string): { html: string; css: string } {
  return draw(mode, storeAvatar(undefined, name));
}

/**
 * A phone's window for the page's layout helpers. What depends on the true width is CSS (the
 * columns, the cells' shape) or an address the entry module fills, so any phone serves.
 */
function standInWindow(): void {
  const phone = { width: 390, height: 844 };
  Object.assign(globalThis, {
    window: {
      innerWidth: phone.width,
      innerHeight: phone.height,
      screen: phone,
      devicePixelRatio: 1,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    },
  });
}

/** What the café page needs to be drawn away from the app: a window, its controllers. */
export function prepareDrawing(): void {
  standInWindow();
  RestBindings();
  CommentBindings();
  StoreBindings();
}

/** The first screen's templates for every language and theme. */
export async function drawFirstScreens(): Promise<Record<string, EarlyTemplate>> {
  prepareDrawing();
  const templates: Record<string, EarlyTemplate> = {};
  for (const language of ['fa', 'en'] as Language[]) {
    await loadTexts(language);
    setLanguage(language);
    for (const mode of ['dark', 'light'] as ThemeMode[]) {
      const drawn = await drawStorePage(mode, storeId, {
        store: Promise.resolve(succeeded(drawnStore())),
        productsCount: Promise.resolve(succeeded(productsCount)),
        membersCount: Promise.resolve(succeeded(membersCount)),
        groups: Promise.resolve(succeeded([drawnGroup])),
        products: Promise.resolve(succeeded([drawnProduct])),
      });
      const avatar = drawAvatarWithout(mode, marker(slot.storeName));
      templates[`${mode}-${layoutDirection()}`] = {
        page: markSlots(drawn.html),
        avatarWithout: markSlots(avatar.html),
        css: drawn.css + avatar.css,
      };
    }
  }
  return templates;
}
