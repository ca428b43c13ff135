// Two lint rules of the house beyond the layers: a promise is never let go by accident
// (@typescript-eslint/no-floating-promises; `void` lets one go on purpose), and imports stand in one order
// (import-x/order). Each case lints a small text in the place of a real file.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ESLint } from 'eslint';

const eslint = new ESLint();

const RULES = new Set(['@typescript-eslint/no-floating-promises', 'import-x/order']);

/** The reports of the two rules on `code` as if it were the file at `filePath`. */
async function reportedRules(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((m) => m.ruleId ?? m.message).filter((rule) => RULES.has(rule));
}

const FLOATING = 'export async function later(): Promise<void> {}\n';

const cases: [string, string, string, string[]][] = [
  [
    'a promise let go by accident',
    'src/app/core/room-link.ts',
    `${FLOATING}later();\n`,
    ['@typescript-eslint/no-floating-promises'],
  ],
  ['a promise let go on purpose', 'src/app/core/room-link.ts', `${FLOATING}void later();\n`, []],
  [
    "a promise let go by accident in the back end's code",
    'server/settings.ts',
    `${FLOATING}later();\n`,
    ['@typescript-eslint/no-floating-promises'],
  ],
  [
    'a package imported after a file of the project',
    'src/app/core/room-link.ts',
    "import { readNavigationRecord } from './navigation-record';\nimport { inject } from '@angular/core';\n",
    ['import-x/order', 'import-x/order'],
  ],
  [
    'files of the project out of alphabetical order',
    'src/app/core/room-link.ts',
    "import { inject } from '@angular/core';\n\nimport { x } from './start-navigation';\nimport { y } from './navigation-record';\n",
    ['import-x/order'],
  ],
  [
    'the packages, a blank line, then the files in order',
    'src/app/core/room-link.ts',
    "import { inject } from '@angular/core';\n\nimport { y } from './navigation-record';\nimport { x } from './start-navigation';\n",
    [],
  ],
];

for (const [what, filePath, code, rules] of cases) {
  test(`lint on ${what}: ${rules.length ? rules.join(', ') : 'nothing'}`, async () => {
    assert.deepEqual(await reportedRules(filePath, code), rules);
  });
}
