/**
 * The brand this build is made for. The default build is larkmoor's; each other brand's build configuration in
 * angular.json puts that brand's profile in this file's place, so a build holds one profile and no other.
 */
export { brand } from './larkmoor';
