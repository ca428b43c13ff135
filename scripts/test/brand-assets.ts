/** The maker's files that every brand's build carries. */
export const SHARED_ASSETS = ['assets/images/logo-vendril-white.png'];

/** The one name the page links its icon by; each brand's build puts its own icon under it, beside index.html. */
export const FAVICON = 'favicon.png';

/** Where a brand's icon is kept (a folder per brand, since the build copies it without renaming it). */
export function faviconFolder(key: string): string {
  return `src/assets/favicons/${key}`;
}
