// The lint rule that keeps the app's layers apart: a screen never imports another screen's folder, and below the
// screens only core/'s loaders name their code. Each case lints a small text in the place of a real file.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ESLint } from 'eslint';

const eslint = new ESLint();

/** The restricted-path reports lint gives `code` as if it were the file at `filePath`. */
async function layeringReports(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === 'import-x/no-restricted-paths').map((m) => m.message);
}

const refused: [string, string, string][] = [
  ['home imports the meeting screen', 'src/app/pages/home/when-idle.ts', "import '../jitsi/json-truth';"],
  ['sign-in imports home', 'src/app/pages/login/resumed-link.ts', "import { x } from '../home/room-date-line';"],
  [
    'the meeting screen asks for home lazily',
    'src/app/pages/jitsi/json-truth.ts',
    "void import('../home/start-slide');",
  ],
  [
    'home fetches the link dialog itself',
    'src/app/pages/home/when-idle.ts',
    "void import('../modal-link/modal-link.module');",
  ],
  [
    'a part of the meeting imports sign-in',
    'src/app/pages/jitsi/engine/meeting-commands.ts',
    "import '../../login/sign-in-rule';",
  ],
  ['core/ imports a screen', 'src/app/core/room-link.ts', "import '../pages/login/sign-in-rule';"],
  ['services/ imports a screen', 'src/app/services/json-body.ts', "import '../pages/jitsi/json-truth';"],
  ['shared/ imports a screen', 'src/app/shared/recent-rooms.ts', "import '../pages/home/room-date-line';"],
];

for (const [what, filePath, code] of refused) {
  test(`lint refuses it when ${what}`, async () => {
    assert.equal((await layeringReports(filePath, code)).length, 1);
  });
}

const allowed: [string, string, string][] = [
  ['the route loaders name the screens', 'src/app/core/screen-loaders.ts', "void import('../pages/home/home.module');"],
  [
    'the dialog loaders name the link dialog',
    'src/app/core/dialog-loaders.ts',
    "void import('../pages/modal-link/modal-link.module');",
  ],
  ['a screen imports its own parts', 'src/app/pages/jitsi/json-truth.ts', "import './countdown/server-date-time';"],
  ['a part imports its screen', 'src/app/pages/jitsi/engine/meeting-commands.ts', "import '../json-truth';"],
  [
    'a screen imports core/, services/ and shared/',
    'src/app/pages/home/when-idle.ts',
    "import '../../core/room-link';\nimport '../../services/json-body';\nimport '../../shared/recent-rooms';",
  ],
];

for (const [what, filePath, code] of allowed) {
  test(`lint lets it pass when ${what}`, async () => {
    assert.deepEqual(await layeringReports(filePath, code), []);
  });
}
