/*
 * Checks the functions that write a brand into the Android project, on text alone: nothing is
 * written to disk. Room links and media permissions start from a small template manifest, and
 * linkFilters and androidMediaGaps read the results back. The store identity tests use the
 * project's real build.gradle and strings.xml, so those must exist. Profiles come from
 * phoneBrands, so a brand added there gets the per-brand tests by itself.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { BrandProfile } from '../../src/app/brands/brand-profile';
import { withAppStrings, withGradleIdentity, withMediaCapture, withRoomLinks } from '../brands/android-project';
import { phoneBrands } from '../brands/phone-brands';
import { linkFilters } from './app-links';
import { androidMediaGaps } from './media-capture';

// The manifest as `npx cap add android` writes it: one launcher activity, no room links.
const templateManifest = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:label="@string/app_name">
        <activity android:name=".MainActivity" android:launchMode="singleTask" android:exported="true">
            <intent-filter>
                <action android:name="android.intent.action.MAIN" />
                <category android:name="android.intent.category.LAUNCHER" />
            </intent-filter>
        </activity>
        <provider android:name="androidx.core.content.FileProvider" android:exported="false" />
    </application>
</manifest>
`;

const profiles = Object.values(phoneBrands).map(({ profile }) => [profile.key, profile] as const);
/**
 * The selvane profile with two fixed hosts, so that several hosts in one filter are tested
 * whatever the shipped profiles hold.
 */
const twoHosts: BrandProfile = { ...phoneBrands['selvane'].profile, linkHosts: ['selvane.com.br', 'aulas.selvane.br'] };

describe('room links in the Android manifest', () => {
  for (const [key, profile] of [...profiles, ['two hosts', twoHosts] as const]) {
    it(`declares a verified https filter for every host of ${key}, under its path prefix, in the main activity`, () => {
      const manifest = withRoomLinks(templateManifest, profile);
      // linkFilters keeps only filters with both VIEW and BROWSABLE, so the template's launcher
      // filter does not count and exactly one must be left.
      const [filter, ...others] = linkFilters(manifest);
      assert.equal(others.length, 0);
      assert.equal(filter.autoVerify, true);
      assert.deepEqual(filter.schemes, ['https']);
      assert.deepEqual(filter.hosts, [...profile.linkHosts]);
      assert.deepEqual(filter.pathPrefixes, [profile.linkPathPrefix]);
      assert.ok(filter.categories.includes('android.intent.category.DEFAULT'));
      // linkFilters reads the whole manifest and does not tell where a filter sits, so the text
      // between the activity's tags is searched as well.
      const activity = manifest.slice(manifest.indexOf('<activity'), manifest.indexOf('</activity>'));
      assert.ok(activity.includes(`android:host="${profile.linkHosts[0]}"`), 'filter outside the activity');
      assert.ok(manifest.includes('android.intent.category.LAUNCHER'), 'launcher filter lost');
    });
  }

  it("replaces another brand's links, and writing the same brand again changes nothing", () => {
    const larkmoor = phoneBrands['larkmoor'].profile;
    const selvane = phoneBrands['selvane'].profile;
    // The inner call inserts before the activity's closing tag; the outer one finds the begin
    // marker and takes the replacing path.
    const switched = withRoomLinks(withRoomLinks(templateManifest, larkmoor), selvane);
    assert.deepEqual(
      linkFilters(switched).flatMap((f) => f.hosts),
      [...selvane.linkHosts],
    );
    assert.equal(withRoomLinks(switched, selvane), switched);
    // Replacing and inserting must give identical text. That holds because replacing stops at the
    // end marker, so the blank line from the first insertion is neither lost nor doubled.
    assert.equal(switched, withRoomLinks(templateManifest, selvane));
  });

  it('refuses a manifest without an activity to open links in', () => {
    // With neither a begin marker nor a closing activity tag there is no place to write, so the
    // insertion throws.
    assert.throws(() => withRoomLinks('<manifest><application /></manifest>', twoHosts), /no activity/);
  });
});

describe('camera and microphone in the Android manifest', () => {
  const written = (profile: BrandProfile, manifest = templateManifest) =>
    withMediaCapture(withRoomLinks(manifest, profile));

  for (const [key, profile] of profiles) {
    it(`${key}: declares the permissions and optional features once, outside the application, keeping the rest`, () => {
      const manifest = written(profile);
      assert.deepEqual(androidMediaGaps(manifest), []);
      assert.equal(written(profile, manifest), manifest, 'a second run changes the manifest again');
      assert.equal(linkFilters(manifest).length, 1);
      assert.ok(manifest.includes('android.intent.category.LAUNCHER'), 'launcher filter lost');
      assert.ok(manifest.trimEnd().endsWith('</manifest>'));
    });
  }

  it("keeps them when another brand's links replace the first brand's", () => {
    const selvane = phoneBrands['selvane'].profile;
    const switched = written(selvane, written(phoneBrands['larkmoor'].profile));
    assert.equal(switched, written(selvane));
  });

  // A manifest with everything in place; each case below spoils it in one way, to show that
  // androidMediaGaps does report gaps.
  const complete = written(twoHosts);
  const camera = '<uses-permission android:name="android.permission.CAMERA" />';
  // In the microphone case, dropping android:required makes the feature mandatory, because Android
  // takes it as true by default. The comment case catches a check that merely searches the text.
  const cases: [string, string][] = [
    ['without the camera permission', complete.replace(camera, '')],
    ['without the microphone permission', complete.replace(/.*RECORD_AUDIO.*\n/, '')],
    ['without the audio settings permission', complete.replace(/.*MODIFY_AUDIO_SETTINGS.*\n/, '')],
    ['without the camera feature', complete.replace(/.*"android\.hardware\.camera".*\n/, '')],
    ['requiring a microphone', complete.replace('microphone" android:required="false"', 'microphone"')],
    ['declaring the camera twice', complete.replace(camera, camera + camera)],
    [
      'with the camera permission inside the application',
      complete.replace(camera, '').replace('</application>', camera + '</application>'),
    ],
    ['with the camera permission in a comment', complete.replace(camera, `<!-- ${camera} -->`)],
  ];
  for (const [name, manifest] of cases) {
    it(`finds a manifest ${name} short of what a live class needs`, () => {
      // String.replace returns its input when nothing matches, so a reworded declaration would
      // leave the case unspoiled; this assertion tells that apart from a missed gap.
      assert.notEqual(manifest, complete, 'the fixture did not change');
      assert.notDeepEqual(androidMediaGaps(manifest), []);
    });
  }
});

describe('store identity of the Android project', () => {
  const root = join(__dirname, '..', '..');
  // Both files are read once, while the suite is set up. Which brand they hold does not matter, as
  // the old values are replaced whatever they are.
  const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
  const strings = readFileSync(join(root, 'android/app/src/main/res/values/strings.xml'), 'utf8');

  for (const [key, profile] of profiles) {
    it(`takes ${key}'s application id and version and keeps the maker's code namespace`, () => {
      const written = withGradleIdentity(gradle, profile);
      // Dots are escaped to match only dots, and the newline after the quote rules out leftover
      // text behind the value.
      assert.match(written, new RegExp(`applicationId "${profile.appId.replace(/\./g, '\\.')}"\\n`));
      assert.match(written, new RegExp(`versionName "${profile.appLocalVersion.replace(/\./g, '\\.')}"\\n`));
      assert.match(written, /namespace "br\.com\.vendril\.meet"\n/);
      assert.equal(written.split('\n').length, gradle.split('\n').length);
    });

    it(`names ${key}'s launcher and ids in strings.xml`, () => {
      const written = withAppStrings(strings, 'Vendril Meet', profile);
      const value = (name: string) => new RegExp(`<string name="${name}">([^<]*)</string>`).exec(written)?.[1];
      assert.deepEqual(['app_name', 'title_activity_main', 'package_name', 'custom_url_scheme'].map(value), [
        'Vendril Meet',
        'Vendril Meet',
        profile.appId,
        profile.appId,
      ]);
    });
  }

  it('stops on a build file it does not recognise', () => {
    // The application id is replaced before the version, so its error is the one that comes out.
    assert.throws(() => withGradleIdentity('android { }', twoHosts), /applicationId not found/);
  });
});
