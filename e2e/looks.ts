import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { persianDigits } from './support';

/** One of the two looks a screen is checked in, with a guest of its own and its texts `t`. */
export interface Look<T> {
  name: 'fa-dark' | 'en-light';
  locale: 'fa' | 'en';
  theme: 'dark' | 'light';
  mobile: string;
  /** Digits as the look's language writes them. */
  digits: (text: string) => string;
  t: T;
}

/** Persian dark and English light; their guests' numbers are `mobilePrefix` followed by 1 and 2. */
export function twoLooks<T>(mobilePrefix: string, texts: { fa: T; en: T }): readonly Look<T>[] {
  return [
    {
      name: 'fa-dark',
      locale: 'fa',
      theme: 'dark',
      mobile: `${mobilePrefix}1`,
      digits: persianDigits,
      t: texts.fa,
    },
    {
      name: 'en-light',
      locale: 'en',
      theme: 'light',
      mobile: `${mobilePrefix}2`,
      digits: (text) => text,
      t: texts.en,
    },
  ];
}

/** The folder of a tour's screenshots, made when missing. */
export function shotsFolder(tour: string): string {
  const folder = `e2e/.tmp/${tour}/shots`;
  mkdirSync(folder, { recursive: true });
  return folder;
}

/** A small phone in the look's language and theme, set before the app starts. */
export async function wearLook(page: Page, look: Look<unknown>): Promise<void> {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.addInitScript(
    ([locale, theme]) => {
      localStorage.setItem('locale', locale);
      localStorage.setItem('theme-key', theme);
    },
    [look.locale, look.theme],
  );
}
