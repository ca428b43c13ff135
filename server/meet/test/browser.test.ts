// Two app windows on their own origin meeting through the stand-in, in Debian's Chromium. Skipped where that
// browser is not installed.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startMeetServer, type MeetTestServer } from './harness.js';

const CHROMIUM = '/usr/bin/chromium';
const ROOM = 'turma-7a';
const EVENTS = [
  'videoConferenceJoined',
  'participantJoined',
  'participantLeft',
  'audioMuteStatusChanged',
  'videoMuteStatusChanged',
  'endpointTextMessageReceived',
  'videoConferenceLeft',
  'readyToClose',
];

/** The app's side: a page of another origin that loads the engine script like the app does. */
function appPage(meetOrigin: string): string {
  return `<!doctype html>
<html lang="pt-BR"><head><meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="margin:0"><div id="meet" style="width:100vw;height:100vh"></div>
<script src="${meetOrigin}/meet/external_api.js"></script>
<script>
  window.events = [];
  window.startMeeting = (jwt, displayName) => {
    window.api = new JitsiMeetExternalAPI('meet.example.org', {
      parentNode: document.getElementById('meet'), roomName: '${ROOM}', jwt, userInfo: { displayName },
    });
    window.api.addEventListeners(Object.fromEntries(${JSON.stringify(EVENTS)}.map((name) => [
      name,
      (data) => window.events.push({ name, data, count: (() => { try { return window.api.getNumberOfParticipants(); } catch { return null; } })() }),
    ])));
  };
</script></body></html>`;
}

interface SeenEvent {
  name: string;
  data: any;
  /** getNumberOfParticipants() inside the handler; null when it threw. */
  count: number | null;
}

const skip = existsSync(CHROMIUM) ? false : `${CHROMIUM} not installed`;

describe('two app windows in one room', { skip }, () => {
  let meet: MeetTestServer;
  let app: Server;
  let appOrigin: string;
  let browser: Browser;

  before(async () => {
    meet = await startMeetServer();
    app = createServer((_req, res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end(appPage(meet.origin)));
    await new Promise<void>((resolve) => app.listen(0, '127.0.0.1', resolve));
    appOrigin = `http://127.0.0.1:${(app.address() as AddressInfo).port}`;
    browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] });
  });
  after(async () => {
    await browser?.close();
    await new Promise((resolve) => app?.close(resolve));
    await meet?.close();
  });

  async function openApp(name: string, token: string): Promise<Page> {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(appOrigin);
    await page.evaluate(([jwt, displayName]) => (window as any).startMeeting(jwt, displayName), [token, name]);
    return page;
  }

  const events = (page: Page): Promise<SeenEvent[]> => page.evaluate(() => (window as any).events);

  async function waitForEvent(page: Page, name: string, matches: (event: SeenEvent) => boolean = () => true) {
    const deadline = Date.now() + 5000;
    for (;;) {
      const found = (await events(page)).find((event) => event.name === name && matches(event));
      if (found) return found;
      if (Date.now() > deadline) throw new Error(`no ${name}; saw ${JSON.stringify(await events(page))}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  const room = (page: Page) => page.frameLocator('iframe');

  it('meet, talk, mute, record, share and hang up', async () => {
    const ana = await openApp('Ana', meet.issue({ room: ROOM, name: 'Ana Souza', moderator: true }));
    const anaJoined = await waitForEvent(ana, 'videoConferenceJoined');
    assert.deepEqual(anaJoined.data, {
      roomName: ROOM,
      id: anaJoined.data.id,
      displayName: 'Ana Souza',
      avatarURL: '',
    });
    assert.equal(anaJoined.count, 1);
    await room(ana).getByTestId('participant-count').filter({ hasText: 'Participantes (1)' }).waitFor();

    const bruno = await openApp('Bruno', meet.issue({ room: ROOM, name: 'Bruno Lima' }));
    const brunoJoined = await waitForEvent(bruno, 'videoConferenceJoined');
    const brunoId = brunoJoined.data.id;
    const seenByAna = await waitForEvent(ana, 'participantJoined');
    assert.deepEqual(seenByAna.data, { id: brunoId, displayName: 'Bruno Lima' });
    assert.equal(seenByAna.count, 2, 'the count is current inside the handler');
    assert.deepEqual(
      await bruno.evaluate(() => (window as any).api.getParticipantsInfo().map((p: any) => p.formattedDisplayName)),
      ['Ana Souza', 'Bruno Lima (você)'],
    );
    // Roles come from the joining tokens: Ana's says moderator, Bruno's does not.
    const rooms = await bruno.evaluate(() => (window as any).api.getRoomsInfo());
    assert.deepEqual(
      rooms.rooms.map((info: any) => [
        info.isMainRoom,
        info.id,
        info.participants.map((p: any) => [p.id, p.displayName, p.role]),
      ]),
      [
        [
          true,
          ROOM,
          [
            [anaJoined.data.id, 'Ana Souza', 'moderator'],
            [brunoId, 'Bruno Lima', 'participant'],
          ],
        ],
      ],
    );
    await room(ana).getByTestId('participant-count').filter({ hasText: 'Participantes (2)' }).waitFor();
    assert.match(
      await room(bruno).locator(`[data-participant-id="${anaJoined.data.id}"]`).innerText(),
      /moderador\(a\)/,
    );

    // A text message reaches Bruno's app only.
    await ana.evaluate(
      (id) => (window as any).api.executeCommand('sendEndpointTextMessage', id, 'Prova amanhã'),
      brunoId,
    );
    const text = await waitForEvent(bruno, 'endpointTextMessageReceived');
    assert.equal(text.data.data.eventData.text, 'Prova amanhã');
    assert.equal(text.data.data.senderInfo.id, anaJoined.data.id);

    // Mute everyone: Bruno is muted, Ana is not; Bruno unmutes himself in the room page.
    await ana.evaluate(() => (window as any).api.executeCommand('muteEveryone'));
    await waitForEvent(bruno, 'audioMuteStatusChanged', (event) => event.data.muted === true);
    await room(ana).locator(`[data-participant-id="${brunoId}"][data-muted="true"]`).waitFor();
    assert.equal(await room(bruno).getByTestId('mic-toggle').innerText(), 'Microfone: desligado');
    await room(bruno).getByTestId('mic-toggle').click();
    await waitForEvent(bruno, 'audioMuteStatusChanged', (event) => event.data.muted === false && event.count === 2);
    await room(ana).locator(`[data-participant-id="${brunoId}"][data-muted="false"]`).waitFor();
    assert.deepEqual(
      (await events(ana)).filter((event) => event.name === 'audioMuteStatusChanged').map((event) => event.data.muted),
      [false],
      'Ana only heard her initial mic state',
    );

    // Recording and screen sharing show in every window.
    await ana.evaluate(() =>
      (window as any).api.executeCommand('startRecording', { mode: 'file', shouldShare: false }),
    );
    for (const page of [ana, bruno]) {
      await room(page).getByTestId('recording-state').filter({ hasText: 'Gravação: ligada' }).waitFor();
    }
    await bruno.evaluate(() => (window as any).api.executeCommand('toggleShareScreen'));
    await room(ana).locator(`[data-participant-id="${brunoId}"][data-sharing="true"]`).waitFor();
    await ana.evaluate(() => (window as any).api.executeCommand('stopRecording', 'file'));
    await room(bruno).getByTestId('recording-state').filter({ hasText: 'Gravação: desligada' }).waitFor();

    // Bruno leaves with the room page's own button; his app hears it without having called anything.
    await room(bruno).getByTestId('hangup').click();
    await waitForEvent(bruno, 'readyToClose');
    const brunoTail = (await events(bruno)).slice(-2);
    assert.deepEqual(
      brunoTail.map((event) => [event.name, event.data, event.count]),
      [
        ['videoConferenceLeft', { roomName: ROOM }, null],
        ['readyToClose', {}, null],
      ],
    );
    assert.deepEqual((await waitForEvent(ana, 'participantLeft')).data, { id: brunoId });

    // dispose(): the iframe goes, the registry forgets it, the others see the user leave.
    const carla = await openApp('Carla', meet.issue({ room: ROOM, name: 'Carla' }));
    const carlaId = (await waitForEvent(carla, 'videoConferenceJoined')).data.id;
    const carlaErrors: string[] = [];
    carla.on('pageerror', (error) => carlaErrors.push(String(error)));
    await carla.evaluate(() => (window as any).api.dispose());
    assert.deepEqual(
      await carla.evaluate(() => [
        document.querySelectorAll('iframe').length,
        (window as any).__meetStandIn.instances.length,
      ]),
      [0, 0],
    );
    await waitForEvent(ana, 'participantLeft', (event) => event.data.id === carlaId);
    assert.deepEqual(carlaErrors, [], 'the room page goes quietly');

    // The token never travels in a URL.
    assert.ok(meet.requestedUrls.includes('/meet/ws'));
    assert.ok(
      meet.requestedUrls.every((url) => !/[0-9a-f]{8}-[0-9a-f]{4}/.test(url)),
      meet.requestedUrls.join(' '),
    );
    await Promise.all([ana.close(), bruno.close(), carla.close()]);
  });

  const refusals = [
    {
      case: 'an unknown token',
      token: () => 'nao-e-um-token',
      text: 'Não foi possível entrar na sala: token inválido.',
    },
    {
      case: 'a token of another room',
      token: () => meet.issue({ room: 'outra-sala', name: 'Ana' }),
      text: 'Não foi possível entrar na sala: token de outra sala.',
    },
    { case: 'no token', token: () => '', text: 'Não foi possível entrar na sala: token ausente.' },
  ];
  for (const refusal of refusals) {
    it(`says why it cannot join with ${refusal.case}, and never reports a join`, async () => {
      const page = await openApp('Intruso', refusal.token());
      await room(page).getByTestId('join-error').filter({ hasText: refusal.text }).waitFor();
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
    const frame = page.frames().find((candidate) => candidate.url().endsWith('/meet/room.html'));
    assert.ok(frame);
    const [scrollWidth, clientWidth] = await frame.evaluate(() => [
      document.documentElement.scrollWidth,
      document.documentElement.clientWidth,
    ]);
    assert.ok(scrollWidth <= clientWidth, `room page is ${scrollWidth}px wide in ${clientWidth}px`);
    await page.close();
  });
});
