/*
 * Runs the back end in the part of a meeting server and checks what a client sees of it: the room
 * page, the WebSocket relay, the switch that makes recordings fail, and the engine script. The
 * first suite shares one back end, reset before each test; a test that needs other start options
 * starts its own and closes it in a `finally`. The relay tests go through `askToRecord`, which
 * hands back the messages in the order they came. The last suite adds a small HTTP server as the
 * outside source of the script.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, it } from 'node:test';
import { WebSocket } from 'ws';

import type { RunningBackend } from '../app.js';
import { engineScriptSource } from '../engine-script-proxy.js';
import { DEFAULT_SETTINGS } from '../settings.js';
import { getJson, postJson, rawRequest, signIn, startTestBackend } from './helpers.js';

/** The back end as the meeting server: rooms at /<room>, the room relay, the recording service switch. */
describe('the meeting server on the back end', () => {
  let backend: RunningBackend;
  before(async () => (backend = await startTestBackend()));
  after(() => backend.close());
  // The reset also puts the recording switch back, which several tests below leave turned off.
  beforeEach(() => postJson(`${backend.url}/__reset`, ''));

  it("serves the room page at the descriptor's room address, and keeps the token out of the call log", async () => {
    const login = (await signIn(backend, 'professora')).json;
    const roomUrl = `http://${login.meet_domain}/${login.meet_room}?jwt=${login.meet_token}`;
    // A request line never carries the part after "#", so only path and query are sent. The
    // Referer is given with its fragment to check that masking the token stops at the "#" and
    // keeps what follows.
    const page = await rawRequest(backend.url, new URL(roomUrl).pathname + new URL(roomUrl).search, 'GET', {
      Referer: `${roomUrl}#config.prejoinConfig=false`,
    });
    assert.equal(page.status, 200);
    assert.match(String(page.headers['content-type']), /^text\/html/);
    assert.match(page.body, /src="\/meet\/room\.js"/);

    const { calls } = (await getJson(`${backend.url}/__calls`)).json;
    // The last entry is the room visit: the request that reads the log is not yet in it.
    const visit = calls.at(-1);
    assert.equal(visit.path, `/${login.meet_room}?jwt=***`);
    assert.equal(
      visit.headers.referer,
      `http://${login.meet_domain}/${login.meet_room}?jwt=***#config.prejoinConfig=false`,
    );
    // The first entry is the sign-in, whose recorded answer contains the token, so the search
    // starts at the second.
    assert.ok(!JSON.stringify(calls.slice(1)).includes(login.meet_token), 'no token after the sign-in answer');
  });

  it('prints the room visit without the token', async () => {
    const lines: string[] = [];
    // The log lines go to a function given at the start, hence a back end of its own for this
    // test.
    const quiet = await startTestBackend({ log: (line) => lines.push(line) });
    try {
      const login = (await signIn(quiet, 'aluno')).json;
      // Here the token sits in the middle of the query, so the mask has to end at the "&" and
      // leave `lang=pt` readable.
      await rawRequest(quiet.url, `/${login.meet_room}?jwt=${login.meet_token}&lang=pt`);
      assert.match(lines.at(-1)!, new RegExp(`^GET /${login.meet_room}\\?jwt=\\*\\*\\*&lang=pt 200 \\d+ms$`));
      assert.ok(lines.every((line) => !line.includes(login.meet_token)));
    } finally {
      await quiet.close();
    }
  });

  // Rooms are served at /<room>, so a path of one segment such as /api or /favicon.ico could be
  // taken for a room name. These must keep their own answers, found or not.
  const notRooms = [
    { path: '/__health', status: 200 },
    { path: '/api', status: 404 },
    { path: '/client', status: 404 },
    { path: '/favicon.ico', status: 404 },
    { path: '/css/carousel.css', status: 200 },
  ];
  for (const { path, status } of notRooms) {
    it(`leaves ${path} to the back end's own routes (${status})`, async () => {
      const answer = await rawRequest(backend.url, path);
      assert.equal(answer.status, status);
      // The status alone would not show the mix-up for the paths that answer 200; the script's
      // name in the body marks the room page.
      assert.doesNotMatch(answer.body, /room\.js/);
    });
  }

  /** Joins the room of a sign-in over the relay and asks it to record. */
  async function askToRecord(username: string): Promise<Array<Record<string, unknown>>> {
    const login = (await signIn(backend, username)).json;
    const ws = new WebSocket(`${backend.url.replace('http', 'ws')}/meet/ws`);
    const inbox: Array<Record<string, unknown>> = [];
    // Attached before the socket opens, so no message is missed. Callers pick messages by
    // position, which works because the inbox keeps the order of arrival.
    ws.on('message', (data) => inbox.push(JSON.parse(String(data))));
    await new Promise((resolve) => ws.once('open', resolve));
    ws.send(JSON.stringify({ type: 'join', room: login.meet_room, jwt: login.meet_token, displayName: '' }));
    // Looks up to 100 times, 20 ms apart, so about two seconds, and then returns without an error.
    // A message that never came shows up in the caller's assertion on the inbox.
    const wait = async (type: string) => {
      for (let i = 0; i < 100 && !inbox.some((message) => message.type === type); i++) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    };
    await wait('joined');
    ws.send(JSON.stringify({ type: 'recording', on: true }));
    // When neither message comes, as for a student or a silent service, this waits out the full
    // two seconds. That makes the returned inbox good evidence that nothing more was sent.
    await Promise.race([wait('recording'), wait('recordingRefused')]);
    ws.close();
    return inbox;
  }

  it('takes the role from the token the school back end issued, as a change just after the join', async () => {
    const [joined, role] = (await askToRecord('professora')) as any[];
    // The join answer lists even the teacher as no moderator; the role follows in a message of its
    // own. A client that reads the role only on joining would miss it.
    assert.equal(joined.participants[0].moderator, false);
    assert.deepEqual(role, { type: 'participantRoleChanged', id: joined.self, role: 'moderator' });
    // `rest` holds everything after the join answer, so the comparison below also shows that the
    // student got no role change and no recording.
    const [student, ...rest] = (await askToRecord('aluno')) as any[];
    assert.equal(student.participants[0].moderator, false);
    assert.deepEqual(rest, [{ type: 'error', reason: 'not-moderator' }]);
  });

  it('refuses recordings while switched off through /__recording-service, until switched back or reset', async () => {
    assert.deepEqual((await getJson(`${backend.url}/__recording-service`)).json, { available: true });
    assert.deepEqual((await postJson(`${backend.url}/__recording-service`, { available: false })).json, {
      available: false,
    });
    assert.deepEqual((await askToRecord('professora')).at(-1), {
      type: 'recordingRefused',
      error: 'service-unavailable',
    });

    await postJson(`${backend.url}/__reset`, '');
    assert.deepEqual((await getJson(`${backend.url}/__recording-service`)).json, { available: true });
    // Asks for a recording once more, because the switch reading "available" does not by itself
    // show that the relay follows it.
    assert.deepEqual((await askToRecord('professora')).at(-1), { type: 'recording', on: true });
  });

  it('answers no start while silent through /__recording-service, and a reset or MEET_RECORDING_UNAVAILABLE=silent sets it', async () => {
    assert.deepEqual((await postJson(`${backend.url}/__recording-service`, { available: false, silent: true })).json, {
      available: false,
      silent: true,
    });
    const inbox = await askToRecord('professora');
    // The exact list of types, since the point is what is absent: with the service silent, the
    // request to record gets no message at all.
    assert.deepEqual(
      inbox.map((message) => message.type),
      ['joined', 'participantRoleChanged'],
      'neither a recording nor a refusal',
    );
    await postJson(`${backend.url}/__reset`, '');
    assert.deepEqual((await getJson(`${backend.url}/__recording-service`)).json, { available: true });

    const silent = await startTestBackend({ meetRecordingUnavailable: 'silent' });
    try {
      assert.deepEqual((await getJson(`${silent.url}/__recording-service`)).json, { available: false, silent: true });
      // Moves the switch away from its start setting first; otherwise the reset would have nothing
      // to bring back and the next check would pass regardless.
      await postJson(`${silent.url}/__recording-service`, { available: true });
      await postJson(`${silent.url}/__reset`, '');
      assert.deepEqual((await getJson(`${silent.url}/__recording-service`)).json, { available: false, silent: true });
    } finally {
      await silent.close();
    }
  });

  // In turn: a value of the wrong type, a missing field, a body that is no object, and silence
  // asked of a service that is on.
  const badSwitches = [{ available: 'no' }, {}, 'false', { available: true, silent: true }];
  for (const body of badSwitches) {
    it(`refuses the switch ${JSON.stringify(body)}`, async () => {
      assert.equal((await postJson(`${backend.url}/__recording-service`, body)).status, 400);
      // A refused switch must leave the service as it was.
      assert.deepEqual((await getJson(`${backend.url}/__recording-service`)).json, { available: true });
    });
  }

  it('starts refusing with MEET_RECORDING_UNAVAILABLE, and a reset keeps that setting', async () => {
    const refusing = await startTestBackend({ meetRecordingUnavailable: true });
    try {
      assert.deepEqual((await getJson(`${refusing.url}/__recording-service`)).json, { available: false });
      await postJson(`${refusing.url}/__recording-service`, { available: true });
      await postJson(`${refusing.url}/__reset`, '');
      // The reset returns to what the back end was started with, not to a fixed "available".
      assert.deepEqual((await getJson(`${refusing.url}/__recording-service`)).json, { available: false });
    } finally {
      await refusing.close();
    }
  });
});

describe('the engine script the back end serves', () => {
  let realServer: Server;
  let realOrigin: string;
  before(async () => {
    // Gives the script at one path and 404 anywhere else; the 502 case below asks for a path it
    // does not have.
    realServer = createServer((req, res) => {
      if (req.url === '/meet/external_api.js') res.writeHead(200).end('/* the real engine */');
      else res.writeHead(404).end();
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => realServer.listen(0, '127.0.0.1', resolve));
    realOrigin = `http://127.0.0.1:${(realServer.address() as AddressInfo).port}`;
  });
  after(() => new Promise((resolve) => realServer.close(resolve)));

  const sources = [
    { case: 'by default, the stand-in', options: {}, status: 200, body: /JitsiMeetExternalAPI/ },
    {
      case: "with MEET_SCRIPT_URL, that server's script passed through",
      // A function, because `realOrigin` is still unset when this table is built and gets its
      // value in `before`.
      options: () => ({ meetScriptUrl: `${realOrigin}/meet/external_api.js` }),
      status: 200,
      body: /^\/\* the real engine \*\/$/,
    },
    {
      case: 'when that server cannot give it, a 502',
      options: () => ({ meetScriptUrl: `${realOrigin}/external_api.js` }),
      status: 502,
      body: /unavailable/,
    },
  ];
  for (const source of sources) {
    it(`is, ${source.case}`, async () => {
      // Called only now, inside the test, when the other server's port is known.
      const options = typeof source.options === 'function' ? source.options() : source.options;
      const backend = await startTestBackend(options);
      try {
        const answer = await rawRequest(backend.url, '/meet/external_api.js');
        assert.equal(answer.status, source.status);
        // The pass-through pattern is anchored at both ends, so anything added to or cut from the
        // script would fail it.
        assert.match(answer.body, source.body);
        // The other server sends no content type, so in the pass-through case the back end has to
        // supply this one itself.
        if (source.status === 200) assert.match(String(answer.headers['content-type']), /^application\/javascript/);
      } finally {
        await backend.close();
      }
    });
  }

  it('comes from https://<MEET_DOMAIN>/meet/external_api.js when MEET_DOMAIN names another server', () => {
    const settings = { ...DEFAULT_SETTINGS, meetDomain: 'meet.escola.org' };
    assert.equal(engineScriptSource(settings, 'http://127.0.0.1:4300'), 'https://meet.escola.org/meet/external_api.js');
    // A domain equal to the back end's own host and port is not another server, so the result is
    // null, the same as with the default settings.
    assert.equal(engineScriptSource({ ...settings, meetDomain: '127.0.0.1:4300' }, 'http://127.0.0.1:4300'), null);
    assert.equal(engineScriptSource(DEFAULT_SETTINGS, 'http://127.0.0.1:4300'), null);
  });
});
