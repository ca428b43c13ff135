/*
 * Runs the engine script in a vm context with a hand-made window and document, to check how an
 * app's engine and its room frame talk to each other. loadEngine() builds one such page, create()
 * starts an engine on it and records its events, and the tests then play the room page by
 * delivering window messages. What the engine sends collects in `posted`. It sends nothing until
 * the frame's load event is fired, so a test that expects outgoing messages has to fire it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import vm from 'node:vm';

import { buildAssets, ENGINE_SCRIPT_PATH } from '../assets.js';

/**
 * Nothing listens on these addresses. They only have to be two different origins, one for the room
 * frame and one for the app's window.
 */
const STAND_IN = 'http://127.0.0.1:4300';
const DOMAIN = '127.0.0.1:4300';
const APP = 'http://127.0.0.1:4400';
/**
 * Holds a word that occurs nowhere else in the messages, so a test can search everything posted
 * for it.
 */
const TOKEN = 'segredo.do.token';
/**
 * Built once as text and run anew by each loadEngine(), so that script-level state such as the
 * frame numbering starts again on every page.
 */
const engineCode = buildAssets().get(ENGINE_SCRIPT_PATH)!.body.toString();

type Listener = (event: unknown) => void;
type Posted = { message: any; targetOrigin: string };

/** Values made inside the script's realm, as plain values of this one. */
const plain = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

/** Just enough of a browser page for the engine script: one parent node, iframes, window messages. */
function loadEngine() {
  const windowListeners = new Set<Listener>();
  const posted: Posted[] = [];
  const parentNode = {
    children: [] as FakeIframe[],
    appendChild: (child: FakeIframe) => parentNode.children.push(child),
  };

  class FakeIframe {
    src = '';
    id = '';
    name = '';
    title = '';
    allow = '';
    style: Record<string, string> = {};
    /**
     * Its identity matters as much as its method: the engine tells its own room page by comparing
     * a message's source with this object.
     */
    readonly contentWindow = {
      postMessage: (message: unknown, targetOrigin: string) =>
        posted.push({ message: structuredClone(message), targetOrigin }),
    };
    private readonly loadListeners = new Set<Listener>();
    addEventListener(name: string, listener: Listener) {
      if (name === 'load') this.loadListeners.add(listener);
    }
    removeEventListener(name: string, listener: Listener) {
      if (name === 'load') this.loadListeners.delete(listener);
    }
    remove() {
      // Puts a new array in place of the old one, so tests have to read parentNode.children again
      // after a removal.
      parentNode.children = parentNode.children.filter((child) => child !== this);
    }
    fireLoad() {
      for (const listener of this.loadListeners) listener({});
    }
  }

  const window: Record<string, any> = {
    location: { href: `${APP}/reuniao` },
    // Only message listeners are kept, so the size of the set shows how many engines are still
    // listening.
    addEventListener: (name: string, listener: Listener) => name === 'message' && windowListeners.add(listener),
    removeEventListener: (name: string, listener: Listener) => name === 'message' && windowListeners.delete(listener),
  };
  const document = {
    currentScript: { src: `${STAND_IN}/meet/external_api.js` },
    body: { appendChild: () => assert.fail('parentNode was given') },
    // The comma expression first asserts that nothing but an iframe is asked for, then returns the
    // fake one.
    createElement: (tag: string) => (assert.equal(tag, 'iframe'), new FakeIframe()),
  };
  // The script sees only the globals listed here besides the language's own; any other browser
  // global would throw. The new context also has its own Object and Array, and strict deepEqual
  // compares prototypes, which is why results go through `plain` before they are compared.
  vm.runInNewContext(engineCode, {
    window,
    document,
    location: window['location'],
    URL,
    URLSearchParams,
    console,
    structuredClone,
    encodeURIComponent,
  });

  const deliver = (event: { source: unknown; origin: string; data: unknown }) => {
    // Goes over a copy, so a handler that adds or removes listeners does not change who gets this
    // message.
    for (const listener of [...windowListeners]) listener(event);
  };
  return { window, parentNode, posted, windowListeners, deliver };
}

const EVENTS = [
  'videoConferenceJoined',
  'participantJoined',
  'participantLeft',
  'videoConferenceLeft',
  'participantRoleChanged',
  'recordingStatusChanged',
  'toolbarButtonClicked',
];

/**
 * `options` is spread last and can replace any default; `userInfo: undefined`, for one, takes the
 * user's details out of the address.
 */
function create(page: ReturnType<typeof loadEngine>, domain = DOMAIN, options: Record<string, unknown> = {}) {
  const api = new page.window['JitsiMeetExternalAPI'](domain, {
    parentNode: page.parentNode,
    roomName: 'turma-7a',
    jwt: TOKEN,
    userInfo: { displayName: 'Ana', email: 'ana@escola.org' },
    ...options,
  });
  // The engine adds its frame while it is being constructed, so the last child is the one just
  // made, even with several engines on the page.
  const iframe = page.parentNode.children.at(-1)!;
  // Read from the frame's address rather than fixed, so it stays right when a test passes another
  // domain.
  const origin = new URL(iframe.src).origin;
  const events: Array<[string, unknown, number]> = [];
  api.addEventListeners(
    Object.fromEntries(
      EVENTS.map((name) => [name, (data: unknown) => events.push([name, data, api.getNumberOfParticipants()])]),
    ),
  );
  // Has both the right source and the right origin, the two things the engine checks. Tests of
  // unwanted messages call page.deliver() themselves.
  const fromRoom = (data: object) => page.deliver({ source: iframe.contentWindow, origin, data });
  const event = (name: string, data: object) => fromRoom({ source: 'meet-stand-in', kind: 'event', name, data });
  return { api, iframe, origin, events, fromRoom, event };
}

describe('engine script: the frame', () => {
  // Hash values are JSON, then percent-encoded: the string Ana becomes "Ana" with quotes and then
  // %22Ana%22, while the boolean false stays false. An own-server address keeps the http of the
  // script that was loaded; another domain gets https.
  const addresses = [
    {
      case: 'on the server that served the script, with its scheme',
      domain: DOMAIN,
      options: {},
      src: `${STAND_IN}/turma-7a?jwt=${TOKEN}#jitsi_meet_external_api_id=0&userInfo.displayName=%22Ana%22&userInfo.email=%22ana%40escola.org%22`,
    },
    {
      case: 'on another server, over https as the real client always does',
      domain: 'meet.escola.org',
      options: {
        configOverwrite: {
          prejoinConfig: { enabled: false },
          buttonsWithNotifyClick: [{ key: 'hangup', preventExecution: true }],
        },
        interfaceConfigOverwrite: { MOBILE_APP_PROMO: false },
        userInfo: undefined,
        lang: 'pt-BR',
      },
      src:
        `https://meet.escola.org/turma-7a?jwt=${TOKEN}&lang=pt-BR#jitsi_meet_external_api_id=0` +
        '&config.prejoinConfig=%7B%22enabled%22%3Afalse%7D' +
        '&config.buttonsWithNotifyClick=%5B%7B%22key%22%3A%22hangup%22%2C%22preventExecution%22%3Atrue%7D%5D' +
        '&interfaceConfig.MOBILE_APP_PROMO=false',
    },
  ];
  for (const address of addresses) {
    it(`opens the room ${address.case}: room in the path, token as jwt, options in the hash`, () => {
      const page = loadEngine();
      const { iframe } = create(page, address.domain, address.options);
      assert.equal(iframe.src, address.src);
      assert.equal(iframe.allow, 'camera; microphone; display-capture; screen-wake-lock; autoplay; fullscreen');
      assert.deepEqual({ ...iframe.style }, { width: '100%', height: '100%', border: '0' });
    });
  }

  it('numbers its frames like the real client, one id per engine of the page', () => {
    const page = loadEngine();
    // Compares the element's id with the number in the hash, since both have to name the same
    // engine.
    const ids = [create(page), create(page)].map(({ iframe }) => [iframe.id, new URL(iframe.src).hash.split('&')[0]]);
    assert.deepEqual(ids, [
      ['jitsiConferenceFrame0', '#jitsi_meet_external_api_id=0'],
      ['jitsiConferenceFrame1', '#jitsi_meet_external_api_id=1'],
    ]);
    assert.equal(page.window['__meetStandIn'].instances.length, 2);
  });

  it('greets the room page once it has loaded, then sends what was asked meanwhile, never the token', async () => {
    const page = loadEngine();
    const { api, iframe, origin } = create(page);
    // Both calls come before the load, so the engine has to hold them back and keep their order.
    api.executeCommand('startRecording', { mode: 'file', shouldShare: false });
    void api.getRoomsInfo();
    assert.deepEqual(page.posted, [], 'nothing is posted before the room page loads');

    iframe.fireLoad();
    // A second load event must not bring a second greeting or send the held messages again; the
    // exact list below would show either.
    iframe.fireLoad();
    api.executeCommand('sendEndpointTextMessage', 'b2', 'oi');
    assert.deepEqual(plain(page.posted), [
      { message: { source: 'meet-stand-in', kind: 'hello' }, targetOrigin: origin },
      {
        message: {
          source: 'meet-stand-in',
          kind: 'command',
          name: 'startRecording',
          args: [{ mode: 'file', shouldShare: false }],
        },
        targetOrigin: origin,
      },
      { message: { source: 'meet-stand-in', kind: 'request', id: 1, name: 'rooms-info' }, targetOrigin: origin },
      {
        message: { source: 'meet-stand-in', kind: 'command', name: 'sendEndpointTextMessage', args: ['b2', 'oi'] },
        targetOrigin: origin,
      },
    ]);
    // The token belongs in the frame's address alone, so none of the messages may contain it.
    assert.doesNotMatch(JSON.stringify(page.posted), /segredo/);
  });
});

describe('engine script: what it keeps from the events', () => {
  // Traced: the own join gives 1, Bruno 2, Carla 3, Bruno's leaving 2, the own leaving 1. The
  // engine has already changed its count when it calls the handler, and Carla is still known at
  // the end.
  it('counts as the real client: 0 before the join, +1 per join, -1 per leave, -1 when the local user leaves', () => {
    const page = loadEngine();
    const { api, events, event } = create(page);
    assert.equal(api.getNumberOfParticipants(), 0);
    assert.deepEqual(plain(api.getParticipantsInfo()), []);

    event('videoConferenceJoined', {
      roomName: 'turma-7a',
      id: 'a1',
      displayName: 'Ana',
      formattedDisplayName: 'Ana (você)',
    });
    event('participantJoined', { id: 'b2', displayName: 'Bruno', formattedDisplayName: 'Bruno' });
    event('participantJoined', { id: 'c3', displayName: 'Carla', formattedDisplayName: 'Carla' });
    event('participantLeft', { id: 'b2' });
    assert.deepEqual(plain(api.getParticipantsInfo()), [
      { displayName: 'Ana', formattedDisplayName: 'Ana (você)', participantId: 'a1' },
      { displayName: 'Carla', formattedDisplayName: 'Carla', participantId: 'c3' },
    ]);
    event('videoConferenceLeft', { roomName: 'turma-7a' });
    assert.deepEqual(
      events.map(([name, , count]) => [name, count]),
      [
        ['videoConferenceJoined', 1],
        ['participantJoined', 2],
        ['participantJoined', 3],
        ['participantLeft', 2],
        ['videoConferenceLeft', 1],
      ],
      'the count is current inside each handler',
    );
    assert.deepEqual(plain(api.getParticipantsInfo()), [
      { displayName: 'Carla', formattedDisplayName: 'Carla', participantId: 'c3' },
    ]);
  });

  it('hands on the role, recording and toolbar events as the room page sent them', () => {
    const page = loadEngine();
    const { events, event } = create(page);
    const sent: Array<[string, object]> = [
      ['participantRoleChanged', { id: 'a1', role: 'moderator' }],
      ['recordingStatusChanged', { on: false, mode: 'file', error: 'service-unavailable' }],
      ['toolbarButtonClicked', { key: 'hangup', preventExecution: true }],
    ];
    for (const [name, data] of sent) event(name, data);
    assert.deepEqual(
      events.map(([name, data]) => [name, data]),
      sent,
    );
  });

  it('asks the room page for getRoomsInfo and answers each question with its own reply', async () => {
    const page = loadEngine();
    const { api, iframe, fromRoom } = create(page);
    iframe.fireLoad();
    const first = api.getRoomsInfo();
    const second = api.getRoomsInfo();
    // Request ids count up from 1 and are what pairs a reply with its question.
    const ids = page.posted.filter(({ message }) => message.kind === 'request').map(({ message }) => message.id);
    assert.deepEqual(ids, [1, 2]);

    const room = (who: string[]) => ({
      rooms: [{ isMainRoom: true, participants: who.map((id) => ({ id, role: 'participant' })) }],
    });
    // The replies come in reverse order and differ in content, so an engine that matched them by
    // arrival would fail.
    fromRoom({ source: 'meet-stand-in', kind: 'response', id: 2, result: room(['a1']) });
    fromRoom({ source: 'meet-stand-in', kind: 'response', id: 1, result: room(['a1', 'b2']) });
    assert.deepEqual(plain(await first), room(['a1', 'b2']));
    assert.deepEqual(plain(await second), room(['a1']));
  });

  // `source` is a function because the frame it may refer to exists only after the test has
  // created its engine.
  const strangers = [
    { case: 'another window', source: () => ({}), origin: STAND_IN },
    {
      case: 'the room page but a foreign origin',
      source: (frame: any) => frame.contentWindow,
      origin: 'http://evil.test',
    },
    { case: 'the app window itself', source: () => undefined, origin: APP },
  ];
  for (const stranger of strangers) {
    it(`ignores events and answers from ${stranger.case}`, async () => {
      const page = loadEngine();
      const { api, iframe, events } = create(page);
      iframe.fireLoad();
      let answered = false;
      void api.getRoomsInfo().then(() => (answered = true));
      // The id 1 is that of the question really pending, so only the check of source and origin
      // can turn this answer down.
      for (const data of [
        { source: 'meet-stand-in', kind: 'event', name: 'participantJoined', data: { id: 'x' } },
        { source: 'meet-stand-in', kind: 'response', id: 1, result: { rooms: [] } },
      ]) {
        page.deliver({ source: stranger.source(iframe), origin: stranger.origin, data });
      }
      // setImmediate runs after pending promise callbacks, so `answered` would be true by now if
      // the reply had been accepted.
      await new Promise((resolve) => setImmediate(resolve));
      assert.deepEqual(events, []);
      assert.equal(answered, false);
      assert.equal(api.getNumberOfParticipants(), 0);
    });
  }

  // Both engines hear every window message and both frames have the same origin, so only the
  // source window tells whose message it is.
  it('keeps instances apart: a message of one room page reaches only its own engine', () => {
    const page = loadEngine();
    const first = create(page);
    const second = create(page);
    first.event('participantJoined', { id: 'b2', displayName: 'Bruno' });
    assert.equal(first.events.length, 1);
    assert.deepEqual(second.events, []);
    assert.equal(second.api.getNumberOfParticipants(), 0);
  });

  it('stops one event on removeEventListeners and keeps the others', () => {
    const page = loadEngine();
    const { api, events, event } = create(page);
    // Names events, not handlers: whatever listens to the named event is dropped, and the other
    // subscriptions go on.
    api.removeEventListeners(['participantJoined']);
    event('participantJoined', { id: 'b2', displayName: 'Bruno' });
    event('videoConferenceLeft', { roomName: 'turma-7a' });
    assert.deepEqual(
      events.map(([name]) => name),
      ['videoConferenceLeft'],
    );
  });

  it('on dispose removes the iframe, its registry entry and every listener, and then stays silent', () => {
    const page = loadEngine();
    // A second engine stays alive to show that dispose() clears away only what belongs to its own
    // instance.
    const kept = create(page);
    const { api, iframe, events, event } = create(page);
    iframe.fireLoad();
    event('videoConferenceJoined', { roomName: 'turma-7a', id: 'a1', displayName: 'Ana' });
    // Taken after the load, so the greeting is already counted and any growth from here on comes
    // from the disposed engine.
    const postedBefore = page.posted.length;

    api.dispose();
    // Disposing twice must be harmless and must not take the other instance out of the registry.
    api.dispose();
    assert.deepEqual(page.parentNode.children, [kept.iframe]);
    const instances = page.window['__meetStandIn'].instances;
    assert.ok(instances.length === 1 && instances[0] === kept.api, 'only the other instance is registered');
    assert.equal(page.windowListeners.size, 1, "only the other instance's message listener is left");
    event('participantJoined', { id: 'b2', displayName: 'Bruno' });
    api.executeCommand('hangup');
    // Not awaited, since no room page is left to answer; the test only checks that nothing gets
    // posted.
    void api.getRoomsInfo();
    // The one event is the join from before dispose().
    assert.equal(events.length, 1);
    assert.equal(page.posted.length, postedBefore);
  });
});
