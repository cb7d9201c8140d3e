// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { firstLink, readPreview } from './linkPreview';

describe('firstLink', () => {
  it.each([
    ['ببین https://cafe.test/menu.', 'https://cafe.test/menu'],
    ['(http://a.test/x?y=1) and https://b.test', 'http://a.test/x?y=1'],
    ['no address here, only cafe.test', undefined],
  ])('%s → %s', (text, link) => {
    expect(firstLink(text)).toBe(link);
  });
});

describe('readPreview', () => {
  it('prefers the page’s own card texts and resolves a relative picture', () => {
    const html = `<html><head><title>Plain title</title>
      <meta property="og:title" content="Autumn menu"><meta name="description" content="Pumpkin latte">
      <meta property="og:image" content="/img/latte.jpg"></head></html>`;
    expect(readPreview(html, 'https://cafe.test/menu/')).toEqual({
      link: 'https://cafe.test/menu/',
      title: 'Autumn menu',
      description: 'Pumpkin latte',
      image: 'https://cafe.test/img/latte.jpg',
    });
  });

  it('falls back to the document title and leaves out what the page does not say', () => {
    expect(readPreview('<title> Café </title>', 'https://cafe.test/')).toEqual({
      link: 'https://cafe.test/',
      title: 'Café',
      description: undefined,
      image: undefined,
    });
  });
});
