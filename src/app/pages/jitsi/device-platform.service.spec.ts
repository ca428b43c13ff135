/*
 * Runs the device check against a fake Platform whose `is` answers from the row's list of names.
 * The touch-screen desktop stays false because the service does not ask for 'mobileweb', which
 * therefore decides nothing in the phone row either.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';

import { DevicePlatformService } from './device-platform.service';

describe('DevicePlatformService', () => {
  it.each([
    ['a desktop', [], false],
    ['a mobile device', ['mobile'], true],
    ['iOS alone', ['ios'], true],
    ['Android alone', ['android'], true],
    ['an Android phone', ['mobile', 'android', 'mobileweb'], true],
    ['a desktop browser with a touch screen', ['desktop', 'mobileweb'], false],
  ])('reports %s as mobile: %s', (_case, platforms, mobile) => {
    const platform = { is: vi.fn((name: string) => (platforms as string[]).includes(name)) };
    TestBed.configureTestingModule({ providers: [{ provide: Platform, useValue: platform }] });
    expect(TestBed.inject(DevicePlatformService).isMobileDevice()).toBe(mobile);
  });
});
