// App windows on their own origin meeting through the stand-in, in Debian's Chromium. Skipped where that browser is
// not installed.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';

import { startMeetServer, type MeetTestServer } from './harness.js';

/**
 * Both the existence check for `skip` and the launch use this path, because playwright-core brings
 * no browser of its own.
 */
const CHROMIUM = '/usr/bin/chromium';
/**
 * Several tests share this room, so each closes its pages as its last step; a window left open
 * would still be a participant in the next test.
 */
const ROOM = 'turma-7a';
/**
 * The app page subscribes to these names only. An event missing here never reaches window.events,
 * so waiting for it would time out and a check that it did not happen would pass without proving
 * anything.
 */
const EVENTS = [
  'videoConferenceJoined',
  'participantJoined',
  'participantLeft',
  'participantRoleChanged',
  'audioMuteStatusChanged',
  'videoMuteStatusChanged',
  'recordingStatusChanged',
  'endpointTextMessageReceived',
  'toolbarButtonClicked',
  'videoConferenceLeft',
  'readyToClose',
];
/** What the app passes so that the room joins at once, as on a real server set up for the app. */
const STRAIGHT_IN = { prejoinConfig: { enabled: false }, deeplinking: { disabled: true } };
/** The same, with the client's recording service on, without which the real client ignores a recording's start. */
const RECORDING_ON = { ...STRAIGHT_IN, recordingService: { enabled: true } };
/**
 * Used by the phone tests alone. The other pages keep Chromium's own user agent, although openApp
 * gives them all a phone-sized viewport.
 */
const PHONE = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36';

/** The app's side: a page of another origin that loads the engine script like the app does. */
function appPage(meetOrigin: string): string {
  return `<!doctype html>
<html lang="pt-BR"><head><meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="margin:0"><div id="meet" style="width:100vw;height:100vh"></div>
<script src="${meetOrigin}/meet/external_api.js"></script>
<script>
  window.events = [];
  window.startMeeting = (roomName, jwt, displayName, configOverwrite) => {
    window.api = new JitsiMeetExternalAPI('${new URL(meetOrigin).host}', {
      parentNode: document.getElementById('meet'), roomName, jwt, userInfo: { displayName }, configOverwrite,
    });
    window.api.addEventListeners(Object.fromEntries(${JSON.stringify(EVENTS)}.map((name) => [
      name,
      (data) => window.events.push({ name, data, count: window.api.getNumberOfParticipants() }),
    ])));
  };
</script></body></html>`;
}

/**
 * One entry of window.events as it comes back from the browser: a serialised copy, so events that
 * happen later need a new reading.
 */
interface SeenEvent {
  name: string;
  data: any;
  /** getNumberOfParticipants() inside the handler. */
  count: number;
}

/**
 * `false` runs the suite; a string skips it and is shown as the reason.
 */
const skip = existsSync(CHROMIUM) ? false : `${CHROMIUM} not installed`;

describe('app windows meeting in one room', { skip }, () => {
  // One meeting server, one app server and one browser serve the whole suite, and the tests run
  // one after another. Only rooms and pages keep them apart, so a test that changes a server-wide
  // setting has to put it back.
  let meet: MeetTestServer;
  let app: Server;
  let appOrigin: string;
  let browser: Browser;
  let roomCounter = 0;

  before(async () => {
    meet = await startMeetServer();
    // The page is built per request from meet.origin, which is why the meeting server has to be
    // started first.
    app = createServer((_req, res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end(appPage(meet.origin)));
    // Port 0 lets the system pick a free port, known only once listening has begun. The differing
    // port is what makes the app another origin than the meeting server.
    await new Promise<void>((resolve) => app.listen(0, '127.0.0.1', resolve));
    appOrigin = `http://127.0.0.1:${(app.address() as AddressInfo).port}`;
    // Chromium refuses to start as root with its sandbox on, a common situation in containers.
    browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] });
  });
  after(async () => {
    // The browser goes first, because a server's close() calls back only when its open connections
    // have ended, and live pages would hold theirs.
    await browser?.close();
    await new Promise((resolve) => app?.close(resolve));
    await meet?.close();
  });

  interface OpenOptions {
    /**
     * Replaces STRAIGHT_IN as a whole instead of being merged with it, so a test that only adds an
     * option has to spread STRAIGHT_IN itself.
     */
    config?: object;
    userAgent?: string;
    roomName?: string;
  }

  // Resolves once startMeeting has returned, which is before the room is joined, so callers wait
  // for an event or a drawn element next. `name` is only what the app passes as userInfo; the name
  // shown in the room comes from the token, as with 'Ana' here and 'Ana Souza' in the first test.
  async function openApp(name: string, token: string, options: OpenOptions = {}): Promise<Page> {
    const { config = STRAIGHT_IN, userAgent, roomName = ROOM } = options;
    // browser.newPage() gives each page a browser context of its own, so the windows share no
    // cookies or storage, like separate users.
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, userAgent });
    await page.goto(appOrigin);
    // The function runs inside the browser and cannot see variables of this file; everything it
    // needs travels as the serialised second argument.
    await page.evaluate(
      ([roomName, jwt, displayName, configOverwrite]) =>
        (window as any).startMeeting(roomName, jwt, displayName, configOverwrite),
      [roomName, token, name, config] as const,
    );
    return page;
  }

  const events = (page: Page): Promise<SeenEvent[]> => page.evaluate(() => (window as any).events);
  // Looks once, without waiting. It suits checks of a full sequence or of an absence, after
  // something else has shown that the moment has come.
  const eventsNamed = async (page: Page, name: string) => (await events(page)).filter((event) => event.name === name);

  // Polls every 50 ms for up to 5 s and returns the first match from the start of the list, so an
  // event that came before the call is found too. For a repeated event the name alone would return
  // the old one; `matches` has to tell them apart.
  async function waitForEvent(page: Page, name: string, matches: (event: SeenEvent) => boolean = () => true) {
    const deadline = Date.now() + 5000;
    for (;;) {
      const found = (await events(page)).find((event) => event.name === name && matches(event));
      if (found) return found;
      // The error lists everything the page did report, which usually shows how far the meeting
      // got.
      if (Date.now() > deadline) throw new Error(`no ${name}; saw ${JSON.stringify(await events(page))}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  // The locator finds the iframe anew at each use and reaches into it although it is of another
  // origin. It relies on the app page having one iframe.
  const room = (page: Page) => page.frameLocator('iframe');
  // evaluate() waits for the promise that getRoomsInfo() returns, so this yields the room page's
  // answer itself.
  const roomsInfo = (page: Page) => page.evaluate(() => (window as any).api.getRoomsInfo());
  // Gives sala-1, sala-2 and so on. The counter belongs to the suite, so no two tests get the same
  // room and nothing left from one can show in another.
  const freshRoom = () => `sala-${++roomCounter}`;

  // One long scenario in which each step builds on the room the step before left behind. The event
  // lists keep growing, so an added mute or recording step would break the exact lists compared
  // further down.
  it('meet, talk, mute, record, share and hang up', async () => {
    const ana = await openApp('Ana', meet.issue({ room: ROOM, name: 'Ana Souza', moderator: true }), {
      config: RECORDING_ON,
    });
    const anaJoined = await waitForEvent(ana, 'videoConferenceJoined');
    // The id is made at run time, so the comparison below puts it back into itself. Its value is
    // really tested later, when Bruno's side reports the same one.
    const anaId = anaJoined.data.id;
    assert.deepEqual(anaJoined.data, {
      roomName: ROOM,
      id: anaId,
      displayName: 'Ana Souza',
      formattedDisplayName: 'Ana Souza (você)',
      avatarURL: '',
      breakoutRoom: false,
      visitor: false,
    });
    assert.equal(anaJoined.count, 1);
    assert.deepEqual((await waitForEvent(ana, 'participantRoleChanged')).data, { id: anaId, role: 'moderator' });
    // Filtering by text and then waiting retries until the page shows it, so the drawing may lag
    // behind the event.
    await room(ana).getByTestId('participant-count').filter({ hasText: 'Participantes (1)' }).waitFor();

    const bruno = await openApp('Bruno', meet.issue({ room: ROOM, name: 'Bruno Lima' }));
    const brunoJoined = await waitForEvent(bruno, 'videoConferenceJoined');
    const brunoId = brunoJoined.data.id;
    const seenByAna = await waitForEvent(ana, 'participantJoined');
    // The "(você)" suffix marks the local user only, so Ana sees Bruno's plain name in both
    // fields.
    assert.deepEqual(seenByAna.data, { id: brunoId, displayName: 'Bruno Lima', formattedDisplayName: 'Bruno Lima' });
    assert.equal(seenByAna.count, 2, 'the count is current inside the handler');
    // Bruno hears of Ana, already there, but of no one's role: as with the real client, only the room list tells it.
    assert.equal((await waitForEvent(bruno, 'participantJoined')).count, 2);
    assert.deepEqual(
      (await events(bruno)).filter((event) => event.name === 'participantRoleChanged'),
      [],
    );
    // The room list puts the asking user first, so the order can be compared as it is, unlike that
    // of getParticipantsInfo below.
    const rolesSeenByBruno = (await roomsInfo(bruno)).rooms[0].participants.map((p: any) => [p.id, p.role]);
    assert.deepEqual(rolesSeenByBruno, [
      [brunoId, 'participant'],
      [anaId, 'moderator'],
    ]);
    // In the order the client heard of them: Bruno's own join and Ana's presence may arrive either way round.
    assert.deepEqual(
      (
        await bruno.evaluate(() => (window as any).api.getParticipantsInfo().map((p: any) => p.formattedDisplayName))
      ).sort(),
      ['Ana Souza', 'Bruno Lima (você)'],
    );
    // Roles come from the joining tokens: Ana's says moderator, Bruno's does not.
    const rooms = await roomsInfo(bruno);
    // Mapping over all rooms, not just the first, also checks that the main room is the only one
    // listed.
    assert.deepEqual(
      rooms.rooms.map((info: any) => [
        info.isMainRoom,
        info.participants.map((p: any) => [p.id, p.displayName, p.role]),
      ]),
      [
        [
          true,
          [
            [brunoId, 'Bruno Lima', 'participant'],
            [anaId, 'Ana Souza', 'moderator'],
          ],
        ],
      ],
    );
    await room(ana).getByTestId('participant-count').filter({ hasText: 'Participantes (2)' }).waitFor();
    // The page of a user without the moderator role still has to show who holds it.
    assert.match(await room(bruno).locator(`[data-participant-id="${anaId}"]`).innerText(), /moderador\(a\)/);

    // A text message reaches Bruno's app only.
    await ana.evaluate(
      (id) => (window as any).api.executeCommand('sendEndpointTextMessage', id, 'Prova amanhã'),
      brunoId,
    );
    const text = await waitForEvent(bruno, 'endpointTextMessageReceived');
    // The doubled `data` is right: the first is the recorded event's payload, the second a field
    // inside that payload.
    assert.equal(text.data.data.eventData.text, 'Prova amanhã');
    assert.equal(text.data.data.senderInfo.id, anaId);

    // Mute everyone: Bruno is muted, Ana is not; Bruno unmutes himself in the room page.
    await ana.evaluate(() => (window as any).api.executeCommand('muteEveryone'));
    // Asks for `muted: true` because the mic state reported at joining may already be in the list
    // under the same name.
    await waitForEvent(bruno, 'audioMuteStatusChanged', (event) => event.data.muted === true);
    // Waits for the row in Ana's page, which proves that the change went through the server and
    // not just through Bruno's own client.
    await room(ana).locator(`[data-participant-id="${brunoId}"][data-muted="true"]`).waitFor();
    assert.equal(await room(bruno).getByTestId('mic-toggle').innerText(), 'Microfone: desligado');
    await room(bruno).getByTestId('mic-toggle').click();
    // Count 2 is asked for as well, so that a `muted: false` heard while Bruno's client counted
    // nobody but himself does not pass for the answer to this click.
    await waitForEvent(bruno, 'audioMuteStatusChanged', (event) => event.data.muted === false && event.count === 2);
    await room(ana).locator(`[data-participant-id="${brunoId}"][data-muted="false"]`).waitFor();
    // Exactly one entry shows two things: muting everyone spares the one who asked, and Bruno's
    // mic changes are not reported to Ana's app as hers.
    assert.deepEqual(
      (await eventsNamed(ana, 'audioMuteStatusChanged')).map((event) => event.data.muted),
      [false],
      'Ana only heard her initial mic state',
    );

    // Recording and screen sharing show in every window; every app hears the recording's start and stop.
    await ana.evaluate(() =>
      (window as any).api.executeCommand('startRecording', { mode: 'file', shouldShare: false }),
    );
    // Both windows have to show and report the start before the scenario goes on, or the stop
    // below could overtake a start still on its way.
    for (const page of [ana, bruno]) {
      await room(page).getByTestId('recording-state').filter({ hasText: 'Gravação: ligada' }).waitFor();
      await waitForEvent(page, 'recordingStatusChanged');
    }
    // No name in EVENTS covers screen sharing, so the attribute on Bruno's row in Ana's page is
    // what can be observed.
    await bruno.evaluate(() => (window as any).api.executeCommand('toggleShareScreen'));
    await room(ana).locator(`[data-participant-id="${brunoId}"][data-sharing="true"]`).waitFor();
    await ana.evaluate(() => (window as any).api.executeCommand('stopRecording', 'file'));
    await room(bruno).getByTestId('recording-state').filter({ hasText: 'Gravação: desligada' }).waitFor();
    for (const page of [ana, bruno]) {
      // The start is already in the list under the same name, so only `on: false` identifies the
      // stop. The full list is then compared to rule out doubled reports.
      await waitForEvent(page, 'recordingStatusChanged', (event) => event.data.on === false);
      assert.deepEqual(
        (await eventsNamed(page, 'recordingStatusChanged')).map((event) => event.data),
        [
          { on: true, mode: 'file' },
          { on: false, mode: 'file' },
        ],
      );
    }

    // Bruno leaves with the room page's own button; his app hears it without having called anything.
    await room(bruno).getByTestId('hangup').click();
    await waitForEvent(bruno, 'readyToClose');
    // Once readyToClose has arrived, the last two entries give the order and show that nothing
    // followed. The count goes from 2 to 1 because the local user is taken off and Ana stays.
    assert.deepEqual(
      (await events(bruno)).slice(-2).map((event) => [event.name, event.data, event.count]),
      [
        ['videoConferenceLeft', { roomName: ROOM }, 1],
        ['readyToClose', {}, 1],
      ],
      'after leaving, the count still holds the others, as the real client keeps it',
    );
    assert.deepEqual((await waitForEvent(ana, 'participantLeft')).data, { id: brunoId });

    // dispose(): the iframe goes, the registry forgets it, the others see the user leave.
    const carla = await openApp('Carla', meet.issue({ room: ROOM, name: 'Carla' }));
    const carlaId = (await waitForEvent(carla, 'videoConferenceJoined')).data.id;
    const carlaErrors: string[] = [];
    // Listening starts before dispose(), so that an uncaught error during the teardown is caught.
    carla.on('pageerror', (error) => carlaErrors.push(String(error)));
    await carla.evaluate(() => (window as any).api.dispose());
    assert.deepEqual(
      await carla.evaluate(() => [
        document.querySelectorAll('iframe').length,
        (window as any).__meetStandIn.instances.length,
      ]),
      [0, 0],
    );
    // The id is needed: Ana's first participantLeft is Bruno's, and without the filter it would
    // match at once.
    await waitForEvent(ana, 'participantLeft', (event) => event.data.id === carlaId);
    assert.deepEqual(carlaErrors, [], 'the room page goes quietly');

    // The token travels in the room's address and nowhere else the server sees in an address.
    const withToken = meet.requestedUrls.filter((url) => /[0-9a-f]{8}-[0-9a-f]{4}/.test(url));
    // Three windows were opened, each of which had to load its room with a token. Without this
    // minimum the `every` check below would pass on an empty list.
    assert.ok(withToken.length >= 3, meet.requestedUrls.join(' '));
    assert.ok(
      withToken.every((url) => /^\/turma-7a\?jwt=[0-9a-f-]{36}$/.test(url)),
      withToken.join(' '),
    );
    // An exact match: the socket's address is requested without a query, so it carries no token.
    assert.ok(meet.requestedUrls.includes('/meet/ws'));
    await Promise.all([ana.close(), bruno.close(), carla.close()]);
  });

  it('answers getRoomsInfo from the live room: right after the teacher has left, she is no longer listed', async () => {
    const roomName = freshRoom();
    const ana = await openApp('Ana', meet.issue({ room: roomName, name: 'Ana', moderator: true }), { roomName });
    const bruno = await openApp('Bruno', meet.issue({ room: roomName, name: 'Bruno' }), { roomName });
    await waitForEvent(bruno, 'videoConferenceJoined');
    const anaId = (await waitForEvent(ana, 'videoConferenceJoined')).data.id;
    // Asks the room page again at each call, which the test needs in order to compare the list
    // before and after the teacher leaves.
    const ids = async () => (await roomsInfo(bruno)).rooms[0].participants.map((p: any) => [p.id, p.role]);
    assert.deepEqual(
      (await ids()).find(([id]: string[]) => id === anaId),
      [anaId, 'moderator'],
    );

    await ana.evaluate(() => (window as any).api.executeCommand('hangup'));
    // Bruno has to hear of the leaving first; asked any sooner, the room could rightly still list
    // her.
    await waitForEvent(bruno, 'participantLeft');
    assert.equal(
      (await ids()).some(([id]: string[]) => id === anaId),
      false,
    );
    await Promise.all([ana.close(), bruno.close()]);
  });

  it('tells only the teacher that the recording service refused, and the room records nothing', async () => {
    const ana = await openApp('Ana', meet.issue({ room: ROOM, name: 'Ana', moderator: true }), {
      config: RECORDING_ON,
    });
    const bruno = await openApp('Bruno', meet.issue({ room: ROOM, name: 'Bruno' }));
    // Both have to be in the room before the refusal. Otherwise Bruno's empty list would only mean
    // that he was not there to be told.
    await waitForEvent(bruno, 'videoConferenceJoined');
    await waitForEvent(ana, 'participantJoined');
    // The switch holds for the whole server, so the `finally` below turns it back on even when an
    // assertion fails; otherwise later recording tests would be refused as well.
    meet.setRecordingAvailable(false);
    try {
      await ana.evaluate(() => (window as any).api.executeCommand('startRecording', { mode: 'file' }));
      const refused = await waitForEvent(ana, 'recordingStatusChanged');
      assert.deepEqual(refused.data, { on: false, mode: 'file', error: 'service-unavailable' });
    } finally {
      meet.setRecordingAvailable(true);
    }
    // An absence has no event to wait for, so a stray message gets 200 ms to arrive before the
    // list is read.
    await new Promise((resolve) => setTimeout(resolve, 200));
    assert.deepEqual(await eventsNamed(bruno, 'recordingStatusChanged'), []);
    for (const page of [ana, bruno]) {
      assert.equal(await room(page).getByTestId('recording-state').getAttribute('data-recording'), 'false');
    }
    await Promise.all([ana.close(), bruno.close()]);
  });

  // `prevented` is the flag expected in the event, which carries it even where the option leaves
  // it out: the bare 'hangup' gives true, `{ key: 'hangup' }` gives false.
  const hangupButtons = [
    { case: 'the object form', buttons: [{ key: 'hangup', preventExecution: true }], prevented: true },
    { case: 'the bare key', buttons: ['hangup'], prevented: true },
    { case: 'an object without preventExecution', buttons: [{ key: 'hangup' }], prevented: false },
  ];
  // `case` is a reserved word and cannot be a variable name, hence the renaming to `form`.
  for (const { case: form, buttons, prevented } of hangupButtons) {
    it(`with buttonsWithNotifyClick in ${form}, the hang-up button tells the app${prevented ? ' and stays' : ', then hangs up'}`, async () => {
      // The token must not make Ana a moderator, because a moderator's button is drawn as
      // hangup-menu and this test id would not be found.
      const page = await openApp('Ana', meet.issue({ room: ROOM, name: 'Ana' }), {
        config: { ...STRAIGHT_IN, buttonsWithNotifyClick: buttons },
      });
      await waitForEvent(page, 'videoConferenceJoined');
      await room(page).getByTestId('hangup').click();
      assert.deepEqual((await waitForEvent(page, 'toolbarButtonClicked')).data, {
        key: 'hangup',
        preventExecution: prevented,
      });
      if (prevented) {
        // Leaving would follow the click shortly, so the test allows time for it before reading
        // that nothing was left.
        await new Promise((resolve) => setTimeout(resolve, 200));
        assert.deepEqual(await eventsNamed(page, 'videoConferenceLeft'), []);
        await room(page).getByTestId('status').filter({ hasText: 'Você está na sala.' }).waitFor();
      } else {
        // For an unprevented click the event alone is not enough; the hang-up has to run through
        // to its last event.
        await waitForEvent(page, 'readyToClose');
      }
      await page.close();
    });
  }

  it("ignores a recording's start without the client's recording service on, as the real client does", async () => {
    // Ana is a moderator and the service is available, so the missing client option is the only
    // thing that can stop the recording.
    const ana = await openApp('Ana', meet.issue({ room: ROOM, name: 'Ana', moderator: true }));
    await waitForEvent(ana, 'videoConferenceJoined');
    await ana.evaluate(() => (window as any).api.executeCommand('startRecording', { mode: 'file' }));
    await new Promise((resolve) => setTimeout(resolve, 300));
    assert.deepEqual(await eventsNamed(ana, 'recordingStatusChanged'), []);
    assert.equal(await room(ana).getByTestId('recording-state').getAttribute('data-recording'), 'false');
    // isHidden() is also true when no such element exists, so the button may be hidden or not
    // drawn at all.
    assert.equal(await room(ana).getByTestId('recording').isHidden(), true, 'and shows no recording button');
    await ana.close();
  });

  it("draws a moderator's recording button with the recording service on; a tap it was asked of only tells", async () => {
    const roomName = freshRoom();
    // Both windows get this same configuration, so the only difference between their toolbars is
    // the role in the token.
    const config = { ...RECORDING_ON, buttonsWithNotifyClick: [{ key: 'recording', preventExecution: true }] };
    const ana = await openApp('Ana', meet.issue({ room: roomName, name: 'Ana', moderator: true }), {
      roomName,
      config,
    });
    const bruno = await openApp('Bruno', meet.issue({ room: roomName, name: 'Bruno' }), { roomName, config });
    await waitForEvent(bruno, 'videoConferenceJoined');
    await waitForEvent(ana, 'participantJoined');
    assert.equal(await room(bruno).getByTestId('recording').isHidden(), true, "a participant's toolbar has none");

    await room(ana).getByTestId('recording').click();
    assert.deepEqual((await waitForEvent(ana, 'toolbarButtonClicked')).data, {
      key: 'recording',
      preventExecution: true,
    });
    // A recording would report its start to Ana shortly after the tap; the pause makes the empty
    // list mean something.
    await new Promise((resolve) => setTimeout(resolve, 300));
    assert.deepEqual(await eventsNamed(ana, 'recordingStatusChanged'), [], 'the tap started nothing');
    await Promise.all([ana.close(), bruno.close()]);

    // Not asked of, the button records and stops by itself.
    const carlaRoom = freshRoom();
    const carla = await openApp('Carla', meet.issue({ room: carlaRoom, name: 'Carla', moderator: true }), {
      config: RECORDING_ON,
      roomName: carlaRoom,
    });
    await waitForEvent(carla, 'videoConferenceJoined');
    // The label tells the button's state. Filtering by it makes the second click wait until the
    // button reads 'Parar gravação', so it cannot land on the start button again.
    await room(carla).getByTestId('recording').filter({ hasText: 'Gravar' }).click();
    await waitForEvent(carla, 'recordingStatusChanged', (event) => event.data.on === true);
    await room(carla).getByTestId('recording').filter({ hasText: 'Parar gravação' }).click();
    await waitForEvent(carla, 'recordingStatusChanged', (event) => event.data.on === false);
    // The app page does subscribe to this event, so the empty list shows that a button missing
    // from buttonsWithNotifyClick does not tell the app.
    assert.deepEqual(await eventsNamed(carla, 'toolbarButtonClicked'), []);
    await carla.close();
  });

  it("draws a moderator's hang-up as hangup-menu, which tells the app and stays when it is asked of", async () => {
    // The key has to be that of the button actually drawn, which for a moderator is hangup-menu
    // and not hangup.
    const config = { ...STRAIGHT_IN, buttonsWithNotifyClick: [{ key: 'hangup-menu', preventExecution: true }] };
    const ana = await openApp('Ana', meet.issue({ room: ROOM, name: 'Ana', moderator: true }), { config });
    await waitForEvent(ana, 'videoConferenceJoined');
    // count() is 0 only when the element is absent, a stricter check than being hidden.
    assert.equal(await room(ana).getByTestId('hangup').count(), 0);
    await room(ana).getByTestId('hangup-menu').click();
    assert.deepEqual((await waitForEvent(ana, 'toolbarButtonClicked')).data, {
      key: 'hangup-menu',
      preventExecution: true,
    });
    await new Promise((resolve) => setTimeout(resolve, 200));
    assert.deepEqual(await eventsNamed(ana, 'videoConferenceLeft'), []);
    await ana.close();
  });

  // `subject` and `timer` say what should be visible. Each option hides its own part and has to
  // leave the other alone.
  const titleBars = [
    { case: 'without options', config: STRAIGHT_IN, subject: true, timer: true },
    {
      case: 'with hideConferenceSubject',
      config: { ...STRAIGHT_IN, hideConferenceSubject: true },
      subject: false,
      timer: true,
    },
    {
      case: 'with hideConferenceTimer',
      config: { ...STRAIGHT_IN, hideConferenceTimer: true },
      subject: true,
      timer: false,
    },
  ];
  for (const bar of titleBars) {
    it(`draws the conference's title bar ${bar.case}: subject ${bar.subject}, timer ${bar.timer}`, async () => {
      const roomName = freshRoom();
      const page = await openApp('Ana', meet.issue({ room: roomName, name: 'Ana' }), { config: bar.config, roomName });
      await waitForEvent(page, 'videoConferenceJoined');
      const subject = room(page).getByTestId('room-name');
      const timer = room(page).getByTestId('conference-timer');
      assert.equal(await subject.isVisible(), bar.subject);
      assert.equal(await timer.isVisible(), bar.timer);
      if (bar.subject) assert.equal(await subject.innerText(), roomName);
      // 00:00 does not match, so this waits until the timer has really moved. From 00:10 on it
      // would not match either, so the reading has to come early.
      if (bar.timer) await timer.filter({ hasText: /^00:0[1-9]$/ }).waitFor();
      await page.close();
    });
  }

  it('draws no title bar with both hidden, as the app asks', async () => {
    const config = { ...STRAIGHT_IN, hideConferenceSubject: true, hideConferenceTimer: true };
    const page = await openApp('Ana', meet.issue({ room: ROOM, name: 'Ana' }), { config });
    await waitForEvent(page, 'videoConferenceJoined');
    // Waiting for the participant count first shows that the room page is drawn, so the missing
    // title bar is not merely late.
    await room(page).getByTestId('participant-count').waitFor();
    assert.equal(await room(page).getByTestId('conference-info').isVisible(), false);
    await page.close();
  });

  // All three rows end in the same waiting state; `tap` says whether the user has to press the
  // knock button to get there.
  const knocks = [
    { case: 'without autoKnock, after the tap on its knock', config: STRAIGHT_IN, tap: true },
    { case: 'with lobby.autoKnock, at once', config: { ...STRAIGHT_IN, lobby: { autoKnock: true } }, tap: false },
    { case: 'with the older autoKnockLobby, at once', config: { ...STRAIGHT_IN, autoKnockLobby: true }, tap: false },
  ];
  for (const knock of knocks) {
    it(`asks from the lobby to be let in ${knock.case}`, async () => {
      const roomName = freshRoom();
      // The lobby is set before the window opens, and on a fresh room, so that the tests in the
      // shared room are not held in a lobby.
      meet.setLobby(roomName);
      const page = await openApp('Bruno', meet.issue({ room: roomName, name: 'Bruno' }), {
        config: knock.config,
        roomName,
      });
      const status = room(page).getByTestId('status');
      const button = room(page).getByTestId('lobby-knock');
      if (knock.tap) {
        await status.filter({ hasText: 'Sala de espera: peça para entrar e aguarde o(a) moderador(a).' }).waitFor();
        await button.click();
      }
      await status
        .filter({ hasText: 'Sala de espera: aguardando o(a) moderador(a) permitir a sua entrada…' })
        .waitFor();
      // Once the request is made the knock button goes away, while hanging up stays possible
      // because nobody may ever answer.
      assert.equal(await button.isVisible(), false);
      assert.equal(await room(page).getByTestId('hangup').isVisible(), true);
      assert.equal(await room(page).getByTestId('conference-info').isVisible(), false, 'no title bar outside the room');
      await page.close();
    });
  }

  it('shows the pre-join screen unless switched off, and joins only after the tap', async () => {
    // Leaves out prejoinConfig and keeps deep linking off, so the pre-join screen is the only
    // thing that can hold the join back.
    const page = await openApp('Ana', meet.issue({ room: ROOM, name: 'Ana' }), {
      config: { deeplinking: { disabled: true } },
    });
    await room(page).getByTestId('prejoin-join').filter({ hasText: 'Entrar na reunião' }).waitFor();
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Compares the whole list and not just the join, so a role or mic event sent too early would
    // fail as well.
    assert.deepEqual(await events(page), [], 'nothing joins before the tap');
    assert.equal(await room(page).getByTestId('participant-count').isVisible(), false);
    assert.equal(await page.evaluate(() => (window as any).api.getNumberOfParticipants()), 0);

    await room(page).getByTestId('prejoin-join').click();
    await waitForEvent(page, 'videoConferenceJoined');
    assert.equal(await room(page).getByTestId('prejoin').isVisible(), false);
    await page.close();
  });

  // On a phone two things stand before the room, the "open the app" page and the pre-join screen.
  // Only the rows that switch off both, under the newer or the older option names, join by
  // themselves.
  const phones = [
    { case: 'with no options', config: {}, joins: false },
    { case: 'with only the pre-join off', config: { prejoinConfig: { enabled: false } }, joins: false },
    {
      case: 'with the older switches off',
      config: { disableDeepLinking: true, prejoinPageEnabled: false },
      joins: true,
    },
    { case: 'with both switched off', config: STRAIGHT_IN, joins: true },
  ];
  for (const phone of phones) {
    it(`on a phone ${phone.case}, ${phone.joins ? 'joins at once' : 'shows the "open the app" page and never joins'}`, async () => {
      const page = await openApp('Ana', meet.issue({ room: ROOM, name: 'Ana' }), {
        config: phone.config,
        userAgent: PHONE,
      });
      if (phone.joins) {
        await waitForEvent(page, 'videoConferenceJoined');
        assert.equal(await room(page).getByTestId('deep-link').isVisible(), false);
      } else {
        await room(page).getByTestId('deep-link').waitFor();
        await new Promise((resolve) => setTimeout(resolve, 300));
        assert.deepEqual(await events(page), []);
        // The pre-join button must not show together with the "open the app" page, or the user
        // would have a way past it.
        assert.equal(await room(page).getByTestId('prejoin-join').isVisible(), false);
      }
      await page.close();
    });
  }

  // `token` is a function because this table is built while the suite is being declared, before
  // `before` has assigned `meet`. Calling meet.issue() here directly would fail.
  const refusals = [
    {
      case: 'an unknown token',
      token: () => 'nao-e-um-token',
      text: 'Não foi possível entrar na sala: token inválido.',
    },
    {
      case: 'a token of another room',
      // The token is genuine and differs only in its room, so this row gets another reason than
      // the unknown token does.
      token: () => meet.issue({ room: 'outra-sala', name: 'Ana' }),
      text: 'Não foi possível entrar na sala: token de outra sala.',
    },
    { case: 'no token', token: () => '', text: 'Não foi possível entrar na sala: token ausente.' },
  ];
  for (const refusal of refusals) {
    it(`says why it cannot join with ${refusal.case}, and never reports a join`, async () => {
      const page = await openApp('Intruso', refusal.token());
      await room(page).getByTestId('join-error').filter({ hasText: refusal.text }).waitFor();
      // The filter above accepts a text that merely contains the reason; this compares the whole
      // of it.
      assert.equal(await room(page).getByTestId('join-error').innerText(), refusal.text);
      await room(page).getByTestId('status').filter({ hasText: 'Entrada recusada.' }).waitFor();
      assert.deepEqual(await events(page), []);
      assert.equal(await room(page).getByTestId('participant-count').isVisible(), false);
      await page.close();
    });
  }

  it('fits a 390px wide phone screen', async () => {
    const page = await openApp(
      'Daniela',
      meet.issue({ room: ROOM, name: 'Daniela de Albuquerque Cavalcanti Figueiredo' }),
    );
    await waitForEvent(page, 'videoConferenceJoined');
    // page.frames() also holds the app's own page, whose path is `/`, so the room's path picks the
    // frame to measure.
    const frame = page.frames().find((candidate) => new URL(candidate.url()).pathname === `/${ROOM}`);
    assert.ok(frame);
    const [scrollWidth, clientWidth] = await frame.evaluate(() => [
      document.documentElement.scrollWidth,
      document.documentElement.clientWidth,
    ]);
    // scrollWidth grows beyond clientWidth as soon as something sticks out sideways, here most
    // likely the long name.
    assert.ok(scrollWidth <= clientWidth, `room page is ${scrollWidth}px wide in ${clientWidth}px`);
    await page.close();
  });
});
