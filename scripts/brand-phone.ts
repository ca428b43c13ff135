// Writes the brand chosen by VENDRIL_BRAND (larkmoor when unset) into the Android and iOS projects through Trapeze's
// parsers of their Gradle, manifest, resource, plist and Xcode project files. Run before `npx cap sync`.
import { join, relative } from 'node:path';

import { APP_NAME, BRAND_VARIABLE, selectPhoneBrand } from './brands/phone-brands';
import { brandPhoneProjects } from './brands/phone-projects';

const root = join(__dirname, '..');
const { profile } = selectPhoneBrand(process.env[BRAND_VARIABLE]);

void brandPhoneProjects(root, APP_NAME, profile).then(
  (files) => {
    for (const file of files) console.log(`written ${relative(root, file)}`);
    console.log(`Phone projects made for ${profile.key} (${profile.appId}).`);
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
