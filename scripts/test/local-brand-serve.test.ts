// The development server's brand configurations: `ng serve --configuration <key>` (npm run start:<key>) must run that
// brand's app against the local back end. Angular applies a build's configurations in order, each option replacing
// the one before (lists are not merged), which is what is checked here.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { phoneBrands } from '../brands/phone-brands';

/**
 * Taken from this file's folder, so both JSON files are found whatever the working directory.
 */
const root = join(__dirname, '..', '..');
const angular = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8'));
const packageJson = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const project = angular.projects['vendril-meet'].architect;

/**
 * One entry of Angular's fileReplacements: the build uses `with` wherever `replace` is imported.
 */
interface Replacement {
  replace: string;
  with: string;
}

/** The build options a serve configuration ends with. */
function servedOptions(serveConfiguration: string): Record<string, unknown> {
  // A build target reads project:target:configurations. For example, `app:build:a,b` gives the
  // names a and b, in that order.
  const target: string = project.serve.configurations[serveConfiguration].buildTarget;
  const names = target.split(':')[2]!.split(',');
  // Starts from the base options and spreads each configuration over them. With a setting
  // optimization to true and b to false, the result is false; a list in b takes the place of a's
  // list whole.
  return names.reduce(
    (options, name) => ({ ...options, ...project.build.configurations[name] }),
    project.build.options as Record<string, unknown>,
  );
}

for (const { profile } of Object.values(phoneBrands).filter(({ profile }) => profile.key !== 'larkmoor')) {
  describe(`npm run start:${profile.key}`, () => {
    it(`serves the ${profile.key} build configuration with the app beside the local back end`, () => {
      // The script has to start the back end and this brand's development server side by side.
      assert.match(
        packageJson.scripts[`start:${profile.key}`],
        new RegExp(`"npm:backend" "ng serve --configuration ${profile.key}"`),
      );
      // With --kill-others, when one of the two processes ends the other is stopped too.
      assert.match(packageJson.scripts[`start:${profile.key}`], /^concurrently --kill-others /);
    });

    it(`builds ${profile.key}'s profile against the local back end's addresses and page`, () => {
      const options = servedOptions(profile.key);
      const replacements = (options['fileReplacements'] as Replacement[]).map((r) => [r.replace, r.with]);
      // Both replacements must be in one list, since a later list would push out an earlier one.
      // Sorting compares the pairs as text, which puts src/app before src/environments whatever
      // their order in angular.json.
      assert.deepEqual(replacements.sort(), [
        ['src/app/brands/brand.ts', `src/app/brands/${profile.key}.ts`],
        ['src/environments/environment.ts', 'src/environments/environment.local.ts'],
      ]);
      assert.deepEqual(options['index'], { input: 'src/index.local.html', output: 'index.html' });
      assert.equal(options['optimization'], false);
    });

    it(`carries ${profile.key}'s images, animation and icon, and no other brand's`, () => {
      // Joins folder and pattern into one path, so an input `src/assets` with glob `x.png` becomes
      // `src/assets/x.png`.
      const assets = (servedOptions(profile.key)['assets'] as Array<{ glob: string; input: string }>).map(
        (asset) => `${asset.input}/${asset.glob}`,
      );
      // Profile paths are relative to src, hence the prefix.
      for (const file of [profile.logo, profile.linkPicture, profile.loadingAnimation]) {
        assert.ok(assets.includes(`src/${file}`), `${file} not served`);
      }
      assert.ok(assets.includes(`src/assets/favicons/${profile.key}/favicon.png`));
      // Looks for the other key anywhere in the path, so a folder named after that brand counts as
      // well as a file.
      for (const other of Object.keys(phoneBrands).filter((key) => key !== profile.key)) {
        assert.deepEqual(
          assets.filter((asset) => asset.includes(other)),
          [],
        );
      }
    });
  });
}
