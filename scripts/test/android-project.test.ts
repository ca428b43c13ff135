/*
 * Runs the brand step over copies of the Android project and checks what it leaves in the
 * manifest, the Gradle build file and strings.xml. Each test starts from a fresh copyProjects()
 * copy, often with the short template below in place of the manifest, brands it with one or more
 * profiles, then reads the result back. linkFilters and androidMediaGaps judge the manifest text,
 * gradleSetting the build file and an XML parser the strings. Several tests brand the same text
 * twice or with two brands in turn, since the step has to give the same file whatever brand was
 * written before.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrandProfile } from '../../src/app/brands/brand-profile';
import { phoneBrands } from '../brands/phone-brands';
import { linkFilters } from './app-links';
import { androidMediaGaps } from './media-capture';
import { APP_GRADLE, copyProjects, gradleSetting, MANIFEST, STRINGS } from './project-copies';
import { DOMParser } from '@xmldom/xmldom';

// The manifest as `npx cap add android` writes it, cut down: one launcher activity, no room links.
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
    <uses-permission android:name="android.permission.INTERNET" />
</manifest>
`;

/**
 * Pairs of key and profile; `as const` keeps each a tuple, so the loops below can destructure it
 * with the right types.
 */
const profiles = Object.values(phoneBrands).map(({ profile }) => [profile.key, profile] as const);
const larkmoor = phoneBrands['larkmoor'].profile;
const selvane = phoneBrands['selvane'].profile;
/**
 * Gives the link tests a profile with two hosts, so a filter that carries only the first host
 * fails. The spread keeps selvane's key and every other field.
 */
const twoHosts: BrandProfile = { ...selvane, linkHosts: ['selvane.com.br', 'aulas.selvane.br'] };

/** The manifest the brand step leaves over `manifest`, after each profile in turn. */
async function branded(manifest: string, ...brands: BrandProfile[]): Promise<string> {
  // One copy serves all the brands, so each brand() works on what the one before it left; with
  // larkmoor, selvane the second run meets larkmoor's links.
  const copy = copyProjects({ [MANIFEST]: manifest });
  for (const profile of brands) await copy.brand(profile);
  return copy.read(MANIFEST);
}

describe('room links in the Android manifest', () => {
  // The extra pair reuses the test body under the label "two hosts", because its profile still has
  // selvane's key.
  for (const [key, profile] of [...profiles, ['two hosts', twoHosts] as const]) {
    it(`declares a verified https filter for every host of ${key}, under its path prefix, in the main activity`, async () => {
      const manifest = await branded(templateManifest, profile);
      // linkFilters leaves out filters without VIEW and BROWSABLE, so the launcher filter is not
      // counted here and has its own check at the end. An empty `others` means the hosts share a
      // single filter.
      const [filter, ...others] = linkFilters(manifest);
      assert.equal(others.length, 0);
      assert.equal(filter.activity, '.MainActivity');
      assert.equal(filter.autoVerify, true);
      assert.deepEqual(filter.schemes, ['https']);
      // Hosts are read in document order, so they must be written in the order of linkHosts, with
      // no duplicates.
      assert.deepEqual(filter.hosts, [...profile.linkHosts]);
      assert.deepEqual(filter.pathPrefixes, [profile.linkPathPrefix]);
      assert.ok(filter.categories.includes('android.intent.category.DEFAULT'));
      assert.ok(manifest.includes('android.intent.category.LAUNCHER'), 'launcher filter lost');
    });
  }

  it("replaces another brand's links, and writing the same brand again changes nothing", async () => {
    // Larkmoor's hosts must be gone after selvane is written, not merely joined by selvane's.
    const switched = await branded(templateManifest, larkmoor, selvane);
    assert.deepEqual(
      linkFilters(switched).flatMap((f) => f.hosts),
      [...selvane.linkHosts],
    );
    // Compares whole texts, so even a change in whitespace on a repeated run fails.
    assert.equal(await branded(switched, selvane), switched);
    // Going through larkmoor first must leave no trace compared with branding the template
    // directly.
    assert.equal(switched, await branded(templateManifest, selvane));
  });

  it('refuses a manifest without an activity to open links in', async () => {
    // The application element is there but empty, so the failure comes from the absent activity
    // and not from an unreadable manifest.
    const manifest = '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application /></manifest>';
    await assert.rejects(branded(manifest, twoHosts), /no activity/);
  });
});

describe('camera and microphone in the Android manifest', () => {
  for (const [key, profile] of profiles) {
    it(`${key}: declares the permissions and optional features once, outside the application, keeping the rest`, async () => {
      const manifest = await branded(templateManifest, profile);
      // The gaps come back as a list, so an empty one means nothing is lacking.
      assert.deepEqual(androidMediaGaps(manifest), []);
      assert.equal(await branded(manifest, profile), manifest, 'a second run changes the manifest again');
      // The media entries must not disturb or double the link filter written in the same run.
      assert.equal(linkFilters(manifest).length, 1);
      assert.ok(manifest.includes('android.intent.category.LAUNCHER'), 'launcher filter lost');
      assert.ok(manifest.includes('android.permission.INTERNET'), 'the internet permission lost');
    });
  }

  it('declares each once over a manifest that has some already, twice or required', async () => {
    // Starts with the camera permission twice and a camera feature without android:required, which
    // Android takes as required. The brand step has to reduce the first to one and make the second
    // optional, not just add what is absent.
    const manifest = templateManifest.replace(
      '</manifest>',
      '<uses-permission android:name="android.permission.CAMERA" /><uses-permission android:name="android.permission.CAMERA" />' +
        '<uses-feature android:name="android.hardware.camera" />\n</manifest>',
    );
    assert.deepEqual(androidMediaGaps(await branded(manifest, larkmoor)), []);
  });

  it("keeps them when another brand's links replace the first brand's", async () => {
    // Equal texts show that the media entries are neither lost nor repeated when the brand
    // changes.
    assert.equal(await branded(templateManifest, larkmoor, selvane), await branded(templateManifest, selvane));
  });

  // Tests the checker itself: the tests above rely on an empty result from androidMediaGaps, which
  // means something only if it reports each of these defects.
  it('finds a manifest of gaps in each case below short of what a live class needs', async () => {
    const complete = await branded(templateManifest, twoHosts);
    assert.deepEqual(androidMediaGaps(complete), []);
    // Has to match the written element character for character, because the cases below find it by
    // plain text replacement.
    const camera = '<uses-permission android:name="android.permission.CAMERA" />';
    // Each case spoils the complete manifest in a single way, so a gap found can be traced to that
    // change.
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
      // replace() returns its input unchanged when nothing matches. Without this check, a change
      // in how the step formats the manifest would leave a case testing the complete text.
      assert.notEqual(manifest, complete, `${name}: the fixture did not change`);
      assert.notDeepEqual(androidMediaGaps(manifest), [], name);
    }
  });
});

describe('store identity of the Android project', () => {
  for (const [key, profile] of profiles) {
    it(`takes ${key}'s application id and version and keeps the maker's code namespace`, async () => {
      const copy = await copyProjects().brand(profile);
      // Prepends `android` to each path, so ('defaultConfig', 'versionName') looks up android,
      // defaultConfig, versionName.
      const setting = (...path: string[]) => gradleSetting(copy.root, 'app/build.gradle', ['android', ...path]);
      assert.equal(await setting('defaultConfig', 'applicationId'), profile.appId);
      assert.equal(await setting('defaultConfig', 'versionName'), profile.appLocalVersion);
      // The namespace is the same for every brand, while applicationId follows the profile.
      assert.equal(await setting('namespace'), 'br.com.vendril.meet');
      // An equal line count with an unbranded copy shows that values are replaced on their own
      // lines, with none added or dropped.
      assert.equal(copy.read(APP_GRADLE).split('\n').length, copyProjects().read(APP_GRADLE).split('\n').length);
    });

    it(`names ${key}'s launcher and ids in strings.xml`, async () => {
      const copy = await copyProjects().brand(profile);
      const resources = new DOMParser().parseFromString(copy.read(STRINGS), 'text/xml').documentElement!;
      // Keyed by the name attribute, so the lookup below does not depend on the order of entries
      // in the file.
      const strings = new Map(
        Array.from(resources.getElementsByTagName('string')).map((s) => [s.getAttribute('name'), s.textContent]),
      );
      // Both visible names stay the same for every brand; only the package name and the URL scheme
      // take the profile's appId.
      assert.deepEqual(
        ['app_name', 'title_activity_main', 'package_name', 'custom_url_scheme'].map((n) => strings.get(n)),
        ['Vendril Meet', 'Vendril Meet', profile.appId, profile.appId],
      );
    });
  }

  it('stops on a build file it does not recognise', async () => {
    // This build file has an android block but no applicationId, so the step must reject rather
    // than leave a project without the brand's id.
    await assert.rejects(copyProjects({ [APP_GRADLE]: 'android { }\n' }).brand(twoHosts), /applicationId not found/);
  });
});
