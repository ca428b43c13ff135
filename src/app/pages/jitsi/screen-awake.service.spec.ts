/*
 * Checks that the screen lock is taken and given back in order, without repeats, and that a
 * failing plugin stops nothing. A fake plugin stands in through `KEEP_AWAKE` and logs its calls;
 * since the service queues its steps on promises, each test lets them settle before it looks.
 */
import { TestBed } from '@angular/core/testing';

import { KEEP_AWAKE, ScreenAwakeService } from './screen-awake.service';

describe('ScreenAwakeService', () => {
  let calls: string[];
  let plugin: { keepAwake: ReturnType<typeof vi.fn>; allowSleep: ReturnType<typeof vi.fn> };

  function service(): ScreenAwakeService {
    TestBed.configureTestingModule({ providers: [{ provide: KEEP_AWAKE, useValue: plugin }] });
    return TestBed.inject(ScreenAwakeService);
  }

  beforeEach(() => {
    calls = [];
    plugin = {
      keepAwake: vi.fn(async () => void calls.push('keepAwake')),
      allowSleep: vi.fn(async () => void calls.push('allowSleep')),
    };
  });

  // The service's steps run in microtasks, several for each link of its chain, so a few empty
  // turns let the queue drain without timers.
  const settle = async () => {
    for (let turn = 0; turn < 10; turn++) await Promise.resolve();
  };

  it('takes the lock once and gives it back once, however often it is asked', async () => {
    const awake = service();
    awake.keepOn();
    awake.keepOn();
    awake.allowOff();
    awake.allowOff();
    await settle();
    expect(calls).toEqual(['keepAwake', 'allowSleep']);
  });

  it('gives the lock back only after it has been taken, even when taking it is slow', async () => {
    let granted!: () => void;
    // The call is logged when the lock is granted, not when it is requested, so `calls` shows
    // whether the release waited for the grant.
    plugin.keepAwake.mockImplementation(
      () => new Promise<void>((resolve) => (granted = () => (calls.push('keepAwake'), resolve()))),
    );
    const awake = service();
    awake.keepOn();
    awake.allowOff();
    await settle();
    expect(calls).toEqual([]);
    granted();
    await settle();
    expect(calls).toEqual(['keepAwake', 'allowSleep']);
  });

  it('goes on when the device cannot keep the screen on', async () => {
    plugin.keepAwake.mockRejectedValue(new Error('Screen Wake Lock API not available in this browser.'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const awake = service();
    awake.keepOn();
    awake.allowOff();
    await settle();
    // The release still runs after the failed request: `held` was set before the plugin answered,
    // and the caught rejection leaves the queue usable.
    expect(plugin.allowSleep).toHaveBeenCalledTimes(1);
    // `allowOff` has reset `held`, so this asks the plugin a second time.
    awake.keepOn();
    await settle();
    expect(plugin.keepAwake).toHaveBeenCalledTimes(2);
    expect(warn.mock.calls).toEqual([
      ['Screen awake: the plugin failed:', 'Error: Screen Wake Lock API not available in this browser.'],
      ['Screen awake: the plugin failed:', 'Error: Screen Wake Lock API not available in this browser.'],
    ]);
    warn.mockRestore();
  });

  it('never takes the lock when it is not asked for', async () => {
    service().allowOff();
    await settle();
    expect(calls).toEqual([]);
  });
});
