/*
 * Checks the room page's wording: elapsed milliseconds as a clock, and the status line for a phase
 * and a knock.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { conferenceTimerText, statusText } from '../client/room-texts.js';

describe('room page texts', () => {
  // Part seconds are cut, negative times read as zero, and hours appear once reached: 3723 s is 1
  // h, 2 min and 3 s.
  const times: Array<[number, string]> = [
    [0, '00:00'],
    [999, '00:00'],
    [65_000, '01:05'],
    [3_599_000, '59:59'],
    [3_723_000, '01:02:03'],
    [-5_000, '00:00'],
  ];
  for (const [ms, text] of times) {
    it(`the title bar's timer after ${ms} ms reads ${text}`, () => assert.equal(conferenceTimerText(ms), text));
  }

  it('the lobby asks for the knock until it was made', () => {
    assert.equal(statusText('lobby', false), 'Sala de espera: peça para entrar e aguarde o(a) moderador(a).');
    assert.equal(statusText('lobby', true), 'Sala de espera: aguardando o(a) moderador(a) permitir a sua entrada…');
    assert.equal(statusText('joined', false), 'Você está na sala.');
  });
});
