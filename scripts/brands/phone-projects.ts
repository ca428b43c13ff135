import { MobileProject } from '@trapezedev/project';

import type { BrandProfile } from '../../src/app/brands/brand-profile';
import { brandAndroidProject } from './android-project';
import { brandIosProject } from './ios-project';

// Trapeze logs every step of every edit unless told not to.
process.env['VERBOSE'] ??= 'false';

/** The Android and iOS projects under `root`, as Capacitor lays them out (android/, ios/App), read from disk. */
export async function loadPhoneProjects(root: string): Promise<MobileProject> {
  const project = new MobileProject(root, { android: { path: 'android' }, ios: { path: 'ios/App' } });
  await project.load();
  return project;
}

/**
 * Writes the brand into the projects under `root` (the ones that exist): store identity, version, launcher name,
 * the room links the operating system opens in the app, and the camera and microphone permissions (Android) and
 * usage texts (iOS) of the live class, the same in every brand. Returns the files written.
 */
export async function brandPhoneProjects(root: string, appName: string, profile: BrandProfile): Promise<string[]> {
  const project = await loadPhoneProjects(root);
  if (project.android) await brandAndroidProject(project.android, appName, profile);
  if (project.ios) await brandIosProject(project.ios, profile);
  const written = Object.keys(project.vfs.all());
  await project.commit();
  return written;
}
