/*
 * Checks that a release build is refused when its backend address or Stripe key is unfit for
 * production. The two check functions from the app config are first called directly, on a passing
 * set of variables in which each failing case changes one. The last test runs the Expo CLI in a
 * child process, to show that such problems stop the config from being read while a development
 * build goes through.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, it } from 'node:test';
import { promisify } from 'node:util';
import { releaseAddressProblems, releasePaymentProblems } from '../../../app.config';

/**
 * Both checks must accept this set as it stands: the failing cases spread it and expect exactly
 * one problem, so another bad value here would upset their count.
 */
const production = {
  EXPO_PUBLIC_BACKEND_BASE_URL: 'https://api.orvicane.example',
  EXPO_PUBLIC_STATIC_MAP_ENDPOINT: 'https://maps.googleapis.com',
  EXPO_PUBLIC_APP_STORE_LINK: 'https://apps.example/orvicane',
  EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY: 'pk_live_51Example',
};

describe('the addresses a release build carries', () => {
  it('https addresses of other machines pass', () => {
    assert.deepEqual(releaseAddressProblems(production), []);
  });

  // Using https is not enough: loopback is caught as a name, as an IPv4 or IPv6 address, and as a
  // name ending in .localhost.
  const cases: [string, string | undefined, RegExp][] = [
    ['not set (the development default)', undefined, /is not set/],
    ['plain http', 'http://api.orvicane.example', /over https:\/\/ only/],
    ['localhost over https', 'https://localhost:4000', /loopback/],
    ['a loopback address', 'https://127.0.0.1', /loopback/],
    ['the IPv6 loopback', 'https://[::1]:4000', /loopback/],
    ['a name under localhost', 'https://api.localhost', /loopback/],
    ['not an address', 'api.orvicane.example', /not an address/],
  ];
  for (const [name, value, problem] of cases) {
    it(`a backend address ${name} stops the build, naming the variable`, () => {
      const problems = releaseAddressProblems({ ...production, EXPO_PUBLIC_BACKEND_BASE_URL: value });
      assert.equal(problems.length, 1);
      assert.match(problems[0], /^EXPO_PUBLIC_BACKEND_BASE_URL /);
      assert.match(problems[0], problem);
    });
  }

  // Two spaces count as not set, and a live key is still refused when it is the secret kind.
  const keys: [string, string | undefined, RegExp][] = [
    ['not set', undefined, /is not set, so the app would send card numbers to the development card form/],
    ['blank', '  ', /is not set/],
    ['a test key', 'pk_test_51Example', /is a test key/],
    ['a secret key', 'sk_live_51Example', /does not look like a publishable key/],
  ];
  for (const [name, value, problem] of keys) {
    it(`a publishable key ${name} stops the build, naming the variable`, () => {
      const problems = releasePaymentProblems({ ...production, EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY: value });
      assert.equal(problems.length, 1);
      assert.match(problems[0], /^EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY /);
      assert.match(problems[0], problem);
    });
  }

  it('a live publishable key passes', () => assert.deepEqual(releasePaymentProblems(production), []));

  it('a release build with the development backend fails when its config is read; a development one does not', async () => {
    // The promisified execFile rejects when the command exits with an error, and the rejection
    // carries stderr, where both refusals are looked for.
    const run = promisify(execFile);
    const root = resolve(__dirname, '../../..');
    // The case's variables are spread last so they win over inherited ones; the inherited rest,
    // such as PATH, lets npx be found.
    const config = (environment: Record<string, string>) =>
      run('npx', ['expo', 'config', '--type', 'public', '--json'], {
        cwd: root,
        env: { ...process.env, ...environment },
      });
    await assert.rejects(
      config({ APP_VARIANT: 'release', ...production, EXPO_PUBLIC_BACKEND_BASE_URL: 'http://localhost:4000' }),
      (error: { stderr: string }) =>
        /This release build would not reach its servers:\n- EXPO_PUBLIC_BACKEND_BASE_URL is "http:\/\/localhost:4000"/.test(
          error.stderr,
        ),
    );
    // The backend address is a good one here, so the test key alone causes the refusal.
    await assert.rejects(
      config({ APP_VARIANT: 'release', ...production, EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY: 'pk_test_51Example' }),
      (error: { stderr: string }) =>
        /This release build would not charge cards for real:\n- EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY is a test key/.test(
          error.stderr,
        ),
    );
    const release = await config({ APP_VARIANT: 'release', ...production });
    assert.equal(JSON.parse(release.stdout).name, 'orvicane');
    const development = await config({ APP_VARIANT: 'development' });
    assert.equal(JSON.parse(development.stdout).name, 'orvicane');
  });
});
