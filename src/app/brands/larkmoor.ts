/*
 * Holds one brand's profile as a plain constant, checked against BrandProfile at compile time and
 * re-exported by brand.ts for the default build.
 */
import type { BrandProfile } from './brand-profile';

export const brand: BrandProfile = {
  key: 'larkmoor',
  name: 'Larkmoor',
  appLocalVersion: '1.2.0',
  logo: 'assets/images/logo-larkmoor.png',
  linkPicture: 'assets/images/link-larkmoor.svg',
  loadingAnimation: 'assets/animations/jitsi-loading-vendrilmeet.json',
  linkHosts: ['larkmoor.com.br'],
  linkPathPrefix: '/larkmoor/',
  appId: 'br.com.vendril.meet.larkmoor',
};
