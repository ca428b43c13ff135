/*
 * Feeds generated store contents, from well-formed lists to cycles and big integers, to
 * `pruneRecentRooms` and `prependRecentRoom`, and checks rules that must hold whatever was stored.
 * `storedCase` ties the stored value to a generated `now`, because whether an entry is of today
 * depends on both. The pruning properties run in three time zones; the last block uses
 * hand-written values and the real clock.
 */
import * as fc from 'fast-check';

import { prependRecentRoom, pruneRecentRooms, RecentRoom } from './recent-rooms';

// The device time zone, switched per block: Node reads TZ again whenever it is set.
declare const process: { env: Record<string, string | undefined> };

/** Fixed seed: every run tries the same inputs, so a failure can be replayed. */
const RUNS = { numRuns: 500, seed: 20261223 };
/**
 * The order counts: the keys of a kept room are compared with this list in sequence.
 */
const ROOM_KEYS = ['client', 'model_type', 'model_id', 'created_at', 'meet_title', 'meet_creator'];
const DAY = 86_400_000;

/** Whatever the device store can hold, structured-clone values included (big integers, maps, dates, cycles). */
const storeValue = fc.anything({
  withBigInt: true,
  withDate: true,
  withMap: true,
  withSet: true,
  withTypedArray: true,
  withSparseArray: true,
  withNullPrototype: true,
});

/**
 * Invalid dates are excluded because `toISOString`, used to build the entries, throws on them.
 */
const nowArb = fc.date({
  min: new Date('2001-01-01T00:00:00Z'),
  max: new Date('2099-12-31T00:00:00Z'),
  noInvalidDate: true,
});

/** The fields of an entry as some older or broken version may have written them. */
function entryArb(now: Date): fc.Arbitrary<unknown> {
  // Three days either way gives entries of today as well as of the days around it.
  const nearNow = fc
    .integer({ min: -3 * DAY, max: 3 * DAY })
    .map((offset) => new Date(now.getTime() + offset).toISOString());
  // Four draws in six lie near `now`. The rest bring an empty text, a word, a 30 February, a date
  // without a time, a number of milliseconds or any value at all.
  const createdAt = fc.oneof(
    { weight: 4, arbitrary: nearNow },
    fc.constantFrom('', 'ontem', '2024-02-30T10:00:00.000Z', now.toISOString().slice(0, 10), now.getTime()),
    storeValue,
  );
  // A small pool makes repeated ids likely, and sets near twins side by side: the number 101,
  // "101" and " 101", or "curta" and "Curta".
  const id = fc.oneof(
    fc.constantFrom('101', '102', 'curta', 'Curta', '', ' 101'),
    fc.constantFrom(101, 102),
    storeValue,
  );
  const text = fc.oneof(fc.string({ maxLength: 12 }), storeValue);
  const room = fc.record(
    {
      client: text,
      model_type: text,
      model_id: id,
      created_at: createdAt,
      meet_title: text,
      meet_creator: text,
      meet_token: fc.string({ minLength: 1, maxLength: 12 }),
      extra: storeValue,
    },
    { requiredKeys: [] },
  );
  return fc.oneof({ weight: 4, arbitrary: room }, storeValue);
}

/** A case: the device's now and what is stored under recent_rooms (a JSON text, the raw list, or anything). */
const storedCase = nowArb.chain((now) => {
  // The list is built inside `chain` because its entries are dated relative to the `now` drawn for
  // the same case.
  const list = fc.array(entryArb(now), { maxLength: 12 });
  const jsonList = list.map((entries) => {
    try {
      return JSON.stringify(entries);
    } catch {
      return '[]'; // big integers and cycles have no JSON text; the raw list covers them
    }
  });
  // The store keeps cycles too; JSON never could.
  const cyclic = list.map((entries) => {
    const self: unknown[] = [...entries];
    // The added entry points back to the list that holds it, which `JSON.stringify` refuses with
    // an error.
    self.push({ model_id: 'loop', created_at: now.toISOString(), back: self });
    return self;
  });
  return fc.record({
    now: fc.constant(now),
    stored: fc.oneof(jsonList, list, cyclic, storeValue, fc.string(), fc.json()),
  });
});

/** A room as this app writes it, signed in to today. */
function todaysRoom(now: Date, model_id: string): RecentRoom {
  return {
    client: 'larkmoor',
    model_type: 'material',
    model_id,
    created_at: now.toISOString(),
    meet_title: 'Aula',
    meet_creator: 'Profa. Ana',
  };
}

/** Values that are no record at all: they never stand for a room. */
const junk = fc.oneof(
  fc.constant(null),
  fc.integer(),
  fc.string(),
  fc.boolean(),
  fc.array(fc.string(), { maxLength: 2 }),
);

/**
 * These getters read the device's zone, so the answer changes with `TZ`: 01:00 UTC on 2 July is
 * still 1 July in São Paulo.
 */
const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

describe.each(['America/Sao_Paulo', 'Asia/Tokyo', 'UTC'])('pruneRecentRooms on any stored value, in %s', (zone) => {
  let deviceZone: string | undefined;
  beforeEach(() => {
    deviceZone = process.env['TZ'];
    process.env['TZ'] = zone;
  });
  afterEach(() => {
    // Assigning undefined to a member of `process.env` would store the text "undefined", so a
    // variable that was not set has to be deleted.
    if (deviceZone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = deviceZone;
  });

  it('never throws, and keeps only clean rooms of today, one per model_id, that JSON can hold', async () => {
    await fc.assert(
      fc.property(storedCase, ({ now, stored }) => {
        const kept = pruneRecentRooms(stored, now);
        // A room without an id counts as the empty id, so at most one such room may be kept, and
        // none beside a room whose id is "".
        const ids = kept.map((room) => room.model_id ?? '');
        expect(new Set(ids).size).toBe(ids.length);
        for (const room of kept) {
          expect(Object.getPrototypeOf(room)).toBe(Object.prototype);
          const keys = Object.keys(room);
          // A key outside `ROOM_KEYS`, such as `meet_token`, is missing from the right-hand side
          // and fails the comparison, as does a wrong order.
          expect(keys).toEqual(ROOM_KEYS.filter((key) => keys.includes(key)));
          for (const value of Object.values(room)) expect(typeof value).toBe('string');
          expect(sameLocalDay(new Date(room.created_at!), now)).toBe(true);
        }
        expect(() => JSON.stringify(kept)).not.toThrow();
      }),
      RUNS,
    );
  });

  it('keeps nothing that was not stored: each kept room comes, in order, from a stored entry', async () => {
    await fc.assert(
      fc.property(storedCase, ({ now, stored }) => {
        const kept = pruneRecentRooms(stored, now);
        // Finds the entries the kept rooms may come from: a raw list as it is, a text parsed as
        // JSON, and nothing for other values.
        const list: unknown[] = Array.isArray(stored)
          ? stored
          : typeof stored === 'string'
            ? (() => {
                try {
                  const parsed: unknown = JSON.parse(stored);
                  return Array.isArray(parsed) ? parsed : [];
                } catch {
                  return [];
                }
              })()
            : [];
        // Moves past each match so that order is checked too: after a match at index 2, the next
        // room must be found at index 3 or later.
        let from = 0;
        for (const room of kept) {
          const at = list.findIndex(
            (entry, index) =>
              index >= from &&
              typeof entry === 'object' &&
              entry !== null &&
              Object.entries(room).every(([key, value]) => {
                // Numbers are compared as text, so a stored 101 accounts for a kept "101".
                const storedValue = (entry as Record<string, unknown>)[key];
                return ['string', 'number'].includes(typeof storedValue) && String(storedValue) === value;
              }),
          );
          expect(at).toBeGreaterThanOrEqual(0);
          from = at + 1;
        }
      }),
      RUNS,
    );
  });

  it('writes back what the next visit reads unchanged', async () => {
    await fc.assert(
      fc.property(storedCase, ({ now, stored }) => {
        const kept = pruneRecentRooms(stored, now);
        // Pruning its own output for the same `now` must change nothing, or rooms would be altered
        // from one visit to the next.
        expect(pruneRecentRooms(JSON.stringify(kept), now)).toEqual(kept);
      }),
      RUNS,
    );
  });

  it('loses no room of today written by this app, whatever junk stands around them', async () => {
    // The ids must differ, since rooms sharing one would be reduced to a single room and the
    // comparison would fail.
    const rooms = fc.uniqueArray(fc.string({ maxLength: 8 }), { maxLength: 6 });
    await fc.assert(
      fc.property(nowArb, rooms, fc.array(fc.tuple(fc.nat(), junk), { maxLength: 8 }), (now, ids, noise) => {
        const written = ids.map((id) => todaysRoom(now, id));
        const stored: unknown[] = [...written];
        // The remainder allows every gap, the end included: with three entries, position 7 gives 7
        // % 4 = 3, behind the last one.
        for (const [position, value] of noise) stored.splice(position % (stored.length + 1), 0, value);
        expect(pruneRecentRooms(JSON.stringify(stored), now)).toEqual(written);
        expect(pruneRecentRooms(stored, now)).toEqual(written);
      }),
      RUNS,
    );
  });

  it('always keeps the newest room of today, standing first, whatever is stored after it', async () => {
    await fc.assert(
      fc.property(storedCase, fc.string({ maxLength: 8 }), ({ now, stored }, id) => {
        // The id may equal one already stored; the room in front must win then as well.
        const newest = todaysRoom(now, id);
        const text = prependRecentRoom(stored, newest) as string;
        expect(pruneRecentRooms(text, now)[0]).toEqual(newest);
      }),
      RUNS,
    );
  });
});

describe('prependRecentRoom on any stored value', () => {
  it('never throws, and writes a JSON list with the new room in front of every stored entry JSON can hold', async () => {
    await fc.assert(
      fc.property(storedCase, ({ now, stored }) => {
        const entry = todaysRoom(now, '101');
        const written = JSON.parse(prependRecentRoom(stored, entry) as string) as unknown[];
        expect(written[0]).toEqual(entry);
        if (typeof stored === 'string') {
          let parsed: unknown = null;
          try {
            parsed = JSON.parse(stored);
          } catch {
            // not JSON: nothing readable was stored
          }
          // Exact contents are checked only for stored texts, whose parsed entries can all be
          // written again; a raw value may hold entries that JSON cannot.
          expect(written.slice(1)).toEqual(Array.isArray(parsed) ? parsed : []);
        }
      }),
      RUNS,
    );
  });
});

describe('stored values of older or broken versions', () => {
  const now = new Date();
  const today = now.toISOString();

  it('reads number ids as their text, so two such rooms stay two', () => {
    // A number becomes its text, so the title 7 is read as "7", while a title that is an object is
    // dropped and its room kept.
    const stored = JSON.stringify([
      { model_id: 101, created_at: today, meet_title: 7 },
      { model_id: 102, created_at: today, meet_title: { html: '<b>x</b>' } },
    ]);
    expect(pruneRecentRooms(stored, now)).toEqual([
      { model_id: '101', created_at: today, meet_title: '7' },
      { model_id: '102', created_at: today },
    ]);
  });

  it('leaves behind whatever else an entry holds', () => {
    const stored = [{ model_id: '101', created_at: today, meet_token: 'eyJ.secret', user: { name: 'x' } }];
    expect(pruneRecentRooms(stored, now)).toEqual([{ model_id: '101', created_at: today }]);
  });

  it('remembers a new room over a stored list that JSON cannot hold', () => {
    const loop: unknown[] = [{ model_id: '101', created_at: today }];
    // The second entry is the list itself and the third holds a big integer. Neither has a JSON
    // text, so only the first is left behind the new room.
    loop.push(loop, { model_id: 5n });
    const entry = { model_id: '102', created_at: today };
    expect(JSON.parse(prependRecentRoom(loop, entry) as string)).toEqual([
      entry,
      { model_id: '101', created_at: today },
    ]);
  });
});
