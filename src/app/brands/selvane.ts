/*
 * Exports its profile under the same name, brand, as the default one, so importers stay unchanged
 * when it takes that place.
 */
import type { BrandProfile } from './brand-profile';

export const brand: BrandProfile = {
  key: 'selvane',
  name: 'Selvane',
  appLocalVersion: '1.0.0',
  logo: 'assets/images/logo-selvane.png',
  linkPicture: 'assets/images/link-selvane.svg',
  loadingAnimation: 'assets/animations/jitsi-loading-selvane.json',
  linkHosts: ['selvane.com.br'],
  linkPathPrefix: '/selvane/',
  appId: 'br.com.vendril.meet.selvane',
};
