// Checks the brands' shipped web builds, which must exist first: `npm run build` and `npm run build:selvane` (the
// "build" suite of `npm test` makes both).
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, it } from 'node:test';

import { phoneBrands } from '../brands/phone-brands';
import { FAVICON, faviconFolder, SHARED_ASSETS } from './brand-assets';

/**
 * Two folders up from scripts/test, so the paths do not depend on the folder the tests are started
 * from.
 */
const root = join(__dirname, '..', '..');
const brands = Object.values(phoneBrands);

/**
 * Lists files at any depth as paths relative to `dir`. Backslashes become slashes, so on Windows
 * too the result compares equal to the profiles' paths.
 */
const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split('\\').join('/'));

/**
 * Relative to the build's root, in the same form filesUnder gives, for example under `assets/`.
 */
const ownFiles = ({ profile }: (typeof brands)[number]) => [
  profile.logo,
  profile.linkPicture,
  profile.loadingAnimation,
];

for (const brand of brands) {
  const { profile, buildConfiguration, webDir } = brand;
  const others = brands.filter((other) => other !== brand);
  // A file that this brand also uses is taken out, so a picture two brands share is not reported
  // as the other's.
  const othersFiles = others.flatMap(ownFiles).filter((file) => !ownFiles(brand).includes(file));

  describe(`the ${profile.key} build (${buildConfiguration}, ${webDir})`, () => {
    const dir = join(root, webDir);
    // Worked out while the tests are being registered. Without a build the file list stays empty,
    // so "has been built" can fail with the command to run instead of the directory read throwing
    // here.
    const exists = existsSync(join(dir, 'index.html'));
    const files = exists ? filesUnder(dir) : [];
    // Pairs each matching file's path with its content, so a failure can name the file.
    const text = (pattern: RegExp) =>
      files.filter((f) => pattern.test(f)).map((f) => [f, readFileSync(join(dir, f), 'utf8')] as const);
    const scripts = text(/\.js$/);

    it('has been built', () => {
      assert.ok(exists, `no build in ${webDir}: run npm run build -- --configuration ${buildConfiguration}`);
    });

    it("holds the maker's shared files and this brand's logo, link picture and animation, and no other asset", () => {
      // Sorted on both sides because directory order carries no meaning; equality catches a
      // surplus asset as well as an absent one.
      assert.deepEqual(
        files.filter((f) => f.startsWith('assets/')).sort(),
        [...SHARED_ASSETS, ...ownFiles(brand)].sort(),
      );
    });

    it("carries this brand's icon as the page's favicon, and no other brand's", () => {
      assert.match(
        readFileSync(join(dir, 'index.html'), 'utf8'),
        /<link rel="icon" type="image\/png" href="favicon.png"/,
      );
      // Every build uses the same icon name, so only the bytes can tell whose icon it is.
      const icon = readFileSync(join(dir, FAVICON));
      assert.ok(
        icon.equals(readFileSync(join(root, faviconFolder(profile.key), FAVICON))),
        `${FAVICON} is not its own`,
      );
      for (const other of others) {
        const theirs = readFileSync(join(root, faviconFolder(other.profile.key), FAVICON));
        assert.ok(!icon.equals(theirs), `${FAVICON} is ${other.profile.key}'s`);
      }
    });

    it("compiles in this brand's key and file names and its notices address", () => {
      const code = scripts.map(([, content]) => content).join('\n');
      // Accepts any quote style and spacing, since a build may rewrite them: `key:"selvane"` and
      // `key: 'selvane'` both match.
      assert.match(code, new RegExp(`key:\\s*["'\`]${profile.key}["'\`]`));
      assert.match(code, /\/api\/mobile\/meet\/carousel\/\$\{/);
      for (const file of ownFiles(brand)) assert.ok(code.includes(file), `${file} not referenced`);
    });

    for (const other of others) {
      it(`holds nothing of ${other.profile.key}: no file, no name, no key`, () => {
        // Ignores case, so `Selvane` in a title is found as well as `selvane` in a path.
        const key = new RegExp(other.profile.key, 'i');
        assert.deepEqual(
          files.filter((f) => key.test(f)),
          [],
        );
        // Only text formats are searched for names; pictures are covered by their paths above.
        for (const [file, content] of text(/\.(js|html|css|json|webmanifest|txt)$/)) {
          assert.ok(!key.test(content), `${file} mentions ${other.profile.key}`);
          for (const otherFile of othersFiles) assert.ok(!content.includes(otherFile), `${file} names ${otherFile}`);
          for (const host of other.profile.linkHosts) assert.ok(!content.includes(host), `${file} names ${host}`);
        }
      });
    }
  });
}
