import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { associatedDomainsEntitlements, withXcodeIdentity } from '../brands/ios-project';
import { phoneBrands } from '../brands/phone-brands';

const pbxproj = readFileSync(join(__dirname, '..', '..', 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
const profiles = Object.values(phoneBrands).map(({ profile }) => profile);

/** The build settings blocks of the project, each as a map of setting to value. */
function buildSettings(project: string): Map<string, string>[] {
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
      const [app, other] = [true, false].map((isApp) =>
        buildSettings(written).filter((settings) => settings.has('INFOPLIST_FILE') === isApp),
      );
      assert.equal(app.length, 2);
      for (const settings of app) {
        assert.equal(settings.get('PRODUCT_BUNDLE_IDENTIFIER'), profile.appId);
        assert.equal(settings.get('MARKETING_VERSION'), profile.appLocalVersion);
        assert.equal(settings.get('CODE_SIGN_ENTITLEMENTS'), 'App/App.entitlements');
      }
      assert.ok(other.length > 0);
      for (const settings of other) assert.equal(settings.has('CODE_SIGN_ENTITLEMENTS'), false);
      assert.equal(withXcodeIdentity(written, profile), written, 'a second run changes the project again');
    });
  }
});
