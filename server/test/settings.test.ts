/*
 * Checks how environment variables become settings, then what two of those settings do in a
 * running back end. `readSettings` is given plain objects, so the first tests neither read nor
 * change the environment of the test process. The later ones start back ends of their own and
 * close them in `finally`, so that a failed check leaves no port open.
 */
import assert from 'node:assert/strict';
import { networkInterfaces } from 'node:os';
import { describe, it } from 'node:test';

import { readSettings } from '../settings.js';
import { signIn, startTestBackend } from './helpers.js';

describe('settings from the environment', () => {
  it('falls back to working defaults', () => {
    // The strict comparison tells a missing key from one set to `undefined`, so unset options must
    // still be present as keys.
    assert.deepEqual(readSettings({}), {
      port: 4300,
      host: '127.0.0.1',
      publicUrl: undefined,
      meetDomain: undefined,
      meetScriptUrl: undefined,
      meetJwtSecret: 'larkmoor-demo-secret',
      meetJwtIssuer: 'vendril-local',
      meetJwtAudience: 'jitsi',
      meetRecordingUnavailable: false,
      demoPassword: 'aula2024',
      meetLimitMinutes: 90,
      recordingLimitMinutes: 30,
    });
  });

  it('reads every variable, with "none" turning a limit off', () => {
    // Some values change on the way: the public URL loses its final slash, the meeting domain is
    // lower-cased but keeps its port, `none` becomes `null`, and digits become numbers.
    const settings = readSettings({
      BACKEND_PORT: '5000',
      BACKEND_HOST: '0.0.0.0',
      BACKEND_PUBLIC_URL: 'http://10.0.2.2:5000/',
      MEET_DOMAIN: 'Meet.Escola.org:8443',
      MEET_SCRIPT_URL: 'https://meet.escola.org/external_api.js',
      MEET_JWT_SECRET: 's',
      MEET_JWT_ISSUER: 'escola-app',
      MEET_JWT_AUDIENCE: 'meet-escola',
      MEET_RECORDING_UNAVAILABLE: 'true',
      DEMO_PASSWORD: 'p',
      MEET_LIMIT_MINUTES: 'none',
      RECORDING_LIMIT_MINUTES: '5',
    });
    assert.deepEqual(settings, {
      port: 5000,
      host: '0.0.0.0',
      publicUrl: 'http://10.0.2.2:5000',
      meetDomain: 'meet.escola.org:8443',
      meetScriptUrl: 'https://meet.escola.org/external_api.js',
      meetJwtSecret: 's',
      meetJwtIssuer: 'escola-app',
      meetJwtAudience: 'meet-escola',
      meetRecordingUnavailable: true,
      demoPassword: 'p',
      meetLimitMinutes: null,
      recordingLimitMinutes: 5,
    });
  });

  // The switch has three values, and `silent` stays a string beside the two booleans. Case and
  // surrounding spaces don't matter: ` Silent ` reads as `silent`.
  const recordingSwitches: Array<[string, boolean | 'silent']> = [
    ['false', false],
    ['0', false],
    ['TRUE', true],
    ['1', true],
    ['silent', 'silent'],
    [' Silent ', 'silent'],
  ];
  for (const [raw, value] of recordingSwitches) {
    it(`reads MEET_RECORDING_UNAVAILABLE=${JSON.stringify(raw)} as ${value}`, () => {
      assert.equal(readSettings({ MEET_RECORDING_UNAVAILABLE: raw }).meetRecordingUnavailable, value);
    });
  }

  // Each entry must throw by itself instead of falling back to a default. The host has to be an IP
  // address (a name is refused, and 300 is beyond an octet's 255), the domain takes neither scheme
  // nor path, a limit can't be negative, and an unknown word for the switch is not taken as false.
  const invalid = [
    { BACKEND_PORT: 'abc' },
    { BACKEND_HOST: 'meu-computador' },
    { BACKEND_HOST: '192.168.0.300' },
    { MEET_LIMIT_MINUTES: '-3' },
    { RECORDING_LIMIT_MINUTES: 'nunca' },
    { MEET_DOMAIN: 'https://meet.escola.org' },
    { MEET_DOMAIN: 'meet.escola.org/sala' },
    { MEET_SCRIPT_URL: 'ftp://meet.escola.org/external_api.js' },
    { MEET_RECORDING_UNAVAILABLE: 'talvez' },
    { MEET_RECORDING_UNAVAILABLE: 'quiet' },
  ];
  for (const env of invalid) {
    it(`stops on ${JSON.stringify(env)}`, () => assert.throws(() => readSettings(env)));
  }

  it('listens on every address of the machine with BACKEND_HOST=0.0.0.0, and on 127.0.0.1 only by default', async (t) => {
    const other = otherAddress();
    if (!other) return t.skip('this machine has no address but loopback');
    const everywhere = await startTestBackend({ host: '0.0.0.0' });
    const loopbackOnly = await startTestBackend();
    try {
      // The reported URL names loopback even when the server listens everywhere, so the requests
      // to the other address are put together from its port.
      assert.match(everywhere.url, /^http:\/\/127\.0\.0\.1:\d+$/);
      const port = new URL(everywhere.url).port;
      const reached = await fetch(`http://${other}:${port}/api/mobile/meet/larkmoor`);
      assert.equal(reached.status, 200);
      // The tests' paths are this machine's own, even over its other address' loopback-free route.
      assert.equal((await fetch(`http://${other}:${port}/__health`)).status, 404);
      // The same server and port answer 200 here, so the 404 above comes from the address used,
      // not from a route that doesn't exist.
      assert.equal((await fetch(`http://127.0.0.1:${port}/__health`)).status, 200);
      // `fetch` rejects only when it gets no response at all; an error status would resolve. A
      // rejection therefore means that nothing answered at that address.
      await assert.rejects(fetch(`http://${other}:${new URL(loopbackOnly.url).port}/api/mobile/meet/larkmoor`));
    } finally {
      await everywhere.close();
      await loopbackOnly.close();
    }
  });

  it('builds meet_domain and the token subject from the public URL', async () => {
    const backend = await startTestBackend({ publicUrl: 'http://10.0.2.2:4300' });
    try {
      const login = (await signIn(backend, 'aluna')).json;
      assert.equal(login.status, 'ok');
      assert.equal(login.meet_domain, '10.0.2.2:4300');
      // A JWT is header, payload and signature joined by dots, so index 1 holds the claims. They
      // are decoded without checking the signature.
      const claims = JSON.parse(Buffer.from(login.meet_token.split('.')[1], 'base64url').toString());
      assert.equal(claims.sub, '10.0.2.2:4300');
    } finally {
      await backend.close();
    }
  });
});

/** An IPv4 address of this machine other than loopback, as a phone on its network would reach it. */
function otherAddress(): string | undefined {
  // The interfaces come as one list per name, flattened before the search. With only loopback
  // present the result is `undefined`, and the test that needs the address skips itself.
  return Object.values(networkInterfaces())
    .flat()
    .find((entry) => entry?.family === 'IPv4' && !entry.internal)?.address;
}
