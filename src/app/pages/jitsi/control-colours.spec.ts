/*
 * Pins both mappings as exact matches: "ON" and the empty string yield null like an unknown state,
 * while the boolean for sharing has a colour either way.
 */
import { recordButtonColour, shareButtonColour } from './control-colours';

describe('meeting control colours', () => {
  it.each([
    ['off', 'primary'],
    ['on', 'danger'],
    ['done', 'success'],
    ['', null],
    ['ON', null],
    ['paused', null],
  ])('record_status %j gives the recording button %s', (status, colour) => {
    expect(recordButtonColour(status)).toBe(colour);
  });

  it.each([
    [false, 'primary'],
    [true, 'danger'],
  ])('sharing %s gives the screen-share button %s', (sharing, colour) => {
    expect(shareButtonColour(sharing)).toBe(colour);
  });
});
