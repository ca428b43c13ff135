import { TestBed } from '@angular/core/testing';

import { DEVICE_STORAGE_LOADER, KeyValueStoreService } from './key-value-store.service';

interface Call {
  name: string;
  finish: () => void;
  fail: (error: Error) => void;
}

describe('KeyValueStoreService', () => {
  let calls: Call[];
  let created: number;
  let loads: number;
  let loadFails: boolean;
  let store: KeyValueStoreService;

  beforeEach(() => {
    calls = [];
    created = 0;
    loads = 0;
    loadFails = false;
    // Each library call ends only when the test says so, so that any order of completion can be played.
    const call = (name: string) =>
      new Promise<unknown>((resolve, reject) => calls.push({ name, finish: () => resolve(name), fail: reject }));
    const storage = {
      create: vi.fn(async () => (created++, storage)),
      get: vi.fn((key: string) => call(`get ${key}`)),
      set: vi.fn((key: string, value: unknown) => call(`set ${key}=${JSON.stringify(value)}`)),
      remove: vi.fn((key: string) => call(`remove ${key}`)),
    };
    // The library is fetched only when the store is first used; a failed fetch (the app's files unreachable) fails.
    const loader = async () => {
      loads++;
      if (loadFails) throw new Error('chunk unreachable');
      return storage;
    };
    TestBed.configureTestingModule({ providers: [{ provide: DEVICE_STORAGE_LOADER, useValue: loader }] });
    store = TestBed.inject(KeyValueStoreService);
  });

  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const started = () => calls.map((c) => c.name);

  it('fetches the library only at the first use', async () => {
    await settle();
    expect(loads).toBe(0);
    const read = store.get('recent_rooms');
    await settle();
    expect([loads, created]).toEqual([1, 1]);
    calls[0].finish();
    await read;
  });

  it('tries the library again at the next operation after its fetch failed', async () => {
    loadFails = true;
    await expect(store.get('url_params')).rejects.toThrow('chunk unreachable');
    await expect(store.remove('url_params')).rejects.toThrow('chunk unreachable');
    expect(loads).toBe(2);
    loadFails = false;
    const written = store.set('url_params', '/larkmoor/material/101');
    await settle();
    expect([loads, created]).toEqual([3, 1]);
    expect(started()).toEqual(['set url_params="/larkmoor/material/101"']);
    calls[0].finish();
    await expect(written).resolves.toBeUndefined();
  });

  it('opens once, and starts each operation only when the one asked for before it has ended', async () => {
    const removed = store.remove('url_params');
    const written = store.set('url_params', '/larkmoor/material/101');
    const read = store.get('url_params');
    await settle();
    expect(created).toBe(1);
    expect(started()).toEqual(['remove url_params']);

    calls[0].finish();
    await removed;
    await settle();
    expect(started()).toEqual(['remove url_params', 'set url_params="/larkmoor/material/101"']);

    calls[1].finish();
    await written;
    await settle();
    calls[2].finish();
    await expect(read).resolves.toBe('get url_params');
    expect(started()).toHaveLength(3);
  });

  it('goes on after a failed operation, which fails only its own caller', async () => {
    const removed = store.remove('recent_rooms');
    const written = store.set('recent_rooms', '[]');
    await settle();
    calls[0].fail(new Error('quota'));
    await expect(removed).rejects.toThrow('quota');
    await settle();
    expect(started()).toEqual(['remove recent_rooms', 'set recent_rooms="[]"']);
    calls[1].finish();
    await expect(written).resolves.toBeUndefined();
  });
});
