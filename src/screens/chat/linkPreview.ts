import { config } from '../../config/config';
import { createHttpClient } from '../../platform/http';
import type { PreviewData } from './chatMessages';

const linkPattern = /\bhttps?:\/\/[^\s<>"']+/gi;
const trailingPunctuation = /[.,;:!?)\]]+$/;

export interface TextPiece {
  text: string;
  isLink: boolean;
  /** Where the piece begins in the whole text. */
  start: number;
}

/** The text cut into plain pieces and web addresses (without trailing punctuation), in order. */
export function splitLinks(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let last = 0;
  for (const match of text.matchAll(linkPattern)) {
    const link = match[0].replace(trailingPunctuation, '');
    if (match.index > last) pieces.push({ text: text.slice(last, match.index), isLink: false, start: last });
    pieces.push({ text: link, isLink: true, start: match.index });
    last = match.index + link.length;
  }
  if (last < text.length) pieces.push({ text: text.slice(last), isLink: false, start: last });
  return pieces;
}

/** The first web address in a text, without trailing punctuation. */
export function firstLink(text: string): string | undefined {
  return splitLinks(text).find((piece) => piece.isLink)?.text;
}

function meta(doc: Document, ...names: string[]): string | undefined {
  for (const name of names) {
    const content = doc
      .querySelector(`meta[property="${name}"], meta[name="${name}"]`)
      ?.getAttribute('content')
      ?.trim();
    if (content) return content;
  }
  return undefined;
}

/** Reads the title, description and picture a page announces about itself. */
export function readPreview(html: string, link: string): PreviewData {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const title = meta(doc, 'og:title', 'twitter:title') ?? (doc.title.trim() || undefined);
  const description = meta(doc, 'og:description', 'twitter:description', 'description');
  const image = meta(doc, 'og:image', 'twitter:image');
  let imageUrl: string | undefined;
  if (image) {
    try {
      imageUrl = new URL(image, link).href;
    } catch {
      imageUrl = undefined;
    }
  }
  return { link, title, description, image: imageUrl };
}

/**
 * Fetches the page behind a link. Pages of other sites are readable only when they allow it
 * (CORS); otherwise the preview is empty and the message shows the plain link.
 */
export async function fetchPreviewData(link: string, signal?: AbortSignal): Promise<PreviewData> {
  try {
    const limit = AbortSignal.timeout(config.requestTimeoutMs);
    const reply = await createHttpClient()(link, {
      signal: signal ? AbortSignal.any([signal, limit]) : limit,
      headers: { Accept: 'text/html' },
    });
    const type = reply.headers.get('Content-Type') ?? '';
    if (!reply.ok || !type.includes('html')) return { link };
    return readPreview(await reply.text(), link);
  } catch {
    return { link };
  }
}
