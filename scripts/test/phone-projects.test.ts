// The Android and iOS projects as committed (or as last synced): made for one brand, whose room links they declare,
// at the levels the stores take; and the brand step over a project as Capacitor's own template lays it out.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { BrandProfile } from '../../src/app/brands/brand-profile';
import { APP_NAME, phoneBrands } from '../brands/phone-brands';
import { linkFilters } from './app-links';
import { androidMediaGaps, iosMediaGaps } from './media-capture';
import { plistDictionary, type PlistValue } from './plist-reading';
import {
  APP_GRADLE,
  copyProjects,
  ENTITLEMENTS,
  GRADLE_WRAPPER,
  gradleSetting,
  INFO_PLIST,
  iosProject,
  MANIFEST,
  PBXPROJ,
  PODFILE,
  REPOSITORY,
  STRINGS,
  templateProjects,
  type ProjectCopy,
} from './project-copies';

const read = (path: string) => readFileSync(join(REPOSITORY, path), 'utf8');
const SYNCED_CONFIG = 'android/app/src/main/assets/capacitor.config.json';
const larkmoor = phoneBrands['larkmoor'].profile;

/** What a project made for `profile` declares, read back with the parsers: the same checks for every layout. */
async function assertMadeFor(copy: ProjectCopy, profile: BrandProfile): Promise<void> {
  // The file path is relative to android/, unlike APP_GRADLE. `gradleSetting` answers text without
  // its quotes, so `versionName "1.2.0"` gives 1.2.0; an absent setting gives undefined, which
  // fails the comparison.
  const defaultConfig = (name: string) =>
    gradleSetting(copy.root, 'app/build.gradle', ['android', 'defaultConfig', name]);
  assert.equal(await defaultConfig('applicationId'), profile.appId);
  assert.equal(await defaultConfig('versionName'), profile.appLocalVersion);
  const filters = linkFilters(copy.read(MANIFEST));
  // The hosts may be spread over several filters in any order, but a host declared twice makes the
  // list longer and fails. The spread keeps `sort`, which works in place, from reordering the
  // profile's own list.
  assert.deepEqual(filters.flatMap((f) => f.hosts).sort(), [...profile.linkHosts].sort());
  for (const filter of filters) {
    assert.equal(filter.autoVerify, true);
    assert.deepEqual(filter.schemes, ['https']);
    assert.deepEqual(filter.pathPrefixes, [profile.linkPathPrefix]);
    assert.ok(filter.categories.includes('android.intent.category.DEFAULT'));
  }
  assert.deepEqual(androidMediaGaps(copy.read(MANIFEST)), []);
  assert.match(copy.read(STRINGS), new RegExp(`<string name="app_name">${APP_NAME}</string>`));

  const ios = await iosProject(copy.root);
  // Xcode keeps these settings per build configuration, so a value that is right in Debug can
  // still be wrong in Release.
  for (const build of ios.getBuildConfigurationNames(null)) {
    assert.equal(ios.getBundleId(null, build), profile.appId);
    assert.equal(ios.getBuildProperty(null, build, 'MARKETING_VERSION'), profile.appLocalVersion);
  }
  // Unlike the Android hosts, these are compared unsorted: the entitlements must list them in the
  // profile's order, each host h as applinks:h.
  assert.deepEqual(
    plistDictionary(copy.read(ENTITLEMENTS)).get('com.apple.developer.associated-domains'),
    profile.linkHosts.map((host) => `applinks:${host}`),
  );
  assert.deepEqual(iosMediaGaps(copy.read(INFO_PLIST)), []);
}

// The callback is async because the brand must be known before the tests are registered: their
// names and bodies use its profile.
describe('the committed phone projects', async () => {
  const appId = await gradleSetting(REPOSITORY, 'app/build.gradle', ['android', 'defaultConfig', 'applicationId']);
  const brand = Object.values(phoneBrands).find(({ profile }) => profile.appId === appId);
  const others = Object.values(phoneBrands).filter((other) => other !== brand);

  it("are made for one of the brands (the Android application id is that brand's)", () => {
    assert.ok(brand, `application id ${appId} belongs to no brand`);
  });

  const profile = brand?.profile;
  // With no matching brand only the test above is registered, and it fails with the unknown id;
  // the others would have no profile to compare with.
  if (!profile) return;

  it(`declare ${profile.key}'s identity, room links and the live class's camera and microphone`, async () => {
    await assertMadeFor(copyProjects(), profile);
  });

  it('declare no host of another brand', () => {
    for (const other of others) {
      for (const host of other.profile.linkHosts) {
        // Searches the raw text, so another brand's host left in an XML comment fails too.
        assert.ok(!read(MANIFEST).includes(host), `${host} in the manifest`);
        assert.ok(!read(ENTITLEMENTS).includes(host), `${host} in the entitlements`);
      }
    }
  });

  it('are exactly what scripts/brand-phone.ts writes for that brand', async () => {
    // `brand` edits the temporary copy in place, so the repository stays untouched. A listed file
    // whose committed text differs from the step's output, even in white space, fails below.
    const copy = await copyProjects().brand(profile);
    for (const path of [MANIFEST, APP_GRADLE, STRINGS, PBXPROJ, ENTITLEMENTS, INFO_PLIST]) {
      assert.equal(copy.read(path), read(path), `${path} differs`);
    }
  });

  it('were last synced with the same brand', (t) => {
    // This config comes from `cap sync`, so a checkout that was never synced skips the test
    // instead of failing it.
    if (!existsSync(join(REPOSITORY, SYNCED_CONFIG)))
      return t.skip('not synced on this machine (npx cap sync android)');
    assert.equal(JSON.parse(read(SYNCED_CONFIG)).appId, profile.appId);
  });
});

describe('the store levels of the committed phone projects', () => {
  it('Android: compiled and targeted for API 36, installable from API 24 (Android 7)', async () => {
    const level = (name: string) => gradleSetting(REPOSITORY, 'variables.gradle', ['ext', name]);
    assert.deepEqual(
      [await level('compileSdkVersion'), await level('targetSdkVersion'), await level('minSdkVersion')],
      ['36', '36', '24'],
    );
  });

  it("Android: the Gradle wrapper, plugin and Java of Capacitor 8's template", async () => {
    const template = templateProjects();
    assert.equal(
      read(GRADLE_WRAPPER)
        .split('\n')
        .find((line) => line.startsWith('distributionUrl=')),
      template
        .read(GRADLE_WRAPPER)
        .split('\n')
        .find((line) => line.startsWith('distributionUrl=')),
    );
    const plugin = (root: string) => gradleSetting(root, 'build.gradle', ['buildscript', 'dependencies', 'classpath']);
    assert.equal(await plugin(REPOSITORY), await plugin(template.root));
    assert.match(read('android/app/capacitor.build.gradle'), /sourceCompatibility JavaVersion\.VERSION_21/);
  });

  it('iOS: deployment target 15.0 in every build configuration and in the Podfile', async () => {
    const ios = await iosProject(REPOSITORY);
    const section = ios.getPbxProject()!['pbxXCBuildConfigurationSection']() as Record<string, unknown>;
    // Beside the configurations, the section holds entries with ids ending in _comment, which are
    // plain strings without buildSettings; reading a setting from one would throw, so they are
    // filtered out first.
    const targets = Object.entries(section)
      .filter(([id]) => !id.endsWith('_comment'))
      .map(([, c]) => (c as { buildSettings: Record<string, unknown> }).buildSettings['IPHONEOS_DEPLOYMENT_TARGET']);
    assert.ok(targets.length >= 4);
    // As a set, the values collapse to one when they agree. A configuration that lacks the setting
    // adds undefined and fails. The count is checked separately above because a set hides how many
    // values there were.
    assert.deepEqual(new Set(targets), new Set(['15.0']));
    assert.match(read(PODFILE), /^platform :ios, '15\.0'$/m);
  });

  it("iOS: the scene life cycle, one scene whose delegate is the app target's SceneDelegate", async () => {
    const manifest = plistDictionary(read(INFO_PLIST)).get('UIApplicationSceneManifest') as Map<string, PlistValue>;
    assert.equal(manifest.get('UIApplicationSupportsMultipleScenes'), false);
    const roles = manifest.get('UISceneConfigurations') as Map<string, PlistValue>;
    const [scene, ...more] = roles.get('UIWindowSceneSessionRoleApplication') as Map<string, PlistValue>[];
    assert.equal(more.length, 0);
    // The placeholder is compared literally: Xcode fills in the module name at build time, so the
    // committed file still holds it.
    assert.equal(scene.get('UISceneDelegateClassName'), '$(PRODUCT_MODULE_NAME).SceneDelegate');
    assert.match(read('ios/App/App/SceneDelegate.swift'), /class SceneDelegate: UIResponder, UIWindowSceneDelegate/);
    // Opened links reach Capacitor (and the App plugin) through the scene's own callbacks.
    assert.match(read('ios/App/App/SceneDelegate.swift'), /SceneDelegateProxy\.shared\.scene\(scene, openURLContexts/);
    assert.match(
      read('ios/App/App/SceneDelegate.swift'),
      /SceneDelegateProxy\.shared\.scene\(scene, continue: userActivity/,
    );
    // A Swift file outside the Sources build phase is not compiled, and the delegate named in
    // Info.plist would then not exist at run time.
    assert.match(read(PBXPROJ), /SceneDelegate\.swift in Sources/);
  });
});

describe("the brand step over a project laid out as Capacitor 8's template lays it out", () => {
  for (const { profile } of Object.values(phoneBrands)) {
    it(`makes it ${profile.key}'s, and a second run changes nothing`, async () => {
      const copy = await templateProjects().brand(profile);
      await assertMadeFor(copy, profile);
      // The namespace is the package the template's own code is generated against, so the brand
      // step may change applicationId but has to leave this alone.
      assert.equal(
        await gradleSetting(copy.root, 'app/build.gradle', ['android', 'namespace']),
        'com.getcapacitor.myapp',
        "the template's code namespace changed",
      );
      const paths = [MANIFEST, APP_GRADLE, STRINGS, PBXPROJ, ENTITLEMENTS, INFO_PLIST];
      // The texts are kept before the second run because `brand` rewrites the same folder and
      // returns the same copy.
      const first = paths.map((path) => copy.read(path));
      await copy.brand(profile);
      assert.deepEqual(
        paths.map((path) => copy.read(path)),
        first,
      );
    });
  }

  it('keeps the scene set-up the template writes into Info.plist', async () => {
    const copy = await templateProjects().brand(larkmoor);
    // `assertMadeFor` reads Info.plist only for the usage texts, so a lost scene manifest would go
    // unnoticed there.
    assert.ok(plistDictionary(copy.read(INFO_PLIST)).has('UIApplicationSceneManifest'));
  });
});
