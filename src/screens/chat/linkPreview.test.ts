// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { firstLink, readPreview, splitLinks } from './linkPreview';

// The first row loses its final dot. In the second the closing bracket is matched and then
// trimmed, while the question mark inside the address stays, since only the end is cut. The third
// has no http or https in front, so nothing matches.
describe('firstLink', () => {
  it.each([
    ['ببین https://cafe.test/menu.', 'https://cafe.test/menu'],
    ['(http://a.test/x?y=1) and https://b.test', 'http://a.test/x?y=1'],
    ['no address here, only cafe.test', undefined],
  ])('%s → %s', (text, link) => {
    expect(firstLink(text)).toBe(link);
  });
});

it('cuts a text into plain pieces and addresses, keeping every character', () => {
  // 'see ' fills places 0 to 3, so the address starts at 4. It is 16 characters long and ends
  // before 20, where the dot cut from it opens the next plain piece; those 7 characters lead to
  // 27.
  expect(splitLinks('see https://a.test/x. then http://b.test')).toEqual([
    { text: 'see ', isLink: false, start: 0 },
    { text: 'https://a.test/x', isLink: true, start: 4 },
    { text: '. then ', isLink: false, start: 20 },
    { text: 'http://b.test', isLink: true, start: 27 },
  ]);
});

describe('readPreview', () => {
  it('prefers the page’s own card texts and resolves a relative picture', () => {
    const html = `<html><head><title>Plain title</title>
      <meta property="og:title" content="Autumn menu"><meta name="description" content="Pumpkin latte">
      <meta property="og:image" content="/img/latte.jpg"></head></html>`;
    // No og:description is given, so the plain description is used. The picture path starts with a
    // slash and therefore resolves against the site's root, dropping /menu/.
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
