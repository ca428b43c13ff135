/*
 * Checks that only links marked both as preload and as style become stylesheets, and that all five
 * keep their order.
 */
import { applyPreloadedStylesheets } from './page-stylesheets';

describe('applyPreloadedStylesheets', () => {
  it('turns the preloaded stylesheets into stylesheets where they stand, and leaves the other links alone', () => {
    // A document made this way has no browsing context, so the addresses in it are not fetched.
    const page = document.implementation.createHTMLDocument('page');
    page.head.innerHTML = `
      <link rel="icon" href="favicon.png">
      <link rel="preload" as="style" href="https://fonts.example/roboto.css">
      <link rel="preload" as="font" href="https://fonts.example/roboto.woff2">
      <link rel="preload" as="style" href="https://conteudo.example/css/carousel.css">
      <link rel="stylesheet" href="styles.css">`;
    applyPreloadedStylesheets(page);
    // `getAttribute` gives the address as written; the `href` property would resolve relative ones
    // such as `styles.css`.
    expect([...page.head.querySelectorAll('link')].map((link) => [link.rel, link.getAttribute('href')])).toEqual([
      ['icon', 'favicon.png'],
      ['stylesheet', 'https://fonts.example/roboto.css'],
      ['preload', 'https://fonts.example/roboto.woff2'],
      ['stylesheet', 'https://conteudo.example/css/carousel.css'],
      ['stylesheet', 'styles.css'],
    ]);
  });
});
