import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { readSettings } from '../settings.js';
import { signIn, startTestBackend } from './helpers.js';

describe('settings from the environment', () => {
  it('falls back to working defaults', () => {
    assert.deepEqual(readSettings({}), {
      port: 4300,
      publicUrl: undefined,
      meetJwtSecret: 'larkmoor-demo-secret',
      demoPassword: 'aula2024',
      meetLimitMinutes: 90,
      recordingLimitMinutes: 30,
    });
  });

  it('reads every variable, with "none" turning a limit off', () => {
    const settings = readSettings({
      BACKEND_PORT: '5000',
      BACKEND_PUBLIC_URL: 'http://10.0.2.2:5000/',
      MEET_JWT_SECRET: 's',
      DEMO_PASSWORD: 'p',
      MEET_LIMIT_MINUTES: 'none',
      RECORDING_LIMIT_MINUTES: '5',
    });
    assert.deepEqual(settings, {
      port: 5000,
      publicUrl: 'http://10.0.2.2:5000',
      meetJwtSecret: 's',
      demoPassword: 'p',
      meetLimitMinutes: null,
      recordingLimitMinutes: 5,
    });
  });

  const invalid = [{ BACKEND_PORT: 'abc' }, { MEET_LIMIT_MINUTES: '-3' }, { RECORDING_LIMIT_MINUTES: 'nunca' }];
  for (const env of invalid) {
    it(`stops on ${JSON.stringify(env)}`, () => assert.throws(() => readSettings(env)));
  }

  it('builds meet_domain and the token subject from the public URL', async () => {
    const backend = await startTestBackend({ publicUrl: 'http://10.0.2.2:4300' });
    try {
      const login = (await signIn(backend, 'aluna')).json;
      assert.equal(login.status, 'ok');
      assert.equal(login.meet_domain, '10.0.2.2:4300');
      const claims = JSON.parse(Buffer.from(login.meet_token.split('.')[1], 'base64url').toString());
      assert.equal(claims.sub, '10.0.2.2:4300');
    } finally {
      await backend.close();
    }
  });
});
