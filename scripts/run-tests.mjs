// Runs every suite in turn and prints one plain summary line per suite ("unit: 42 passed, 0 failed").
// Exits non-zero when any suite failed.
import './node-version.mjs';

import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { delimiter, dirname } from 'node:path';

const results = [];

// Every suite runs under this Node: its folder comes first on the children's PATH, where npx, ng, tsx, Playwright's
// test servers and their own children look for `node`.
const env = { ...process.env, PATH: [dirname(process.execPath), process.env.PATH].join(delimiter) };
console.log(`Node ${process.version} (${process.execPath}) runs every suite.`);

function run(command, args, options = {}) {
  const child = spawnSync(command, args, {
    stdio: options.capture ? 'pipe' : 'inherit',
    encoding: 'utf8',
    env,
    ...options,
  });
  if (options.capture) {
    process.stdout.write(child.stdout ?? '');
    process.stderr.write(child.stderr ?? '');
  }
  return child;
}

function record(name, passed, failed) {
  results.push({ name, passed, failed });
  console.log(`\n${name}: ${passed} passed, ${failed} failed\n`);
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

mkdirSync('test-results', { recursive: true });

// Lint: ESLint over the app, back end and tests, its layering rule's own cases, Prettier, the type checks of the back
// end, tests and tools, and the documents' relative links.
{
  const checks = [
    ['npx', ['ng', 'lint']],
    ['npx', ['tsx', '--test', 'scripts/test/layering-lint.test.ts']],
    ['npx', ['tsx', '--test', 'scripts/test/house-lint.test.ts']],
    ['npx', ['prettier', '--check', 'src', 'server', 'e2e', 'scripts', '*.ts', '*.js']],
    ['npx', ['tsc', '-p', 'server']],
    ['npx', ['tsc', '-p', 'e2e']],
    ['npx', ['tsc', '-p', 'scripts']],
    ['npx', ['tsx', 'scripts/docs/doc-links.ts']],
    ['npx', ['tsx', '--test', 'scripts/test/doc-links.test.ts']],
  ];
  let passed = 0;
  for (const [cmd, args] of checks) if (run(cmd, args).status === 0) passed++;
  record('lint', passed, checks.length - passed);
}

// Unit tests of the app (Vitest through the Angular builder).
{
  const file = 'test-results/unit-results.json';
  rmSync(file, { force: true });
  const child = run('npx', ['ng', 'test', '--watch=false']);
  const report = readJson(file);
  const passed = report?.numPassedTests ?? 0;
  const failed = (report?.numFailedTests ?? 0) + (child.status !== 0 && !report?.numFailedTests ? 1 : 0);
  record('unit', passed, failed);
}

// The local back end and its conference stand-in (node's test runner).
{
  const child = run('npx', ['tsx', '--test', '--test-reporter=spec', 'server/**/*.test.ts'], { capture: true });
  const out = `${child.stdout}\n${child.stderr}`;
  const count = (label) => Number(out.match(new RegExp(`^ℹ ${label} (\\d+)`, 'm'))?.[1] ?? 0);
  const failed = count('fail') + (child.status !== 0 && count('fail') === 0 ? 1 : 0);
  record('backend', count('pass'), failed);
}

// Builds: the shipped (production) configuration, the same against the local back end for the browser tests, and
// the second brand's shipped build.
const builds = ['production', 'production,e2e', 'production,selvane'];
const built = new Set();
{
  for (const configuration of builds) {
    // package.json's build script, with its setting of Angular's builder.
    if (run('npm', ['run', '--silent', 'build', '--', '--configuration', configuration]).status === 0) {
      built.add(configuration);
    }
  }
  record('build', built.size, builds.length - built.size);
}

// Brands and phone projects: each brand's build holds its own brand and nothing of another; `cap sync` still
// works; the Android and iOS projects declare the room links of the brand they are made for; the development page is
// the shipped page with the local back end's address.
{
  const sync = run('npx', ['cap', 'sync', 'android'], { capture: true });
  const tests = [
    'scripts/test/phone-brands.test.ts',
    'scripts/test/brand-builds.test.ts',
    'scripts/test/android-project.test.ts',
    'scripts/test/ios-project.test.ts',
    'scripts/test/phone-projects.test.ts',
    'scripts/test/index-pages.test.ts',
    'scripts/test/local-brand-serve.test.ts',
  ];
  const child = run('npx', ['tsx', '--test', '--test-reporter=spec', ...tests], { capture: true });
  const out = `${child.stdout}\n${child.stderr}`;
  const count = (label) => Number(out.match(new RegExp(`^ℹ ${label} (\\d+)`, 'm'))?.[1] ?? 0);
  const failed = count('fail') + (child.status !== 0 && count('fail') === 0 ? 1 : 0) + (sync.status === 0 ? 0 : 1);
  record('brands', count('pass') + (sync.status === 0 ? 1 : 0), failed);
}

// End-to-end tests in Chromium against the built app and the local back end.
{
  const file = 'test-results/e2e-results.json';
  rmSync(file, { force: true });
  if (built.has('production') && built.has('production,e2e') && existsSync('dist/e2e/browser/index.html')) {
    const child = run('npx', ['playwright', 'test']);
    const stats = readJson(file)?.stats;
    const passed = stats?.expected ?? 0;
    const failed = (stats?.unexpected ?? 0) + (stats?.flaky ?? 0) + (child.status !== 0 && !stats?.unexpected ? 1 : 0);
    record('e2e', passed, failed);
  } else {
    record('e2e', 0, 1);
  }
}

console.log('Summary');
for (const { name, passed, failed } of results) console.log(`${name}: ${passed} passed, ${failed} failed`);
process.exit(results.some((r) => r.failed > 0) ? 1 : 0);
