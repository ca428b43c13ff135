/** The maker's files that every brand's build carries. */
export const SHARED_ASSETS = ['assets/images/logo-vendril-white.png'];
