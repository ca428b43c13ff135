// Builds the app the way `ng build --configuration production,e2e` does, into an output folder of its own, with the
// size budgets of angular.json switched off: a budget error makes the CLI write nothing, and this benchmark has to
// measure the app as it is (its own size target is stricter anyway). Run as a child process by run.mjs.
import '../scripts/node-version.mjs';

import { createRequire } from 'node:module';

// As package.json's build script: the start-up files as esbuild splits them, without Angular's chunk optimizer, whose
// single start-up file drew /home later (bench/README.md). Set it to 1 to measure the optimizer's build.
process.env['NG_BUILD_OPTIMIZE_CHUNKS'] ??= '0';

// The CLI's own build runner (installed with @angular/cli); CommonJS packages with folder entry points.
const require = createRequire(import.meta.url);
const { Architect } = require('@angular-devkit/architect');
const { WorkspaceNodeModulesArchitectHost } = require('@angular-devkit/architect/node');
const { logging, schema, workspaces } = require('@angular-devkit/core');
const { NodeJsSyncHost } = require('@angular-devkit/core/node');

const [outputPath, project = 'vendril-meet', configuration = 'production,e2e'] = process.argv.slice(2);
if (!outputPath) {
  console.error('usage: node bench/build-app.mjs <output folder> [project] [configurations]');
  process.exit(2);
}

const root = process.cwd();
const registry = new schema.CoreSchemaRegistry();
registry.addPostTransform(schema.transforms.addUndefinedDefaults);
const { workspace } = await workspaces.readWorkspace(root, workspaces.createWorkspaceHost(new NodeJsSyncHost()));
const architect = new Architect(new WorkspaceNodeModulesArchitectHost(workspace, root), registry);

const logger = new logging.Logger('build');
logger.subscribe((entry) =>
  (entry.level === 'error' || entry.level === 'fatal' ? console.error : console.log)(entry.message),
);

const run = await architect.scheduleTarget(
  { project, target: 'build', configuration },
  { outputPath, statsJson: true, budgets: [], progress: false },
  { logger },
);
const result = await run.result;
await run.stop();
process.exit(result.success ? 0 : 1);
