import type { MobileProject } from '@trapezedev/project';

import type { BrandProfile } from '../../src/app/brands/brand-profile';

export type IosProject = NonNullable<MobileProject['ios']>;

/** Path of the entitlements file, relative to ios/App (as the Xcode build setting names it). */
export const ENTITLEMENTS_PATH = 'App/App.entitlements';

/** Associated Domains: iOS opens https links to these hosts in the app once each host's file names the app. */
export function associatedDomains(profile: BrandProfile): Record<string, string[]> {
  return { 'com.apple.developer.associated-domains': profile.linkHosts.map((host) => `applinks:${host}`) };
}

/** Why the app asks for the camera and the microphone; iOS ends an app that touches either without its text. */
export const USAGE_TEXTS: Readonly<Record<string, string>> = {
  NSCameraUsageDescription: 'A câmera é usada para mostrar o seu vídeo na aula ao vivo.',
  NSMicrophoneUsageDescription: 'O microfone é usado para que você fale na aula ao vivo.',
};

/**
 * The app target's bundle id, version, entitlements (exactly the brand's associated domains) and usage texts, in
 * every build configuration it has (Debug and Release).
 */
export async function brandIosProject(ios: IosProject, profile: BrandProfile): Promise<void> {
  const target = ios.getAppTargetName();
  if (!target) throw new Error('project.pbxproj: no App target');
  for (const build of ios.getBuildConfigurationNames(target)) {
    ios.setBundleId(target, build, profile.appId);
    await ios.setVersion(target, build, profile.appLocalVersion);
    if (ios.getEntitlementsFile(target, build) !== ENTITLEMENTS_PATH) {
      ios.setBuildProperty(target, build, 'CODE_SIGN_ENTITLEMENTS', ENTITLEMENTS_PATH);
    }
    await ios.setEntitlements(target, build, associatedDomains(profile));
    await ios.updateInfoPlist(target, build, USAGE_TEXTS);
  }
}
