// The Android and iOS projects as committed (or as last synced): made for one brand, whose room links they declare.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { withAppStrings, withGradleIdentity, withMediaCapture, withRoomLinks } from '../brands/android-project';
import { associatedDomainsEntitlements, withUsageTexts, withXcodeIdentity } from '../brands/ios-project';
import { APP_NAME, phoneBrands } from '../brands/phone-brands';
import { linkFilters } from './app-links';
import { androidMediaGaps, iosMediaGaps } from './media-capture';

const root = join(__dirname, '..', '..');
/**
 * Paths are resolved from the repository root, so the tests don't depend on the folder they are
 * started in.
 */
const read = (path: string) => readFileSync(join(root, path), 'utf8');

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const GRADLE = 'android/app/build.gradle';
const STRINGS = 'android/app/src/main/res/values/strings.xml';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
const ENTITLEMENTS = 'ios/App/App/App.entitlements';
const INFO_PLIST = 'ios/App/App/Info.plist';
const SYNCED_CONFIG = 'android/app/src/main/assets/capacitor.config.json';

/**
 * The application id in the Gradle file decides which brand every check below expects; it is
 * undefined when the file has no such line.
 */
const applicationId = /applicationId "([^"]+)"/.exec(read(GRADLE))?.[1];
const brand = Object.values(phoneBrands).find(({ profile }) => profile.appId === applicationId);
const others = Object.values(phoneBrands).filter((other) => other !== brand);

describe('the Android project', () => {
  it("is made for one of the brands (its application id is that brand's)", () => {
    assert.ok(brand, `application id ${applicationId} belongs to no brand`);
  });

  const profile = brand?.profile;
  // With no matching brand, the remaining tests are never registered, and the test above is the
  // one that reports why.
  if (!profile) return;
  const filters = linkFilters(read(MANIFEST));

  it(`opens every https link of ${profile.key}'s link hosts under ${profile.linkPathPrefix}, verified`, () => {
    for (const host of profile.linkHosts) {
      const declaring = filters.filter((f) => f.hosts.includes(host));
      assert.ok(declaring.length > 0, `${host} is not declared`);
      // Every filter naming the host has to pass, not just one of them. Android combines the
      // schemes, hosts and paths within a filter, so one extra scheme there would apply to all its
      // hosts.
      for (const filter of declaring) {
        assert.equal(filter.autoVerify, true, `${host} without autoVerify`);
        assert.deepEqual(filter.schemes, ['https'], `${host} with a scheme other than https`);
        assert.deepEqual(filter.pathPrefixes, [profile.linkPathPrefix]);
        assert.ok(filter.categories.includes('android.intent.category.DEFAULT'));
      }
    }
  });

  it('declares no other host and no other way in', () => {
    // Hosts are compared as a list without removing duplicates, so a host named by two filters
    // fails here even if both filters are right.
    assert.deepEqual(filters.flatMap((f) => f.hosts).sort(), [...profile.linkHosts].sort());
    for (const other of others) {
      // Searches the whole manifest as plain text, so another brand's host fails even inside a
      // comment.
      for (const host of other.profile.linkHosts) assert.ok(!read(MANIFEST).includes(host), `${host} declared`);
    }
  });

  it('declares the camera and microphone permissions of the live class', () => {
    assert.deepEqual(androidMediaGaps(read(MANIFEST)), []);
  });

  it('is exactly what scripts/brand-phone.ts writes for that brand', () => {
    // The writers get the committed file as input and must return it unchanged. An edit by hand to
    // a part they write, or a change in a writer without running the script again, shows up as a
    // difference here.
    assert.equal(withMediaCapture(withRoomLinks(read(MANIFEST), profile)), read(MANIFEST));
    assert.equal(withGradleIdentity(read(GRADLE), profile), read(GRADLE));
    assert.equal(withAppStrings(read(STRINGS), APP_NAME, profile), read(STRINGS));
  });

  it('was last synced with the same brand', (t) => {
    // The synced config is generated by Capacitor and may be absent, which is a skip and not a
    // failure.
    if (!existsSync(join(root, SYNCED_CONFIG))) return t.skip('not synced on this machine (npx cap sync android)');
    assert.equal(JSON.parse(read(SYNCED_CONFIG)).appId, profile.appId);
  });
});

describe('the iOS project', () => {
  // The brand still comes from the Android Gradle file, so these tests also hold both phone
  // projects to the same brand.
  const profile = brand?.profile;
  if (!profile) return;

  it(`is made for ${profile.key} too and claims its link hosts as associated domains`, () => {
    assert.equal(read(ENTITLEMENTS), associatedDomainsEntitlements(profile));
    assert.equal(withXcodeIdentity(read(PBXPROJ), profile), read(PBXPROJ));
    // The dots of the id are escaped, as a bare dot in the pattern would match any character.
    assert.match(read(PBXPROJ), new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = ${profile.appId.replace(/\./g, '\\.')};`));
  });

  it('explains why it asks for the camera and the microphone, as scripts/brand-phone.ts writes it', () => {
    assert.deepEqual(iosMediaGaps(read(INFO_PLIST)), []);
    assert.equal(withUsageTexts(read(INFO_PLIST)), read(INFO_PLIST));
  });
});
