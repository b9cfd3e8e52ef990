/*
 * Checks which files the server hands out, which web origins it allows to read its replies, and
 * how large a body it takes. One server runs for all the tests. Most requests use fetch; the paths
 * that must be refused go through rawGet, because fetch would rewrite them before sending.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { startServer, type RunningServer } from './helpers/testServer';

let server: RunningServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

/** A raw GET, so that the path reaches the server exactly as written, dots and all. */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  // Only host and port come from the parsed address. Were the path parsed too, `..` and even
  // `%2e%2e` would be resolved away and the server would never see them.
  const { hostname, port } = new URL(server.base);
  return new Promise((resolve, reject) => {
    request({ hostname, port, path, method: 'GET' }, (response) => {
      let body = '';
      // With latin1 each byte becomes one character, so a chunk boundary cannot split one and a
      // binary body can still be searched.
      response.on('data', (chunk: Buffer) => (body += chunk.toString('latin1')));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    })
      .on('error', reject)
      .end();
  });
}

describe('pictures', () => {
  it('serves the stop pictures under their file names as JPEG', async () => {
    const response = await fetch(`${server.base}/images/4d84210b.jpg`);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'image/jpeg');
    // A JPEG file begins with the bytes ff d8, so this looks at the content and not just at the
    // header.
    assert.deepEqual([...new Uint8Array(await response.arrayBuffer()).subarray(0, 2)], [0xff, 0xd8]);
  });

  // Covers dots written plainly and encoded, encoded slashes and backslashes, a hidden name, a
  // subfolder, a zero byte before a second extension, and a file that is no picture.
  for (const path of [
    '/public/images/../../src/app.ts',
    '/public/images/..%2F..%2Fsrc%2Fapp.ts',
    '/images/%2e%2e/%2e%2e/%2e%2e/package.json',
    '/images/..%5C..%5Cpackage.json',
    '/public/images/.hidden.png',
    '/public/images/nested/oyster-lantern.png',
    '/public/images/oyster-lantern.png%00.txt',
    '/images/app.ts',
  ]) {
    it(`refuses ${path}`, async () => {
      const reply = await rawGet(path);
      assert.equal(reply.status, 404);
      // Neither source code nor the package file may show up in the body, whatever the status
      // says.
      assert.doesNotMatch(reply.body, /import|"name"/);
    });
  }
});

describe('CORS', () => {
  // Sends the request a browser makes by itself before a cross-origin POST with a JSON body.
  const preflight = (origin: string) =>
    fetch(`${server.base}/api/login`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });

  for (const origin of ['http://localhost:8081', 'http://127.0.0.1:19006']) {
    it(`lets the app's web origin ${origin} in`, async () => {
      assert.equal((await preflight(origin)).headers.get('access-control-allow-origin'), origin);
    });
  }

  // The web app's service worker fetches pictures with CORS and keeps only readable (non-opaque) replies.
  for (const path of ['/public/images/oyster-lantern.png', '/images/4d84210b.jpg']) {
    it(`lets the app's web origin read the picture ${path}, without cookies`, async () => {
      const response = await fetch(`${server.base}${path}`, { headers: { origin: 'http://localhost:8081' } });
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('access-control-allow-origin'), 'http://localhost:8081');
      assert.equal(response.headers.get('access-control-allow-credentials'), null);
    });
  }

  // Each differs from an allowed origin in one way: another host, a host that merely begins with
  // localhost, and https in place of http. The comparison therefore has to cover the whole origin.
  for (const origin of ['http://evil.example', 'http://localhost.evil.example:8081', 'https://localhost:8081']) {
    it(`keeps ${origin} out`, async () => {
      // The missing header is what makes a browser withhold the reply; the status is not checked.
      assert.equal((await preflight(origin)).headers.get('access-control-allow-origin'), null);
    });
  }
});

it('refuses a body over 1 MiB', async () => {
  // 1 MiB is 1,048,576 bytes, and the 1,100,000 one-byte characters exceed it even without the
  // JSON around them.
  const response = await fetch(`${server.base}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login: 'x'.repeat(1_100_000), pw: '' }),
  });
  assert.equal(response.status, 413);
});
