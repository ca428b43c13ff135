// Writes the brand chosen by VENDRIL_BRAND (larkmoor when unset) into the Android and iOS projects: store identity,
// version, launcher name, the room links the operating system opens in the app, and the camera and microphone
// permissions (Android) and usage texts (iOS) of the live class, the same in every brand. Run before `npx cap sync`.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { withAppStrings, withGradleIdentity, withMediaCapture, withRoomLinks } from './brands/android-project';
import {
  associatedDomainsEntitlements,
  ENTITLEMENTS_PATH,
  withUsageTexts,
  withXcodeIdentity,
} from './brands/ios-project';
import { APP_NAME, BRAND_VARIABLE, selectPhoneBrand } from './brands/phone-brands';

const root = join(__dirname, '..');
const { profile } = selectPhoneBrand(process.env[BRAND_VARIABLE]);

function rewrite(path: string, change: (text: string) => string): void {
  const file = join(root, path);
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(file, after);
  console.log(`${after === before ? 'unchanged' : 'written  '} ${path}`);
}

if (existsSync(join(root, 'android'))) {
  rewrite('android/app/src/main/AndroidManifest.xml', (text) => withMediaCapture(withRoomLinks(text, profile)));
  rewrite('android/app/build.gradle', (text) => withGradleIdentity(text, profile));
  rewrite('android/app/src/main/res/values/strings.xml', (text) => withAppStrings(text, APP_NAME, profile));
}
if (existsSync(join(root, 'ios'))) {
  const entitlements = join('ios/App', ENTITLEMENTS_PATH);
  if (!existsSync(join(root, entitlements))) writeFileSync(join(root, entitlements), '');
  rewrite(entitlements, () => associatedDomainsEntitlements(profile));
  rewrite('ios/App/App.xcodeproj/project.pbxproj', (text) => withXcodeIdentity(text, profile));
  rewrite('ios/App/App/Info.plist', withUsageTexts);
}
console.log(`Phone projects made for ${profile.key} (${profile.appId}).`);
