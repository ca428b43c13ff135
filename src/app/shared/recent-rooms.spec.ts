/*
 * Exercises the life of a remembered room: an entry is built from a room link and a sign-in
 * answer, put in front of the stored JSON list, and later pruned to the rooms of the current local
 * day. Build and prepend cases compare exact text where key order or compactness matters. The
 * pruning cases sit in one table that is run again in three time zones, because the day of an
 * entry depends on the device zone. Their times stay as day, hour and minute until a test runs,
 * and only then become instants in the zone set for it.
 */
import { buildRecentRoom, localDayText, prependRecentRoom, pruneRecentRooms, RecentRoom } from './recent-rooms';

// The device time zone, switched per case: Node reads TZ again whenever it is set.
declare const process: { env: Record<string, string | undefined> };

const ROOM = { client: 'larkmoor', model_type: 'material', model_id: '101' };
/**
 * The trailing Z fixes the instant, so the expected `created_at` text is the same in whatever zone
 * the tests run.
 */
const SIGNED_IN_AT = new Date('2024-05-11T01:30:00.000Z');

describe('buildRecentRoom', () => {
  it('writes the six keys in order, created_at as 24-character UTC text', () => {
    const entry = buildRecentRoom(ROOM, SIGNED_IN_AT, { meet_title: 'Aula de Física', meet_creator: 'Profa. Ana' });
    // Text is compared rather than objects because `toEqual` ignores key order, and the order is
    // part of what is pinned here.
    expect(JSON.stringify(entry)).toBe(
      '{"client":"larkmoor","model_type":"material","model_id":"101","created_at":"2024-05-11T01:30:00.000Z",' +
        '"meet_title":"Aula de Física","meet_creator":"Profa. Ana"}',
    );
  });

  it.each([
    [
      'no meet_title',
      ROOM,
      { meet_creator: 'Ana' },
      ['client', 'model_type', 'model_id', 'created_at', 'meet_creator'],
    ],
    [
      'meet_creator null',
      ROOM,
      { meet_title: 'A', meet_creator: null },
      ['client', 'model_type', 'model_id', 'created_at', 'meet_title'],
    ],
    [
      'a link without model_id',
      { client: 'x', model_type: 'material' },
      { meet_title: 'A' },
      ['client', 'model_type', 'created_at', 'meet_title'],
    ],
    [
      'an empty title is a value',
      ROOM,
      { meet_title: '' },
      ['client', 'model_type', 'model_id', 'created_at', 'meet_title'],
    ],
    [
      'a title that is not text',
      ROOM,
      { meet_title: 42, meet_creator: { a: 1 } },
      ['client', 'model_type', 'model_id', 'created_at'],
    ],
  ])('leaves out fields without a value: %s', (_case, room, answer, keys) => {
    const entry = buildRecentRoom(room, SIGNED_IN_AT, answer);
    // A key set to undefined would vanish from the JSON text but still shows up in `Object.keys`,
    // so this catches fields that are present without a value.
    expect(Object.keys(entry)).toEqual(keys);
    expect(JSON.stringify(entry)).not.toContain('null');
  });

  it('carries only its own fields, never the token or anything else of the answer', () => {
    // Held in a variable first: an object literal passed straight to `buildRecentRoom` would be
    // rejected by TypeScript for its extra properties.
    const answer = {
      meet_title: 'A',
      meet_creator: 'B',
      meet_token: 'secret-jwt',
      user: { name: 'x' },
      moderator: true,
    };
    expect(JSON.stringify(buildRecentRoom(ROOM, SIGNED_IN_AT, answer))).not.toMatch(/secret-jwt|user|moderator/);
  });
});

describe('prependRecentRoom', () => {
  const entry: RecentRoom = {
    client: 'larkmoor',
    model_type: 'material',
    model_id: '102',
    created_at: '2024-05-11T01:30:00.000Z',
  };
  const older = { client: 'larkmoor', model_type: 'material', model_id: '101', created_at: '2024-05-10T12:00:00.000Z' };

  it('puts the record in front of the stored list and writes the whole list compactly', () => {
    // Stored with indentation, so a compact result shows that the old entries were parsed and
    // written again, not pasted in as text. The same entry stands twice to show that duplicates
    // survive.
    const stored = JSON.stringify([older, older], null, 2);
    expect(prependRecentRoom(stored, entry)).toBe(JSON.stringify([entry, older, older]));
    // Works as a compactness check only while no field value used here contains a space.
    expect(prependRecentRoom(stored, entry)).not.toMatch(/\s/);
  });

  // Each of these ends as an empty list before the new entry is added: `readRecentRoomList` gives
  // null for all but '[]', and `JSON.parse` throws on the empty text as it does on 'not json'.
  it.each([
    ['nothing stored', null],
    ['no value (undefined)', undefined],
    ['an empty list', '[]'],
    ['a text that is not JSON', 'not json'],
    ['JSON that is not a list', '{"model_id":"101"}'],
    ['the empty text', ''],
  ])('writes a one-element list over %s', (_case, stored) => {
    expect(prependRecentRoom(stored, entry)).toBe(
      '[{"client":"larkmoor","model_type":"material","model_id":"102","created_at":"2024-05-11T01:30:00.000Z"}]',
    );
  });

  it('signing in twice to one room gives two entries', () => {
    const once = prependRecentRoom(null, entry);
    expect(JSON.parse(prependRecentRoom(once, entry) as string)).toEqual([entry, entry]);
  });

  it('keeps entries it cannot read, so nothing already stored is lost', () => {
    // The expected text is spelled out so that the number, the text, the null and the partial
    // object must each come back in their old position.
    expect(prependRecentRoom('[1,"x",null,{"model_id":"7"}]', entry)).toBe(
      `[${JSON.stringify(entry)},1,"x",null,{"model_id":"7"}]`,
    );
  });

  it('writes a text value unchanged, whatever is stored', () => {
    // A text entry is returned before the stored value is even read, so the list plays no part in
    // the result.
    expect(prependRecentRoom(JSON.stringify([older]), 'plain text')).toBe('plain text');
  });
});

/** [days from the 10th of May 2024, hour, minute] in the device's local time. */
type LocalTime = [number, number, number];
/**
 * Must be called inside a test, once TZ is set, since the `Date` constructor reads its parts as
 * local time. Month 4 is May, and days outside the month roll over. For example, [0, 22, 30] gives
 * 2024-05-11T01:30:00.000Z in São Paulo and 2024-05-10T13:30:00.000Z in Tokyo.
 */
const at = ([days, hour, minute]: LocalTime) => new Date(2024, 4, 10 + days, hour, minute).toISOString();

interface PruneCase {
  name: string;
  /** Stored entries, newest first: a local time becomes created_at, a text is stored as it is. */
  entries: { model_id?: string; client?: string; created: LocalTime | string | undefined }[];
  now: LocalTime;
  /**
   * Indexes into `entries`, in the order the result must have.
   */
  kept: number[];
}

/**
 * An entry claims its `model_id` even when it is not kept itself. In the clock case, now is the
 * 10th: entry 0 (room 101, the 11th) is dropped but marks 101 as met, entry 1 (101, the 10th) is
 * then skipped, and entry 2 (102) stays, hence [2]. The unreadable dates work alike: they use up
 * 101, 102 and 103, which leaves only index 6.
 */
const PRUNE_CASES: PruneCase[] = [
  {
    name: 'rooms of today, each once, stay in stored order',
    entries: [
      { model_id: '102', created: [0, 9, 0] },
      { model_id: '101', created: [0, 0, 10] },
    ],
    now: [0, 23, 50],
    kept: [0, 1],
  },
  {
    name: 'two sign-ins to one room today: only the newer',
    entries: [
      { model_id: '101', created: [0, 11, 0] },
      { model_id: '101', created: [0, 10, 0] },
    ],
    now: [0, 12, 0],
    kept: [0],
  },
  {
    name: 'same model_id with another client is the same room',
    entries: [
      { model_id: '101', client: 'larkmoor', created: [0, 11, 0] },
      { model_id: '101', client: 'outra', created: [0, 10, 0] },
    ],
    now: [0, 12, 0],
    kept: [0],
  },
  {
    name: 'an entry of an earlier local day is dropped',
    entries: [
      { model_id: '102', created: [0, 8, 0] },
      { model_id: '101', created: [-1, 23, 59] },
    ],
    now: [0, 9, 0],
    kept: [0],
  },
  {
    name: 'a 22:30 sign-in stays for the rest of that local day',
    entries: [{ model_id: '101', created: [0, 22, 30] }],
    now: [0, 23, 59],
    kept: [0],
  },
  {
    name: 'a 22:30 sign-in is dropped the next local day',
    entries: [{ model_id: '101', created: [0, 22, 30] }],
    now: [1, 0, 1],
    kept: [],
  },
  {
    name: 'clock set back: an entry of another day still counts as met',
    entries: [
      { model_id: '101', created: [1, 9, 0] },
      { model_id: '101', created: [0, 9, 0] },
      { model_id: '102', created: [0, 8, 0] },
    ],
    now: [0, 10, 0],
    kept: [2],
  },
  {
    name: 'model_id is compared as exact text',
    entries: [
      { model_id: 'Curta', created: [0, 9, 3] },
      { model_id: 'curta', created: [0, 9, 2] },
      { model_id: '101 ', created: [0, 9, 1] },
      { model_id: '101', created: [0, 9, 0] },
    ],
    now: [0, 10, 0],
    kept: [0, 1, 2, 3],
  },
  {
    name: 'an unreadable created_at belongs to no day but still counts as met',
    entries: [
      { model_id: '101', created: 'ontem' },
      { model_id: '102', created: undefined },
      { model_id: '103', created: '2024-05-10' },
      { model_id: '101', created: [0, 9, 0] },
      { model_id: '102', created: [0, 9, 0] },
      { model_id: '103', created: [0, 9, 0] },
      { model_id: '104', created: [0, 9, 0] },
    ],
    now: [0, 10, 0],
    kept: [6],
  },
  {
    name: 'entries without model_id count as one room',
    entries: [{ created: [0, 9, 1] }, { created: [0, 9, 0] }],
    now: [0, 10, 0],
    kept: [0],
  },
];

// The second value has the sign of `getTimezoneOffset`: minutes from local time to UTC, so
// positive west of Greenwich (180 for UTC-3) and negative east of it (-540 for UTC+9).
describe.each([
  ['America/Sao_Paulo', 180],
  ['Asia/Tokyo', -540],
  ['UTC', 0],
])('pruneRecentRooms in %s', (timeZone, minutesBehindUtc) => {
  let deviceZone: string | undefined;
  beforeEach(() => {
    deviceZone = process.env['TZ'];
    process.env['TZ'] = timeZone;
  });
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so a zone
    // that was not set before has to be deleted.
    if (deviceZone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = deviceZone;
  });

  it('runs in that zone', () => {
    // Guards the other cases: if the switch of TZ had no effect, they would all run in the
    // machine's own zone and could still pass.
    expect(new Date(2024, 4, 10, 12, 0).getTimezoneOffset()).toBe(minutesBehindUtc);
  });

  it.each(PRUNE_CASES)('$name', ({ entries, now, kept }) => {
    // Tuples become instants here, inside the test, while texts go in as they are. An undefined
    // `created` leaves the key out entirely.
    const stored: RecentRoom[] = entries.map(({ created, ...room }) => ({
      ...room,
      ...(created === undefined ? {} : { created_at: Array.isArray(created) ? at(created) : created }),
    }));
    const result = pruneRecentRooms(JSON.stringify(stored), new Date(at(now)));
    // Pruning returns new objects with `client` first, whereas the stored ones here start with
    // `model_id`; `toEqual` compares values and does not mind.
    expect(result).toEqual(kept.map((index) => stored[index]));
  });

  it('the day is the local calendar day, not the UTC date in the text', () => {
    // Both times lie close enough to midnight to change date in UTC: 22:30 in São Paulo is 01:30
    // on the 11th, and 08:30 in Tokyo is 23:30 on the 9th.
    const lateEvening = at([0, 22, 30]);
    const earlyMorning = at([0, 8, 30]);
    expect(localDayText(new Date(lateEvening))).toBe('2024-05-10');
    expect(localDayText(new Date(earlyMorning))).toBe('2024-05-10');
    // Behind UTC the evening carries the next UTC date; ahead of it the morning carries the previous one.
    expect([lateEvening.slice(0, 10), earlyMorning.slice(0, 10)]).toEqual(
      minutesBehindUtc > 0
        ? ['2024-05-11', '2024-05-10']
        : minutesBehindUtc < 0
          ? ['2024-05-10', '2024-05-09']
          : ['2024-05-10', '2024-05-10'],
    );
  });
});

describe('pruneRecentRooms on unreadable stored values', () => {
  // Serves both as the entry's instant and as now, so the two share a local day in any zone, even
  // if midnight passes during the run.
  const today = new Date();
  const room = { model_id: '101', created_at: today.toISOString() };

  // The object that is not a list is itself a valid room of today, so the empty result can only
  // come from the missing array.
  it.each([
    ['nothing stored', null],
    ['a text that is not JSON', '[{'],
    ['JSON that is not a list', JSON.stringify(room)],
    ['an empty list', '[]'],
  ])('keeps nothing from %s', (_case, stored) => {
    expect(pruneRecentRooms(stored, today)).toEqual([]);
  });

  it('skips entries that are not objects and keeps the rooms among them', () => {
    // The nested `[room]` is skipped as well: an array is not accepted as an entry, even when it
    // holds a valid room.
    expect(pruneRecentRooms(JSON.stringify([1, 'x', null, [room], room]), today)).toEqual([room]);
  });
});
