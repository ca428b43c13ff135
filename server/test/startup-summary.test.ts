/*
 * Calls `startupSummary` directly, with no server running, and searches the lines it returns. The
 * second argument decides how the demo password is told: with `false` its value is printed, with
 * `true` only the name of the variable that set it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEFAULT_SETTINGS } from '../settings.js';
import { startupSummary } from '../startup-summary.js';

describe("the back end's start-up lines", () => {
  it('tell the demo password by its default when none is set', () => {
    const text = startupSummary(DEFAULT_SETTINGS, false).join('\n');
    assert.match(text, /Usuários de demonstração \(senha: aula2024 \(padrão; DEMO_PASSWORD a muda\)\):/);
  });

  it('never print a password set through DEMO_PASSWORD', () => {
    const text = startupSummary({ ...DEFAULT_SETTINGS, demoPassword: 'segredo-escolhido' }, true).join('\n');
    // The default is ruled out as well, since printing it would mislead when another password is
    // in force.
    assert.doesNotMatch(text, /segredo-escolhido|aula2024/);
    assert.match(text, /senha: a definida em DEMO_PASSWORD/);
  });

  it('list every special demo room, the waiting room too, and the client of the second brand', () => {
    const lines = startupSummary(DEFAULT_SETTINGS, false);
    // The space after the id makes it a whole first word: a line starting with `curta-` would not
    // count as `curta`.
    for (const id of ['curta', 'sem-limite', 'sala-de-espera']) {
      assert.ok(
        lines.some((line) => line.trim().startsWith(`${id} `)),
        `${id} missing`,
      );
    }
    assert.ok(lines.some((line) => line.trim().startsWith('selvane ')));
  });
});
