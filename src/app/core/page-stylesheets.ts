/**
 * The page fetches its remote stylesheets (the notices stylesheet, the web fonts) as preloads, so that a slow or
 * silent server holds no drawing. This applies them where they stand in the page, which keeps their order among the
 * app's own stylesheets; each takes effect whenever it arrives. (An onload switch in the page would need the page's
 * policy to allow one more inline handler.)
 */
export function applyPreloadedStylesheets(page: Document): void {
  for (const link of page.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]')) {
    link.rel = 'stylesheet';
  }
}
