import { TestBed } from '@angular/core/testing';

import { ConferenceEngineOptions, ConferenceEngineService } from './conference-engine';

// A sign-in answer may name no conference at all (an empty body is a success); an engine opened there never joins.
describe('ConferenceEngineService without a domain or room to open', () => {
  const global = globalThis as { JitsiMeetExternalAPI?: unknown };
  let built: number;
  beforeEach(() => {
    built = 0;
    global.JitsiMeetExternalAPI = class {
      constructor() {
        built++;
      }
    };
  });
  // The global outlives a test, so it is removed for those that expect no engine to be loaded.
  afterEach(() => delete global.JitsiMeetExternalAPI);

  // The cast lets rows pass a room of the wrong type, which the compiler would refuse.
  const options = (roomName: unknown): ConferenceEngineOptions =>
    ({ parentNode: document.createElement('div'), roomName, jwt: 'token' }) as ConferenceEngineOptions;

  it.each([
    ['no domain', '', 'sala-101'],
    ['a blank domain', '  ', 'sala-101'],
    ['a domain that is no text', 42, 'sala-101'],
    ['no room', 'meet.larkmoor.com.br', undefined],
    ['an empty room', 'meet.larkmoor.com.br', ''],
    ['a room that is no text', 'meet.larkmoor.com.br', { name: 'sala' }],
  ])('throws for %s and builds no engine', (_case, domain, room) => {
    expect(() => TestBed.inject(ConferenceEngineService).create(domain as string, options(room))).toThrow(
      /no conference domain or room/,
    );
    expect(built).toBe(0);
  });
});
