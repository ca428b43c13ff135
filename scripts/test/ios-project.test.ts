/*
 * Brands fresh copies of the iOS project and checks the entitlements, the Xcode build settings and
 * Info.plist that result. Property lists are read into maps by plistDictionary, and the Xcode
 * project through its parser, so most checks compare values and not formatting. Comparisons of raw
 * text are kept for repeated runs, which must leave a file exactly as it was. The Info.plist tests
 * start from a short template and also spoil a finished file on purpose, to show that iosMediaGaps
 * notices.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { phoneBrands } from '../brands/phone-brands';
import { iosMediaGaps } from './media-capture';
import { plistDictionary } from './plist-reading';
import { copyProjects, ENTITLEMENTS, INFO_PLIST, iosProject, PBXPROJ } from './project-copies';

const profiles = Object.values(phoneBrands).map(({ profile }) => profile);

/** Every build configuration of the Xcode project, as its parser reads them: name, settings. */
async function buildConfigurations(root: string): Promise<Record<string, unknown>[]> {
  const ios = await iosProject(root);
  const section = ios.getPbxProject()!['pbxXCBuildConfigurationSection']() as Record<string, unknown>;
  // The parser keeps a `_comment` entry beside each configuration's id. Those are plain strings
  // without buildSettings, and the `in` checks on the settings would throw on them.
  return Object.entries(section)
    .filter(([id]) => !id.endsWith('_comment'))
    .map(([, config]) => (config as { buildSettings: Record<string, unknown> }).buildSettings);
}

describe('the iOS project made for a brand', () => {
  for (const profile of profiles) {
    it(`claims exactly ${profile.key}'s link hosts as associated domains`, async () => {
      const copy = await copyProjects().brand(profile);
      // Comparing the whole map means that no other entitlement may be present, and the domains
      // must follow the order of linkHosts.
      assert.deepEqual(
        plistDictionary(copy.read(ENTITLEMENTS)),
        new Map([['com.apple.developer.associated-domains', profile.linkHosts.map((host) => `applinks:${host}`)]]),
      );
    });

    it(`gives the app target ${profile.key}'s bundle id, version and entitlements in Debug and Release alone`, async () => {
      const copy = await copyProjects().brand(profile);
      const configurations = await buildConfigurations(copy.root);
      // `in` binds tighter than `===`, so this asks whether having INFOPLIST_FILE equals isApp.
      // The first pass (true) collects the app target's configurations, the second (false) all the
      // rest.
      const [app, other] = [true, false].map((isApp) =>
        configurations.filter((settings) => 'INFOPLIST_FILE' in settings === isApp),
      );
      // One each for Debug and Release; the loop below would pass without checking anything if the
      // list were empty.
      assert.equal(app.length, 2);
      for (const settings of app) {
        assert.equal(settings['PRODUCT_BUNDLE_IDENTIFIER'], profile.appId);
        assert.equal(settings['MARKETING_VERSION'], profile.appLocalVersion);
        assert.equal(settings['CODE_SIGN_ENTITLEMENTS'], 'App/App.entitlements');
      }
      // Guards the next loop in the same way: with no other configurations it would prove nothing.
      assert.ok(other.length > 0);
      for (const settings of other) assert.equal('CODE_SIGN_ENTITLEMENTS' in settings, false);
      const written = copy.read(PBXPROJ);
      // Brands the same copy again, so the second run meets its own output.
      assert.equal((await copy.brand(profile)).read(PBXPROJ), written, 'a second run changes the project again');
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
  // Always uses larkmoor, with `plist` in place of the project's Info.plist, and returns the
  // file's new text.
  const brandedPlist = async (plist: string) =>
    (await copyProjects({ [INFO_PLIST]: plist }).brand(phoneBrands['larkmoor'].profile)).read(INFO_PLIST);

  it('gives both texts once, keeping the other keys and their values', async () => {
    const written = await brandedPlist(templatePlist);
    assert.deepEqual(iosMediaGaps(written), []);
    // Trapeze's version setting points the shown version at the build setting it wrote.
    assert.equal(plistDictionary(written).get('CFBundleShortVersionString'), '$(MARKETING_VERSION)');
    // Read in file order, so the comparison below also shows that the template's keys keep their
    // order.
    const keys = [...plistDictionary(written).keys()];
    // Leaves out what the step adds, the usage texts and the version key; what remains must be
    // exactly the template's keys.
    assert.deepEqual(
      keys.filter((key) => !key.endsWith('UsageDescription') && key !== 'CFBundleShortVersionString'),
      [...plistDictionary(templatePlist).keys()],
    );
    assert.deepEqual(plistDictionary(written).get('UISupportedInterfaceOrientations'), [
      'UIInterfaceOrientationPortrait',
    ]);
    // Here the written file is the input of a new copy, and must come back unchanged.
    assert.equal(await brandedPlist(written), written, 'a second run changes Info.plist again');
  });

  it('replaces a text written before instead of adding a second one', async () => {
    const written = await brandedPlist(templatePlist);
    // Alters the start of the camera text to imitate one with older wording; the check below makes
    // sure the phrase was really found.
    const old = written.replace('A câmera é usada', 'Camera');
    assert.notEqual(old, written);
    // Full equality rules out both a leftover old text and a second key beside it.
    assert.equal(await brandedPlist(old), written);
  });

  it('finds an Info.plist short of what a live class needs in each case below', async () => {
    const written = await brandedPlist(templatePlist);
    // The first two patterns remove a key's line together with the line of its value. The third
    // keeps the key and empties its string, because a key alone is not enough.
    for (const [name, plist] of [
      ['without the camera text', written.replace(/\t<key>NSCameraUsageDescription<\/key>\n.*\n/, '')],
      ['without the microphone text', written.replace(/\t<key>NSMicrophoneUsageDescription<\/key>\n.*\n/, '')],
      [
        'with an empty microphone text',
        written.replace(/(<key>NSMicrophoneUsageDescription<\/key>\n\s*<string>)[^<]*/, '$1'),
      ],
      ['as the template has it', templatePlist],
    ]) {
      // A pattern that no longer matches returns the text as it was, and this stops the case from
      // testing a complete file.
      assert.notEqual(plist, written, `${name}: the fixture did not change`);
      assert.notDeepEqual(iosMediaGaps(plist), [], name);
    }
  });
});
