// Throwaway copies of phone projects for the brand step to edit: the committed ones, or the ones Capacitor's own
// templates lay out (unpacked from @capacitor/cli), with any file replaced by a small fixture.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after } from 'node:test';

import type { BrandProfile } from '../../src/app/brands/brand-profile';
import { APP_NAME } from '../brands/phone-brands';
import { brandPhoneProjects, loadPhoneProjects } from '../brands/phone-projects';

export const REPOSITORY = join(__dirname, '..', '..');

export const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const APP_GRADLE = 'android/app/build.gradle';
export const VARIABLES_GRADLE = 'android/variables.gradle';
export const GRADLE_WRAPPER = 'android/gradle/wrapper/gradle-wrapper.properties';
export const STRINGS = 'android/app/src/main/res/values/strings.xml';
export const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
export const ENTITLEMENTS = 'ios/App/App/App.entitlements';
export const INFO_PLIST = 'ios/App/App/Info.plist';
export const PODFILE = 'ios/App/Podfile';

const folders: string[] = [];
after(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

function newFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'phone-projects-'));
  folders.push(folder);
  return folder;
}

export interface ProjectCopy {
  readonly root: string;
  read(path: string): string;
  brand(profile: BrandProfile): Promise<ProjectCopy>;
}

function copyAt(root: string): ProjectCopy {
  const copy: ProjectCopy = {
    root,
    read: (path) => readFileSync(join(root, path), 'utf8'),
    brand: async (profile) => (await brandPhoneProjects(root, APP_NAME, profile), copy),
  };
  return copy;
}

/** The committed android/ and ios/ (or those of `from`), with the given files replaced. */
export function copyProjects(replaced: Record<string, string> = {}, from = REPOSITORY): ProjectCopy {
  const root = newFolder();
  for (const folder of ['android', 'ios']) {
    cpSync(join(from, folder), join(root, folder), {
      recursive: true,
      // What `cap sync` copies in is not part of the project.
      filter: (source) => !/[/\\](public|build|capacitor-cordova-(android|ios)-plugins)$/.test(source),
    });
  }
  for (const [path, text] of Object.entries(replaced)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return copyAt(root);
}

/** A project laid out as `npx cap add android` and `npx cap add ios` of this Capacitor lay it out. */
export function templateProjects(): ProjectCopy {
  const root = newFolder();
  const assets = join(REPOSITORY, 'node_modules/@capacitor/cli/assets');
  for (const [folder, archive] of [
    ['android', 'android-template.tar.gz'],
    ['ios', 'ios-pods-template.tar.gz'],
  ]) {
    mkdirSync(join(root, folder));
    execFileSync('tar', ['-xzf', join(assets, archive), '-C', join(root, folder)]);
  }
  return copyAt(root);
}

/** `name = value` (or `name value`) as the Gradle parser finds it under `path` in a Gradle file of the copy. */
export async function gradleSetting(root: string, file: string, path: string[]): Promise<string | undefined> {
  const project = await loadPhoneProjects(root);
  const gradle = await project.android!.getGradleFile(file);
  if (!gradle) throw new Error(`${file} not found`);
  await gradle.parse();
  const pathObject = path.reduceRight<object>((inner, name) => ({ [name]: inner }), {});
  const [found] = gradle.find(pathObject, true);
  if (!found) return undefined;
  const source = gradle.getSource(found.node).trim();
  return source
    .slice(path[path.length - 1].length)
    .replace(/^\s*=?\s*/, '')
    .replace(/^["']|["']$/g, '');
}

export async function iosProject(root: string) {
  const project = await loadPhoneProjects(root);
  if (!project.ios) throw new Error('no iOS project');
  return project.ios;
}
