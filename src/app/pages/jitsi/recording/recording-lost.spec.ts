/*
 * Pins down when an engine event means that a recording shown as running is lost, one row for each
 * pairing of event and shown status.
 */
import { RecordingStatusEvent } from '../engine/conference-engine';
import { ShownRecordStatus } from './record-status';
import { isRecordingLost } from './recording-lost';

describe('isRecordingLost', () => {
  // The status is tested first, so the "done" and "off" rows are false whatever their event says.
  // For "on", the mode comes next, then a non-empty error, then `on`: the stream row is dropped at
  // its mode despite its error.
  it.each<[string, RecordingStatusEvent | null, ShownRecordStatus, boolean]>([
    ['refused while shown running', { on: false, mode: 'file', error: 'service-unavailable' }, 'on', true],
    ['an error while it still says on', { on: true, mode: 'file', error: 'unexpected-request' }, 'on', true],
    ['ended while shown running', { on: false, mode: 'file' }, 'on', true],
    ['ended, from a server that names no mode', { on: false }, 'on', true],
    ['running as shown', { on: true, mode: 'file' }, 'on', false],
    ['a live stream ending', { on: false, mode: 'stream', error: 'service-unavailable' }, 'on', false],
    ['ended after the app stopped it', { on: false, mode: 'file' }, 'done', false],
    ['refused before any start', { on: false, mode: 'file', error: 'service-unavailable' }, 'off', false],
    ['an empty error text', { on: true, mode: 'file', error: '' }, 'on', false],
    ['no event data', null, 'on', false],
  ])('%s', (_case, event, status, expected) => {
    expect(isRecordingLost(event, status)).toBe(expected);
  });
});
