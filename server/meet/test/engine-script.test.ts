import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import vm from 'node:vm';
import { buildAssets, ENGINE_SCRIPT_PATH } from '../assets.js';
import type { RosterMember } from '../protocol.js';

const STAND_IN = 'http://127.0.0.1:4300';
const APP = 'http://127.0.0.1:4400';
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
    title = '';
    allow = '';
    style: Record<string, string> = {};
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
      parentNode.children = parentNode.children.filter((child) => child !== this);
    }
    fireLoad() {
      for (const listener of this.loadListeners) listener({});
    }
  }

  const window: Record<string, any> = {
    location: { href: `${APP}/reuniao` },
    addEventListener: (name: string, listener: Listener) => name === 'message' && windowListeners.add(listener),
    removeEventListener: (name: string, listener: Listener) => name === 'message' && windowListeners.delete(listener),
  };
  const document = {
    currentScript: { src: `${STAND_IN}/meet/external_api.js` },
    body: { appendChild: () => assert.fail('parentNode was given') },
    createElement: (tag: string) => (assert.equal(tag, 'iframe'), new FakeIframe()),
  };
  vm.runInNewContext(engineCode, { window, document, location: window['location'], URL, console, structuredClone });

  const deliver = (event: { source: unknown; origin: string; data: unknown }) => {
    for (const listener of [...windowListeners]) listener(event);
  };
  return { window, parentNode, posted, windowListeners, deliver };
}

function create(page: ReturnType<typeof loadEngine>) {
  const api = new page.window['JitsiMeetExternalAPI']('meet.example.org', {
    parentNode: page.parentNode,
    roomName: 'turma-7a',
    jwt: 'segredo.do.token',
    userInfo: { displayName: 'Ana' },
  });
  const iframe = page.parentNode.children.at(-1)!;
  const events: Array<[string, unknown]> = [];
  const record = (name: string) => (data: unknown) => events.push([name, data]);
  api.addEventListeners({
    videoConferenceJoined: record('videoConferenceJoined'),
    participantJoined: record('participantJoined'),
    videoConferenceLeft: record('videoConferenceLeft'),
  });
  const fromRoom = (name: string, data: object, roster: RosterMember[] | null) =>
    page.deliver({
      source: iframe.contentWindow,
      origin: STAND_IN,
      data: { source: 'meet-stand-in', kind: 'event', name, data, roster },
    });
  return { api, iframe, events, fromRoom };
}

const member = (
  participantId: string,
  displayName: string,
  role: RosterMember['role'],
  self = false,
): RosterMember => ({
  participantId,
  displayName,
  formattedDisplayName: self ? `${displayName} (você)` : displayName,
  jid: `turma-7a@conference.meet.local/${participantId}`,
  role,
});
const ana = member('a1', 'Ana', 'participant', true);
const bruno = member('b2', 'Bruno', 'moderator');
/** What getParticipantsInfo() gives of a roster member. */
const info = ({ participantId, displayName, formattedDisplayName }: RosterMember) => ({
  participantId,
  displayName,
  formattedDisplayName,
});

describe('engine script', () => {
  it("shows the room page of the script's own origin, with no token in the URL", () => {
    const page = loadEngine();
    const { iframe } = create(page);
    assert.equal(iframe.src, `${STAND_IN}/meet/room.html`);
    assert.doesNotMatch(iframe.src, /segredo/);
    assert.deepEqual({ ...iframe.style }, { width: '100%', height: '100%', border: '0' });
    assert.equal(page.window['__meetStandIn'].instances.length, 1);
  });

  it('hands room and token to the room page once it has loaded, then the commands given meanwhile', () => {
    const page = loadEngine();
    const { api, iframe } = create(page);
    api.executeCommand('startRecording', { mode: 'file', shouldShare: false });
    assert.deepEqual(page.posted, [], 'nothing is posted before the room page loads');

    iframe.fireLoad();
    iframe.fireLoad();
    assert.deepEqual(page.posted, [
      {
        message: {
          source: 'meet-stand-in',
          kind: 'init',
          roomName: 'turma-7a',
          jwt: 'segredo.do.token',
          displayName: 'Ana',
        },
        targetOrigin: STAND_IN,
      },
      {
        message: {
          source: 'meet-stand-in',
          kind: 'command',
          name: 'startRecording',
          args: [{ mode: 'file', shouldShare: false }],
        },
        targetOrigin: STAND_IN,
      },
    ]);
    api.executeCommand('sendEndpointTextMessage', 'b2', 'oi');
    assert.deepEqual((page.posted as Posted[]).at(-1)?.message.args, ['b2', 'oi']);
  });

  it('keeps the roster from the room page and throws for the count while not in the room', () => {
    const page = loadEngine();
    const { api, events, fromRoom } = create(page);
    assert.throws(() => api.getNumberOfParticipants());
    assert.deepEqual(plain(api.getParticipantsInfo()), []);

    fromRoom('videoConferenceJoined', { roomName: 'turma-7a', id: 'a1', displayName: 'Ana', avatarURL: '' }, [ana]);
    assert.equal(api.getNumberOfParticipants(), 1);
    fromRoom('participantJoined', { id: 'b2', displayName: 'Bruno' }, [ana, bruno]);
    assert.equal(api.getNumberOfParticipants(), 2);
    assert.deepEqual(plain(api.getParticipantsInfo()), [info(ana), info(bruno)]);
    assert.deepEqual(events, [
      ['videoConferenceJoined', { roomName: 'turma-7a', id: 'a1', displayName: 'Ana', avatarURL: '' }],
      ['participantJoined', { id: 'b2', displayName: 'Bruno' }],
    ]);

    fromRoom('videoConferenceLeft', { roomName: 'turma-7a' }, null);
    assert.throws(() => api.getNumberOfParticipants());
  });

  it('answers getRoomsInfo from the latest roster, with each role, and refuses while not in the room', async () => {
    const page = loadEngine();
    const { api, fromRoom } = create(page);
    await assert.rejects(api.getRoomsInfo());

    fromRoom('participantJoined', { id: 'b2', displayName: 'Bruno' }, [ana, bruno]);
    assert.deepEqual(plain(await api.getRoomsInfo()), {
      rooms: [
        {
          isMainRoom: true,
          id: 'turma-7a',
          jid: 'turma-7a@conference.meet.local',
          participants: [
            {
              jid: 'turma-7a@conference.meet.local/a1',
              role: 'participant',
              displayName: 'Ana',
              avatarUrl: '',
              id: 'a1',
            },
            {
              jid: 'turma-7a@conference.meet.local/b2',
              role: 'moderator',
              displayName: 'Bruno',
              avatarUrl: '',
              id: 'b2',
            },
          ],
        },
      ],
    });

    fromRoom('participantLeft', { id: 'b2' }, [ana]);
    const [main] = (await api.getRoomsInfo()).rooms;
    assert.deepEqual(
      main.participants.map((participant: { id: string }) => participant.id),
      ['a1'],
    );
    fromRoom('videoConferenceLeft', { roomName: 'turma-7a' }, null);
    await assert.rejects(api.getRoomsInfo());
  });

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
    it(`ignores messages from ${stranger.case}`, () => {
      const page = loadEngine();
      const { api, iframe, events } = create(page);
      page.deliver({
        source: stranger.source(iframe),
        origin: stranger.origin,
        data: { source: 'meet-stand-in', kind: 'event', name: 'participantJoined', data: { id: 'x' }, roster: [ana] },
      });
      assert.deepEqual(events, []);
      assert.throws(() => api.getNumberOfParticipants());
    });
  }

  it('keeps instances apart: a message of one room page reaches only its own engine', () => {
    const page = loadEngine();
    const first = create(page);
    const second = create(page);
    first.fromRoom('participantJoined', { id: 'b2', displayName: 'Bruno' }, [ana, bruno]);
    assert.equal(first.events.length, 1);
    assert.deepEqual(second.events, []);
  });

  it('stops one event on removeEventListeners and keeps the others', () => {
    const page = loadEngine();
    const { api, events, fromRoom } = create(page);
    api.removeEventListeners(['participantJoined']);
    fromRoom('participantJoined', { id: 'b2', displayName: 'Bruno' }, [ana, bruno]);
    fromRoom('videoConferenceLeft', { roomName: 'turma-7a' }, null);
    assert.deepEqual(events, [['videoConferenceLeft', { roomName: 'turma-7a' }]]);
  });

  it('on dispose removes the iframe, its registry entry and every listener, and then stays silent', () => {
    const page = loadEngine();
    const kept = create(page);
    const { api, iframe, events, fromRoom } = create(page);
    iframe.fireLoad();
    fromRoom('videoConferenceJoined', { roomName: 'turma-7a', id: 'a1', displayName: 'Ana', avatarURL: '' }, [ana]);
    const postedBefore = page.posted.length;

    api.dispose();
    api.dispose();
    assert.deepEqual(page.parentNode.children, [kept.iframe]);
    const instances = page.window['__meetStandIn'].instances;
    assert.ok(instances.length === 1 && instances[0] === kept.api, 'only the other instance is registered');
    assert.equal(page.windowListeners.size, 1, "only the other instance's message listener is left");
    fromRoom('participantJoined', { id: 'b2', displayName: 'Bruno' }, [ana, bruno]);
    api.executeCommand('hangup');
    assert.equal(events.length, 1);
    assert.equal(page.posted.length, postedBefore);
    assert.throws(() => api.getNumberOfParticipants());
  });
});
