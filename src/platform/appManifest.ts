import type { Language } from '../translate/language';

/** The web app manifest of each language, as the build writes them. */
export function manifestAddress(language: Language, base = import.meta.env?.BASE_URL ?? '/'): string {
  return `${base}${language === 'fa' ? 'manifest.webmanifest' : 'manifest-en.webmanifest'}`;
}

/** Links the manifest of `language`, so the app installs under its name in the guest's language. */
export function linkManifest(language: Language, doc: Document = document): void {
  const link = doc.querySelector<HTMLLinkElement>('link[rel="manifest"]');
  const address = manifestAddress(language);
  if (link && link.getAttribute('href') !== address) link.setAttribute('href', address);
}
