/*
 * Checks the functions that rewrite the iOS project for a brand, working on text in memory and
 * leaving the files on disk alone. The first suite applies each brand profile to the real project
 * file, then reads the settings and domains back with regular expressions. The second starts from
 * a small Info.plist template and lets iosMediaGaps, which is written apart from the writer, judge
 * the result. Both feed a writer its own output again, since a repeated run must change nothing.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { associatedDomainsEntitlements, withUsageTexts, withXcodeIdentity } from '../brands/ios-project';
import { phoneBrands } from '../brands/phone-brands';
import { iosMediaGaps } from './media-capture';

const pbxproj = readFileSync(join(__dirname, '..', '..', 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
const profiles = Object.values(phoneBrands).map(({ profile }) => profile);

/** The build settings blocks of the project, each as a map of setting to value. */
function buildSettings(project: string): Map<string, string>[] {
  // A block's body is taken up to its first closing brace, so a value containing one would break
  // the match. Only one-line settings named in capitals and underscores are kept, and any quotes
  // around a value stay part of it.
  return [...project.matchAll(/buildSettings = \{\n([^}]*)\};/g)].map(
    ([, body]) =>
      new Map(
        [...body.matchAll(/^\s*([A-Z_]+) = (.*);$/gm)].map(([, name, value]) => [name, value] as [string, string]),
      ),
  );
}

describe('the iOS project made for a brand', () => {
  for (const profile of profiles) {
    it(`claims exactly ${profile.key}'s link hosts as associated domains`, () => {
      const domains = [...associatedDomainsEntitlements(profile).matchAll(/<string>([^<]*)<\/string>/g)].map(
        (m) => m[1],
      );
      assert.deepEqual(
        domains,
        profile.linkHosts.map((host) => `applinks:${host}`),
      );
    });

    it(`gives the app target ${profile.key}'s bundle id, version and entitlements in Debug and Release alone`, () => {
      const written = withXcodeIdentity(pbxproj, profile);
      // Blocks with INFOPLIST_FILE belong to the app target; the rest are the project-wide ones,
      // which must stay without entitlements.
      const [app, other] = [true, false].map((isApp) =>
        buildSettings(written).filter((settings) => settings.has('INFOPLIST_FILE') === isApp),
      );
      assert.equal(app.length, 2);
      for (const settings of app) {
        assert.equal(settings.get('PRODUCT_BUNDLE_IDENTIFIER'), profile.appId);
        assert.equal(settings.get('MARKETING_VERSION'), profile.appLocalVersion);
        assert.equal(settings.get('CODE_SIGN_ENTITLEMENTS'), 'App/App.entitlements');
      }
      // Without this, the loop below would pass on an empty list.
      assert.ok(other.length > 0);
      for (const settings of other) assert.equal(settings.has('CODE_SIGN_ENTITLEMENTS'), false);
      assert.equal(withXcodeIdentity(written, profile), written, 'a second run changes the project again');
    });
  }
});

// Info.plist as `npx cap add ios` writes it, cut to a few keys: no usage texts.
const templatePlist = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
\t<key>CFBundleDisplayName</key>
        <string>Vendril Meet</string>
\t<key>LSRequiresIPhoneOS</key>
\t<true/>
\t<key>UISupportedInterfaceOrientations</key>
\t<array>
\t\t<string>UIInterfaceOrientationPortrait</string>
\t</array>
</dict>
</plist>
`;

describe('camera and microphone usage texts in Info.plist', () => {
  const written = withUsageTexts(templatePlist);
  // Counts only keys indented by exactly one tab, so keys nested deeper in the list are left out.
  const topKeys = (plist: string) => [...plist.matchAll(/^\t<key>([^<]*)<\/key>/gm)].map((m) => m[1]);

  it("gives both texts once, in Xcode's alphabetical order, keeping the other keys", () => {
    assert.deepEqual(iosMediaGaps(written), []);
    assert.deepEqual(topKeys(written), [...topKeys(written)].sort());
    assert.deepEqual(
      topKeys(written).filter((key) => !key.endsWith('UsageDescription')),
      topKeys(templatePlist),
    );
    assert.equal(withUsageTexts(written), written, 'a second run changes Info.plist again');
  });

  it('replaces a text written before instead of adding a second one', () => {
    // Shortens the camera text to "Camera", leaving its key in place, as a file with an older
    // wording would have it.
    const old = written.replace(/(<key>NSCameraUsageDescription<\/key>\n\t<string>)[^<]*/, '$1Camera');
    assert.notEqual(old, written);
    assert.equal(withUsageTexts(old), written);
  });

  // The first two cases drop the key's line and the text's line after it. The third keeps the key
  // and empties its string, which a check for the key alone would let through.
  for (const [name, plist] of [
    ['without the camera text', written.replace(/\t<key>NSCameraUsageDescription<\/key>\n.*\n/, '')],
    ['without the microphone text', written.replace(/\t<key>NSMicrophoneUsageDescription<\/key>\n.*\n/, '')],
    [
      'with an empty microphone text',
      written.replace(/(<key>NSMicrophoneUsageDescription<\/key>\n\t<string>)[^<]*/, '$1'),
    ],
    ['as the template has it', templatePlist],
  ]) {
    it(`finds an Info.plist ${name} short of what a live class needs`, () => {
      // replace() returns its input when the pattern finds nothing, so a stale pattern would
      // otherwise test the complete file.
      assert.notEqual(plist, written, 'the fixture did not change');
      assert.notDeepEqual(iosMediaGaps(plist), []);
    });
  }
});
