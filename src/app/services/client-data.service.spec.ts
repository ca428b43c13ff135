/*
 * Checks that the profile is one mutable object shared through the injector, and what it holds
 * before anything writes to it.
 */
import { TestBed } from '@angular/core/testing';

import { ClientDataService } from './client-data.service';

describe('ClientDataService', () => {
  it('hands every reader the one profile object, so a write is seen by later readers', () => {
    const first = TestBed.inject(ClientDataService).getData();
    first.currentPage = 'jitsi';
    const later = TestBed.inject(ClientDataService).getData();
    expect(later).toBe(first);
    expect(later.currentPage).toBe('jitsi');
  });

  it('starts with this build profile', () => {
    // Built with `new`, so a currentPage written through the injected instance cannot show here.
    // Only the end of the address is matched, as its host comes from the environment.
    expect(new ClientDataService().getData()).toEqual({
      appLocalVersion: '1.2.0',
      urlCarousel: expect.stringMatching(/\/api\/mobile\/meet\/carousel\/larkmoor$/),
      currentPage: 'login',
    });
  });
});
