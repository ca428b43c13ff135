/*
 * Checks that the brand registry, the brand profiles and angular.json agree with each other. The
 * first suite covers how a given name is turned into a brand. The second goes through the
 * registry, merges the build options of each brand's configurations, and compares the output
 * folder and the copied assets with what the registry and profile name.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { DEFAULT_BRAND, phoneBrands, selectPhoneBrand } from '../brands/phone-brands';
import { FAVICON, faviconFolder, SHARED_ASSETS } from './brand-assets';

const root = join(__dirname, '..', '..');
const angular = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8'));
const build = angular.projects['vendril-meet'].architect.build;

interface AssetEntry {
  glob: string;
  input: string;
  output: string;
}

/** The build options a configuration list like "production,selvane" ends up with (later ones win, as in the CLI). */
function optionsOf(configurations: string): Record<string, unknown> {
  // The merge is shallow: for "production,selvane" the base options come first, then production,
  // then selvane, and an assets list in a later one replaces the earlier list whole. A name with
  // no configuration adds nothing and raises no error.
  return configurations
    .split(',')
    .reduce((options, name) => ({ ...options, ...build.configurations[name] }), { ...build.options });
}

describe('selectPhoneBrand', () => {
  for (const [given, expected] of [
    [undefined, DEFAULT_BRAND],
    ['', DEFAULT_BRAND],
    ['  ', DEFAULT_BRAND],
    ['selvane', 'selvane'],
    [' selvane ', 'selvane'],
  ] as const) {
    it(`takes ${JSON.stringify(given)} as ${expected}`, () => {
      assert.equal(selectPhoneBrand(given).profile.key, expected);
    });
  }

  // "toString" and "__proto__" are found on any plain object through inheritance, so a lookup that
  // doesn't check for own keys would accept them. "Selvane" shows that case counts.
  for (const given of ['Selvane', 'acme', 'toString', '__proto__']) {
    it(`stops on the unknown brand ${given}`, () => {
      assert.throws(() => selectPhoneBrand(given), /Unknown brand/);
    });
  }
});

describe('each brand as angular.json builds it', () => {
  for (const [key, { profile, buildConfiguration, webDir }] of Object.entries(phoneBrands)) {
    const options = optionsOf(buildConfiguration);

    it(`${key}: the registry key is the profile's own and its files follow its name`, () => {
      assert.equal(profile.key, key);
      assert.match(profile.key, /^[a-z][a-z0-9-]*$/);
      assert.match(profile.appLocalVersion, /^\d+\.\d+\.\d+$/);
      // Exactly one path segment between two slashes: "/x/" passes, "/x" and "/x/y/" do not.
      assert.match(profile.linkPathPrefix, /^\/[^/]+\/$/);
      assert.ok(profile.linkHosts.length > 0);
      for (const host of profile.linkHosts) assert.match(host, /^[a-z0-9-]+(\.[a-z0-9-]+)+$/);
      for (const asset of [profile.logo, profile.linkPicture, profile.loadingAnimation]) {
        assert.ok(existsSync(join(root, 'src', asset)), `${asset} missing from src/`);
      }
      const icon = `${faviconFolder(key)}/${FAVICON}`;
      assert.ok(existsSync(join(root, icon)), `${icon} missing`);
    });

    it(`${key}: the build lands in the phone app's web folder`, () => {
      // Angular's application builder puts the web files in a "browser" folder under the output
      // path, and webDir has to name that inner folder.
      const outputPath = (options['outputPath'] as string | undefined) ?? 'dist/vendril-meet';
      assert.equal(`${outputPath}/browser`, webDir);
    });

    it(`${key}: the build copies the maker's shared files and this brand's own, nothing else`, () => {
      const assets = (options['assets'] as AssetEntry[]).map(({ glob, input, output }) => {
        // The brand's icon goes beside index.html, under the one name the page links.
        if (glob === FAVICON) {
          assert.deepEqual([input, output], [faviconFolder(key), '/']);
          return FAVICON;
        }
        assert.deepEqual([input, output], ['src/assets', 'assets']);
        return `assets/${glob}`;
      });
      // Both lists are sorted, so the order in angular.json is free, but a file listed twice still
      // fails.
      assert.deepEqual(
        assets.sort(),
        [...SHARED_ASSETS, profile.logo, profile.linkPicture, profile.loadingAnimation, FAVICON].sort(),
      );
    });
  }
});
