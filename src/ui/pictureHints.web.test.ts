/** @jest-environment jsdom */
import { hintPictures } from './pictureHints.web';

/**
 * Lists the links in document order, which is the order the hints were given in.
 */
const preloads = () =>
  Array.from(document.head.querySelectorAll('link')).map((l) => ({
    rel: l.rel,
    as: l.getAttribute('as'),
    href: l.getAttribute('href'),
    priority: l.getAttribute('fetchpriority'),
  }));

it('asks for each picture once, with high priority, before a screen shows it', () => {
  hintPictures(['https://cdn.example/a.png', 'https://cdn.example/b.png']);
  // a.png comes a second time here and must add no link, so four addresses leave three links.
  hintPictures(['https://cdn.example/a.png', 'https://cdn.example/c.png']);
  expect(preloads()).toEqual(
    ['a', 'b', 'c'].map((name) => ({
      rel: 'preload',
      as: 'image',
      href: `https://cdn.example/${name}.png`,
      priority: 'high',
    })),
  );
});
