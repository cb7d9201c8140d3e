import type { Page } from '@playwright/test';

/** A visible text whose colour does not stand out enough from what lies behind it. */
export interface ContrastFailure {
  text: string;
  ratio: number;
  required: number;
  color: string;
  background: string;
  where: string;
}

/**
 * Measures every visible text node of the page against its effective background: the text's computed
 * colour (with its alpha and the opacity of its ancestors) laid over the stack of background colours
 * found walking up its ancestors, down to the first opaque one. Works per text node, so any script
 * (Persian included) is measured the same way. Texts covered by another element (a sheet's backdrop,
 * the docked button) are not visible and are left out, as are disabled controls, which the rule
 * exempts, and texts over a picture, whose ground cannot be known from styles.
 */
export async function contrastFailures(page: Page): Promise<ContrastFailure[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) throw new Error('no 2d canvas');
    const cache = new Map<string, Rgba>();
    /** Any CSS colour as sRGB channels, read back from a one-pixel canvas. */
    const parse = (css: string): Rgba => {
      const known = cache.get(css);
      if (known) return known;
      ctx.clearRect(0, 0, 1, 1);
      ctx.fillStyle = '#000';
      ctx.fillStyle = css;
      ctx.fillRect(0, 0, 1, 1);
      const [r, g, b, a] = ctx.getImageData(0, 0, 1, 1).data;
      const rgba: Rgba = a === 0 ? [0, 0, 0, 0] : [r, g, b, a / 255];
      cache.set(css, rgba);
      return rgba;
    };
    const overlay = (top: Rgba, bottom: Rgba): Rgba => {
      const a = top[3];
      return [
        top[0] * a + bottom[0] * (1 - a),
        top[1] * a + bottom[1] * (1 - a),
        top[2] * a + bottom[2] * (1 - a),
        1,
      ];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    const css = ([r, g, b]: Rgba) => `rgb(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)})`;
    const describe = (el: Element) => {
      const parts: string[] = [];
      for (let e: Element | null = el; e && parts.length < 4; e = e.parentElement) {
        const label = e.getAttribute('aria-label') ?? e.getAttribute('data-testid');
        parts.push(`${e.tagName.toLowerCase()}${label ? `[${label}]` : ''}`);
      }
      return parts.join(' < ');
    };

    /** The ground behind `el`, or null when a picture or gradient makes it unknowable. */
    const groundOf = (el: Element): Rgba | null => {
      const layers: Rgba[] = [];
      for (let e: Element | null = el; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.backgroundImage !== 'none') return null;
        const fill = parse(style.backgroundColor);
        const opacity = Number(style.opacity);
        if (fill[3] > 0) layers.push([fill[0], fill[1], fill[2], fill[3] * opacity]);
        if (fill[3] * opacity >= 1) break;
      }
      // The canvas under everything is white.
      let ground: Rgba = [255, 255, 255, 1];
      for (const layer of layers.reverse()) ground = overlay(layer, ground);
      return ground;
    };

    const failures: ContrastFailure[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (!/[\p{L}\p{N}]/u.test(text)) continue;
      const el = node.parentElement;
      if (!el || el.closest('[disabled], [aria-disabled="true"], script, style, noscript')) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = [...range.getClientRects()].find(
        (r) =>
          r.width > 1 &&
          r.height > 1 &&
          r.bottom > 0 &&
          r.right > 0 &&
          r.top < innerHeight &&
          r.left < innerWidth,
      );
      if (!rect) continue;
      const x = Math.min(Math.max(rect.left + rect.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(rect.top + rect.height / 2, 0), innerHeight - 1);
      const top = document.elementFromPoint(x, y);
      if (!top || !(top === el || el.contains(top) || top.contains(el))) continue;
      const ground = groundOf(el);
      if (!ground) continue;
      const style = getComputedStyle(el);
      let alpha = 1;
      for (let e: Element | null = el; e; e = e.parentElement) alpha *= Number(getComputedStyle(e).opacity);
      const ink = parse(style.color);
      const seen = overlay([ink[0], ink[1], ink[2], ink[3] * alpha], ground);
      const size = Number.parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const required = large ? 3 : 4.5;
      const measured = ratio(seen, ground);
      if (measured + 0.005 < required) {
        failures.push({
          text: text.trim().slice(0, 40),
          ratio: Math.round(measured * 100) / 100,
          required,
          color: css(seen),
          background: css(ground),
          where: describe(el),
        });
      }
    }
    return failures;
  });
}

/** A visible control that some other element covers at one of the points a finger may press. */
export interface CoveredControl {
  control: string;
  point: string;
  coveredBy: string;
}

/**
 * Hit-tests the centre and the four corners (2 px inside) of every visible button of the page:
 * the element found there must be the button or inside it. Only the part of a button that its
 * scrolling ancestors leave in view is tested (the rest is scrolled into reach before a tap) — above
 * a foot the page declares taken with `scroll-padding-bottom`, except at the page's end — and the
 * corners of a rounded button are taken on its curve.
 */
export async function coveredControls(page: Page): Promise<CoveredControl[]> {
  return page.evaluate(() => {
    const name = (el: Element) => {
      const label =
        el.getAttribute('aria-label') ??
        el.getAttribute('data-testid') ??
        el.textContent?.trim().slice(0, 30);
      return `${el.tagName.toLowerCase()}${label ? `[${label}]` : ''}`;
    };
    // A page that declares its window's foot taken (a bar fixed there) scrolls controls out from
    // under it, unless it is already at its end.
    const root = document.documentElement;
    const atEnd = scrollY + innerHeight >= root.scrollHeight - 1;
    const footTaken = atEnd ? 0 : Number.parseFloat(getComputedStyle(root).scrollPaddingBottom) || 0;
    /** The part of `el` its scrolling ancestors leave in view; null when they hide all of it. */
    const visibleBox = (el: Element) => {
      let { left, top, right, bottom } = el.getBoundingClientRect();
      for (let e = el.parentElement; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = e.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      left = Math.max(left, 0);
      top = Math.max(top, 0);
      right = Math.min(right, innerWidth - 1);
      bottom = Math.min(bottom, innerHeight - 1 - footTaken);
      if (right <= left || bottom <= top) return null;
      return { left, top, right, bottom, width: right - left, height: bottom - top };
    };
    const found: CoveredControl[] = [];
    const controls = document.querySelectorAll(
      'button, [role="button"], a[href], [role="tab"], [role="radio"]',
    );
    for (const control of controls) {
      if (control.closest('[aria-hidden="true"], [inert]')) continue;
      if (!control.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const full = control.getBoundingClientRect();
      const shown = visibleBox(control);
      if (!shown || full.width < 4 || full.height < 4 || shown.width < 2 || shown.height < 2) continue;
      // Round and rounded controls: their corners are tested on the curve, not outside the shape.
      const radius = Math.min(
        Number.parseFloat(getComputedStyle(control).borderTopLeftRadius) || 0,
        full.width / 2,
        full.height / 2,
      );
      const inset = 2 + radius * (1 - Math.SQRT1_2);
      const inView = ([, x, y]: [string, number, number]) =>
        x >= shown.left && x <= shown.right && y >= shown.top && y <= shown.bottom;
      const points = (
        [
          ['centre', full.left + full.width / 2, full.top + full.height / 2],
          ['top left', full.left + inset, full.top + inset],
          ['top right', full.right - inset, full.top + inset],
          ['bottom left', full.left + inset, full.bottom - inset],
          ['bottom right', full.right - inset, full.bottom - inset],
        ] as Array<[string, number, number]>
      ).filter(inView);
      // A partly scrolled-out button is still pressed somewhere in its shown part.
      if (points.length < 5)
        points.push(['shown centre', shown.left + shown.width / 2, shown.top + shown.height / 2]);
      for (const [point, x, y] of points) {
        const hit = document.elementFromPoint(x, y);
        if (hit && (hit === control || control.contains(hit))) continue;
        found.push({ control: name(control), point, coveredBy: hit ? name(hit) : 'nothing' });
      }
    }
    return found;
  });
}

/**
 * A text that is wrong at a large text size: it kept its size, is cut, lies over another, or a
 * heading's word is split over two lines.
 */
export interface TextSizeFault {
  fault: 'fixed size' | 'cut' | 'overlap' | 'broken word';
  text: string;
  detail: string;
}

/**
 * With the root text size doubled, checks every visible text: its size grew with the root (a size
 * under `minPx` kept a fixed size), a heading or a price shows whole (not cut by an ellipsis or by
 * its box), a heading keeps each word on one line, and no two texts of different elements lie over
 * each other. Texts hidden under another
 * element (a bar, a backdrop) are left out.
 */
export async function textSizeFaults(page: Page, minPx: number): Promise<TextSizeFault[]> {
  return page.evaluate((min) => {
    const faults: {
      fault: 'fixed size' | 'cut' | 'overlap' | 'broken word';
      text: string;
      detail: string;
    }[] = [];
    const short = (s: string) => s.replace(/\s+/g, ' ').trim().slice(0, 40);
    const where = (el: Element) => {
      const marked = el.closest('[data-testid]');
      return `${el.tagName.toLowerCase()}${el.className ? `.${String(el.className).split(' ')[0]}` : ''}${marked ? ` in ${marked.getAttribute('data-testid')}` : ''}`;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen: { el: Element; rect: DOMRect; text: string }[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const el = node.parentElement;
      if (
        !el ||
        text.trim() === '' ||
        el.closest('[aria-hidden="true"], svg, style, script, .leaflet-container')
      )
        continue;
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible' || Number(style.opacity) === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      let rect = range.getBoundingClientRect();
      // An ellipsis shows only the element's own box of a longer text.
      const own = getComputedStyle(el).overflowX !== 'visible' ? el.getBoundingClientRect() : undefined;
      if (own) {
        const left = Math.max(rect.left, own.left);
        const right = Math.min(rect.right, own.right);
        rect = new DOMRect(left, rect.top, Math.max(0, right - left), rect.height);
      }
      // A scrolling box (a list, a sheet) shows only what lies inside it.
      for (let up = el.parentElement; up && rect.width > 0 && rect.height > 0; up = up.parentElement) {
        const upStyle = getComputedStyle(up);
        if (upStyle.overflowX === 'visible' && upStyle.overflowY === 'visible') continue;
        const box = up.getBoundingClientRect();
        const clipsX = upStyle.overflowX !== 'visible';
        const clipsY = upStyle.overflowY !== 'visible';
        const left = clipsX ? Math.max(rect.left, box.left) : rect.left;
        const top = clipsY ? Math.max(rect.top, box.top) : rect.top;
        const right = clipsX ? Math.min(rect.right, box.right) : rect.right;
        const bottom = clipsY ? Math.min(rect.bottom, box.bottom) : rect.bottom;
        rect = new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
      }
      if (rect.width < 1 || rect.height < 1) continue;
      if (rect.bottom <= 0 || rect.top >= innerHeight || rect.right <= 0 || rect.left >= innerWidth) continue;
      const x = Math.min(Math.max(rect.left + rect.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(rect.top + rect.height / 2, 0), innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(hit === el || el.contains(hit) || hit.contains(el))) continue;
      const size = Number.parseFloat(style.fontSize);
      if (size < min)
        faults.push({ fault: 'fixed size', text: short(text), detail: `${size}px in ${where(el)}` });
      seen.push({ el, rect, text: short(text) });
    }
    // Headings and prices must show whole: an ellipsis or a clipping box cuts them.
    for (const el of document.querySelectorAll(
      'h1, h2, h3, [role="heading"], [data-price], [data-testid^="cart-bar"]',
    )) {
      const box = el.getBoundingClientRect();
      if (box.width < 1 || box.bottom <= 0 || box.top >= innerHeight) continue;
      const style = getComputedStyle(el);
      const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      // A page title is cut as well by a header box too low for it.
      let clippedBy: Element | undefined;
      if (el.tagName === 'H1')
        for (let up = el.parentElement; up && !clippedBy; up = up.parentElement) {
          const upStyle = getComputedStyle(up);
          if (upStyle.overflowX === 'visible' && upStyle.overflowY === 'visible') continue;
          const outer = up.getBoundingClientRect();
          if (box.top < outer.top - 1 || box.bottom > outer.bottom + 1) clippedBy = up;
        }
      // A word over two lines ("Histor" / "y") reads as two words; a page under a dialog is not read.
      const words = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const under = el.closest('[aria-hidden="true"], [inert]') !== null;
      for (let node = under ? null : words.nextNode(); node; node = words.nextNode()) {
        for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const lines = new Set(
            [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
          );
          if (lines.size > 1)
            faults.push({ fault: 'broken word', text: word[0], detail: `over ${lines.size} lines` });
        }
      }
      const aboveWindow = el.tagName === 'H1' && scrollY === 0 && box.top < -1;
      if (aboveWindow || clippedBy || (clips && el.scrollWidth > el.clientWidth + 1))
        faults.push({
          fault: 'cut',
          text: short(el.textContent ?? ''),
          detail: `${el.scrollWidth} > ${el.clientWidth}`,
        });
    }
    for (let i = 0; i < seen.length; i++) {
      for (let j = i + 1; j < seen.length; j++) {
        const a = seen[i];
        const b = seen[j];
        if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (w <= 2 || h <= 2) continue;
        const smaller = Math.min(a.rect.width * a.rect.height, b.rect.width * b.rect.height);
        // A line box taller than its line (a tall script's ascent) touches the next line's: only
        // an overlap of a third of a line is text over text.
        const line = Math.min(a.rect.height, b.rect.height);
        // Where they meet, one shows over the other: no bar, chip or sheet with a ground of its
        // own lies between them (a sticky bar over the page scrolled under it).
        const x = Math.max(a.rect.left, b.rect.left) + w / 2;
        const y = Math.max(a.rect.top, b.rect.top) + h / 2;
        const stack = document.elementsFromPoint(x, y);
        const ia = stack.findIndex((e) => a.el.contains(e));
        const ib = stack.findIndex((e) => b.el.contains(e));
        const between = ia < 0 || ib < 0 ? [] : stack.slice(Math.min(ia, ib) + 1, Math.max(ia, ib));
        const opaque = (e: Element) => {
          const ground =
            getComputedStyle(e)
              .backgroundColor.match(/[\d.]+/g)
              ?.map(Number) ?? [];
          return ground.length === 3 || (ground.length === 4 && ground[3] > 0.9);
        };
        const drawn = (ia >= 0 || ib >= 0) && !between.some(opaque);
        if (drawn && h > line / 3 && w * h > 0.15 * smaller)
          faults.push({
            fault: 'overlap',
            text: `${a.text} / ${b.text}`,
            detail: `${Math.round(w)}×${Math.round(h)}`,
          });
      }
    }
    return faults;
  }, minPx);
}
