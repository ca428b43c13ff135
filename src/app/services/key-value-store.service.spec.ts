/*
 * Tests the key-value store in two ways. The first group runs it over the real plugin and looks
 * into localStorage to see the text kept for each value. The second swaps in a fake plugin whose
 * calls end on command, which shows when each queued operation starts and what a failure does to
 * those behind it.
 */
import { TestBed } from '@angular/core/testing';

import { DEVICE_PREFERENCES, KeyValueStoreService } from './key-value-store.service';

/**
 * One plugin call the fake has received and left pending; the test settles it through finish or
 * fail.
 */
interface Call {
  name: string;
  finish: () => void;
  fail: (error: Error) => void;
}

describe('KeyValueStoreService over the real plugin (localStorage on the web)', () => {
  let store: KeyValueStoreService;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({});
    store = TestBed.inject(KeyValueStoreService);
  });
  afterEach(() => localStorage.clear());

  it.each<[string, unknown, string]>([
    ['a link path', '/larkmoor/material/101', '"/larkmoor/material/101"'],
    ['no value', null, 'null'],
    ['the recent rooms as JSON text', '[{"model_id":"101"}]', '"[{\\"model_id\\":\\"101\\"}]"'],
    ['a list', [{ model_id: '101' }, null], '[{"model_id":"101"},null]'],
    ['a number', 42, '42'],
  ])('keeps %s as its JSON text and reads it back as it was', async (_name, value, text) => {
    await store.set('url_params', value);
    // The raw entry is read past the store, under the prefix the plugin puts before its keys on
    // the web. A text is kept with its quotes, so the text "null" and no value stay distinct.
    expect(localStorage.getItem('CapacitorStorage.url_params')).toBe(text);
    await expect(store.get('url_params')).resolves.toEqual(value);
  });

  it('reads a key never stored, and one removed, as null, and leaves no entry behind', async () => {
    await expect(store.get('recent_rooms')).resolves.toBeNull();
    await store.set('recent_rooms', '[]');
    await store.remove('recent_rooms');
    await expect(store.get('recent_rooms')).resolves.toBeNull();
    expect(localStorage.getItem('CapacitorStorage.recent_rooms')).toBeNull();
  });

  it.each([
    ['a text that is not JSON', '[{"model_id":"101",'],
    ['the empty text', ''],
    ['a path written without JSON', '/larkmoor/material/101'],
  ])('reads %s that another writer left as that text', async (_name, text) => {
    // Written directly, because set would have turned the text into a JSON string. JSON.parse
    // throws on all three, the empty text included, and the store then gives back the raw text.
    localStorage.setItem('CapacitorStorage.recent_rooms', text);
    await expect(store.get('recent_rooms')).resolves.toBe(text);
  });

  it('fails a write of what JSON cannot hold and keeps what was stored', async () => {
    await store.set('recent_rooms', '[]');
    const cycle: unknown[] = [];
    cycle.push(cycle);
    // JSON.stringify throws inside the queued operation, before the plugin is called, so the
    // earlier "[]" stays. The read below also shows that the failed writes did not block the
    // queue.
    await expect(store.set('recent_rooms', cycle)).rejects.toThrow();
    await expect(store.set('recent_rooms', 5n)).rejects.toThrow();
    await expect(store.get('recent_rooms')).resolves.toBe('[]');
  });
});

describe('KeyValueStoreService, the order of operations', () => {
  let calls: Call[];
  let store: KeyValueStoreService;

  beforeEach(() => {
    calls = [];
    // Each plugin call ends only when the test says so, so that any order of completion can be played.
    const call = (name: string, result: unknown = undefined) =>
      new Promise<unknown>((resolve, reject) => calls.push({ name, finish: () => resolve(result), fail: reject }));
    const preferences = {
      get: vi.fn(({ key }: { key: string }) => call(`get ${key}`, { value: JSON.stringify(`stored ${key}`) })),
      set: vi.fn(({ key, value }: { key: string; value: string }) => call(`set ${key}=${value}`)),
      remove: vi.fn(({ key }: { key: string }) => call(`remove ${key}`)),
    };
    // The fake must be provided before the store is injected, since the store takes its
    // preferences when it is built.
    TestBed.configureTestingModule({ providers: [{ provide: DEVICE_PREFERENCES, useValue: preferences }] });
    store = TestBed.inject(KeyValueStoreService);
  });

  // A timer fires only after the pending promise callbacks have run, so any operation free to
  // start has reached calls by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const started = () => calls.map((c) => c.name);

  it('starts each operation only when the one asked for before it has ended', async () => {
    const removed = store.remove('url_params');
    const written = store.set('url_params', '/larkmoor/material/101');
    const read = store.get('url_params');
    await settle();
    // All three were asked for, but set and get wait on the removal, which has not been finished
    // yet.
    expect(started()).toEqual(['remove url_params']);

    calls[0].finish();
    await removed;
    await settle();
    expect(started()).toEqual(['remove url_params', 'set url_params="/larkmoor/material/101"']);

    calls[1].finish();
    await written;
    await settle();
    // calls[2] exists only because the write has ended and settle let the read start; without that
    // wait this could be undefined.
    calls[2].finish();
    await expect(read).resolves.toBe('stored url_params');
    expect(started()).toHaveLength(3);
  });

  it('goes on after a failed operation, which fails only its own caller', async () => {
    const removed = store.remove('recent_rooms');
    const written = store.set('recent_rooms', '[]');
    await settle();
    // The error rejects the removal's own promise, while the queue goes on from a caught copy of
    // it, so the write still starts.
    calls[0].fail(new Error('quota'));
    await expect(removed).rejects.toThrow('quota');
    await settle();
    expect(started()).toEqual(['remove recent_rooms', 'set recent_rooms="[]"']);
    calls[1].finish();
    await expect(written).resolves.toBeUndefined();
  });
});
