import type { BrandProfile } from '../../src/app/brands/brand-profile';
import { brand as larkmoor } from '../../src/app/brands/larkmoor';
import { brand as selvane } from '../../src/app/brands/selvane';

/** One brand's web build, as angular.json makes it, and the profile the phone app is made from. */
export interface PhoneBrand {
  readonly profile: BrandProfile;
  /** `ng build --configuration` value of the brand's shipped build. */
  readonly buildConfiguration: string;
  /** Where that build lands: the phone app's web content. */
  readonly webDir: string;
}

/** Every brand the maker ships; a new brand gets a line here and a configuration in angular.json. */
export const phoneBrands: Readonly<Record<string, PhoneBrand>> = {
  larkmoor: { profile: larkmoor, buildConfiguration: 'production', webDir: 'dist/vendril-meet/browser' },
  selvane: { profile: selvane, buildConfiguration: 'production,selvane', webDir: 'dist/selvane/browser' },
};

export const DEFAULT_BRAND = 'larkmoor';

/** The launcher name is the maker's in every brand, like the page title. */
export const APP_NAME = 'Vendril Meet';

/** Environment variable that picks the brand of the phone projects (capacitor.config.ts, scripts/brand-phone.ts). */
export const BRAND_VARIABLE = 'VENDRIL_BRAND';

/** The brand named by the setting, larkmoor when none is given; an unknown name stops the tool. */
export function selectPhoneBrand(name: string | undefined): PhoneBrand {
  const key = name?.trim() || DEFAULT_BRAND;
  if (!Object.hasOwn(phoneBrands, key)) {
    throw new Error(
      `Unknown brand "${key}" in ${BRAND_VARIABLE}; known brands: ${Object.keys(phoneBrands).join(', ')}`,
    );
  }
  return phoneBrands[key];
}
