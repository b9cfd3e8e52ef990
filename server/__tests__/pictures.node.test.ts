/*
 * Sends real pictures over HTTP to a running backend and measures what comes back with sharp. Two
 * instances share one test database, so a picture uploaded to the first can be asked of the
 * second. Uploads go through upload or uploaded, downloads through served, which returns the reply
 * together with the format and size found in the bytes themselves. The guards are fakes, so the
 * roles a route asks for are recorded at registration in guardedFor and compared there.
 */
import assert from 'node:assert/strict';
import { deflateSync, crc32 } from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance, RouteOptions } from 'fastify';
import sharp, { type Sharp } from 'sharp';
import { buildServer } from '../src/app';
import { maximumUploadBytes, pictureTexts } from '../src/pictures/pictureContent';
import { pictureDensities, pictureSizes } from '../src/pictures/pictureVariants';
import { asRole, fakeConsole, type FakeGuardHook } from './helpers/consoleFakes';
import { freshDatabase, type TestDatabase } from './helpers/testDatabase';

interface Instance {
  app: FastifyInstance;
  base: string;
}

/** The roles each route's guard lets in, read as the route is registered (Fastify moves its hooks later). */
const guardedFor = new Map<string, string[] | undefined>();
/**
 * Handed to buildServer as onRoute, so it has to be in place before the routes are registered.
 * Both instances write the same keys, such as "POST /console/api/pictures". A route without a
 * guard is stored as undefined.
 */
const recordGuard = (route: RouteOptions) =>
  guardedFor.set(`${String(route.method)} ${route.url}`, (route.onRequest as FakeGuardHook | undefined)?.roles);

async function startInstance(database: TestDatabase): Promise<Instance> {
  const app = await buildServer({
    dbFile: database.dbFile,
    databaseUrl: database.databaseUrl,
    console: fakeConsole(),
    onRoute: recordGuard,
  });
  // Port 0 lets the system pick a free port, so the two instances can run side by side; the real
  // number is read from the address below.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return { app, base: `http://127.0.0.1:${address.port}` };
}

let database: TestDatabase;
let first: Instance;
let second: Instance;
before(async () => {
  database = await freshDatabase();
  first = await startInstance(database);
  // A second instance on the same database: on PostgreSQL this is how a deployment runs.
  second = await startInstance(database);
});
// Both instances are closed before the database they use is removed.
after(async () => {
  await first.app.close();
  await second.app.close();
  await database.remove();
});

/**
 * The part says image/png and x.png by default whatever the bytes are, so a JPEG or a text file
 * goes out under a wrong label and the answer has to come from the content.
 */
function upload(bytes: Buffer, role: 'owner' | 'editor' | 'counter' = 'editor', field = 'file', fileName = 'x.png') {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)], { type: 'image/png' }), fileName);
  return fetch(`${first.base}/console/api/pictures`, { method: 'POST', headers: asRole(role), body: form });
}

async function uploaded(bytes: Buffer): Promise<{ name: string; width: number; height: number }> {
  const reply = await upload(bytes);
  // The message is worked out even when the status is right, and a body can be read once, so the
  // text is taken from a clone and the reply stays readable for json().
  assert.equal(reply.status, 201, await reply.clone().text());
  return (await reply.json()) as { name: string; width: number; height: number };
}

/** A picture with something in it to encode: a gradient, with transparency when asked. */
function picture(width: number, height: number, alpha = false): Sharp {
  const channels = alpha ? 4 : 3;
  const pixels = Buffer.alloc(width * height * channels);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // Pixels lie row by row with their channels side by side: with 3 channels and a width of
      // 400, the pixel at x 2, y 1 starts at byte 1206.
      const at = (y * width + x) * channels;
      pixels[at] = (x * 255) / width;
      pixels[at + 1] = (y * 255) / height;
      pixels[at + 2] = 128;
      // The left half is opaque and the right half about a quarter opaque, so losing the alpha
      // channel would change the picture.
      if (alpha) pixels[at + 3] = x < width / 2 ? 255 : 64;
    }
  return sharp(pixels, { raw: { width, height, channels } });
}

async function served(base: string, name: string, query = '', accept?: string) {
  const reply = await fetch(`${base}/public/images/${name}${query}`, accept ? { headers: { accept } } : {});
  const bytes = Buffer.from(await reply.arrayBuffer());
  const facts = reply.status === 200 ? await sharp(bytes).metadata() : undefined;
  return { reply, bytes, format: facts?.format, width: facts?.width, height: facts?.height };
}

/**
 * Vary is one header with a list of names in it, so it is split and compared without regard to
 * case.
 */
const varies = (reply: Response, header: string) =>
  (reply.headers.get('vary') ?? '').split(',').some((name) => name.trim().toLowerCase() === header);

/** A PNG whose header says it is width × height, over a few bytes of pixels. */
function pngClaiming(width: number, height: number): Buffer {
  // A PNG chunk is its data length, its type, its data and a CRC. The length counts the data
  // alone, while the CRC covers type and data together; with either wrong the file could be
  // refused as damaged instead of for its size.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const check = Buffer.alloc(4);
    check.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, check]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // The last five header bytes say 8 bits a channel, plain RGB, and the standard compression,
  // filter and interlace settings.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.alloc(64))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('an uploaded picture', () => {
  let photo: { name: string; width: number; height: number };
  // Runs after the outer before, which has started the instance this upload goes to. The tests of
  // this group share the one photo and do not change it.
  before(async () => {
    photo = await uploaded(await picture(1600, 900).jpeg().toBuffer());
  });

  it('gets a name made from its content, with the extension of its format', async () => {
    assert.match(photo.name, /^[0-9a-f]{32}\.jpg$/);
    assert.deepEqual([photo.width, photo.height], [1600, 900]);
    // Drawing and encoding are repeated with the same settings and give the same bytes, so the
    // name, made from the content, has to match.
    const again = await uploaded(await picture(1600, 900).jpeg().toBuffer());
    assert.equal(again.name, photo.name, 'the same file keeps its name');
  });

  it('is served in every size and density the app draws, in its own format without a word of Accept', async () => {
    // The widest variant is 430 × 3 = 1290 pixels, less than the photo's 1600, so none of the nine
    // is cut to the picture's width.
    for (const { width } of pictureSizes) {
      for (const density of pictureDensities) {
        const got = await served(first.base, photo.name, `?width=${width}&density=${density}`);
        assert.equal(got.reply.status, 200);
        assert.equal(got.reply.headers.get('content-type'), 'image/jpeg');
        assert.equal(got.format, 'jpeg');
        assert.equal(got.width, width * density, `${width} points at ${density}x`);
        // The height follows the photo's 1600 × 900: at 323 pixels wide it is 181.69, rounded to
        // 182.
        assert.equal(got.height, Math.round((width * density * 900) / 1600));
      }
    }
    // No size asked: the detail band at 2 pixels a point.
    assert.equal((await served(first.base, photo.name)).width, 860);
    // A size between two is served from the next larger; past the largest, the largest.
    assert.equal((await served(first.base, photo.name, '?width=350&density=1')).width, 413);
    assert.equal((await served(first.base, photo.name, '?width=2000&density=3')).width, 1290);
  });

  it('is WebP or AVIF where Accept names them, with Vary: Accept and a tag of its own', async () => {
    // sharp reports an AVIF file as heif, hence that word where AVIF is expected.
    const cases: [string | undefined, string][] = [
      [undefined, 'jpeg'],
      ['image/webp,*/*', 'webp'],
      ['image/avif,image/webp,image/apng,*/*;q=0.8', 'heif'],
      ['image/avif;q=0,image/webp', 'webp'],
      ['image/*,*/*;q=0.8', 'jpeg'],
    ];
    const tags = new Set<string>();
    for (const [accept, format] of cases) {
      const got = await served(first.base, photo.name, '?width=323&density=2', accept);
      assert.equal(got.format, format, String(accept));
      assert.equal(got.width, 646);
      assert.ok(varies(got.reply, 'accept'), `Vary: ${got.reply.headers.get('vary')}`);
      assert.ok(varies(got.reply, 'origin'), 'the CORS Vary stays');
      assert.match(got.reply.headers.get('cache-control') ?? '', /max-age=31536000/);
      tags.add(`${format} ${got.reply.headers.get('etag')}`);
    }
    // Five requests give three formats. The set joins equal tags, so a tag shared by two formats
    // would make the count too small, and a tag that changed between two requests for one format
    // would make it too large.
    assert.equal(new Set([...tags].map((tag) => tag.split(' ')[1])).size, 3, 'one tag per variant');
    const etag = (await served(first.base, photo.name, '?width=323&density=2', 'image/webp')).reply.headers.get(
      'etag',
    )!;
    // The same address and the same Accept with the known tag: the copy is still good, so 304
    // comes back.
    const again = await fetch(`${first.base}/public/images/${photo.name}?width=323&density=2`, {
      headers: { accept: 'image/webp', 'if-none-match': etag },
    });
    assert.equal(again.status, 304);
    // The same address and tag but no WebP in Accept, so the JPEG is chosen. A 304 here would
    // leave the client with a WebP it did not ask for.
    const otherFormat = await fetch(`${first.base}/public/images/${photo.name}?width=323&density=2`, {
      headers: { 'if-none-match': etag },
    });
    assert.equal(otherFormat.status, 200, "another format's tag is not this one's");
  });

  it('is served by another instance on the same database', async () => {
    // The photo was uploaded through the first instance, so the second can know it only from what
    // they share.
    const got = await served(second.base, photo.name, '?width=430&density=3', 'image/webp');
    assert.equal(got.reply.status, 200);
    assert.deepEqual([got.format, got.width], ['webp', 1290]);
  });

  it('is never enlarged, and a transparent WebP is named and served as a PNG', async () => {
    // JPEG has no transparency, so a picture with alpha needs another format to fall back on, and
    // the name shows it is PNG.
    const small = await uploaded(await picture(400, 300, true).webp({ lossless: true }).toBuffer());
    assert.match(small.name, /\.png$/);
    // Asks for 1290 pixels of a picture 400 wide and gets the 400.
    const got = await served(first.base, small.name, '?width=430&density=3');
    assert.deepEqual([got.format, got.width, got.height], ['png', 400, 300]);
    assert.equal((await sharp(got.bytes).metadata()).hasAlpha, true);
  });
});

describe('the pictures on disk', () => {
  it('are served as before when no upload has their name', async () => {
    const got = await served(first.base, 'artists-lofts.png', '', 'image/webp');
    assert.equal(got.reply.status, 200);
    assert.deepEqual([got.format, got.width], ['png', 720]);
    // These files come in one format whatever Accept says, so a cache need not keep a copy per
    // Accept value.
    assert.equal(varies(got.reply, 'accept'), false);
    assert.equal((await fetch(`${first.base}/public/images/no-such-picture.png`)).status, 404);
  });
});

describe('an upload that is refused', () => {
  it('is a text file named .png, or a picture in another format', async () => {
    // The last two begin with a correct signature, so they show that the first bytes alone do not
    // get a file in.
    const cases: [string, Buffer][] = [
      ['a text file', Buffer.from('Just some text, not a picture at all.\n')],
      ['a GIF', await picture(20, 20).gif().toBuffer()],
      ['a PNG signature over nothing', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])],
      ['a JPEG cut short', (await picture(200, 100).jpeg().toBuffer()).subarray(0, 300)],
    ];
    for (const [label, bytes] of cases) {
      const reply = await upload(bytes);
      assert.equal(reply.status, 400, label);
      assert.deepEqual(await reply.json(), { message: pictureTexts.notAPicture }, label);
    }
  });

  it('is over 10 MB, with 413', async () => {
    // One byte past the limit. The bytes are zeros and no picture either, so the 413 also shows
    // that the size is judged before the content.
    const reply = await upload(Buffer.alloc(maximumUploadBytes + 1));
    assert.equal(reply.status, 413);
    assert.deepEqual(await reply.json(), { message: pictureTexts.tooLarge });
  });

  it('claims 100 000 × 100 000 pixels in its header, and is refused before it is decoded', async () => {
    const started = performance.now();
    const reply = await upload(pngClaiming(100_000, 100_000));
    const took = performance.now() - started;
    assert.equal(reply.status, 400);
    assert.deepEqual(await reply.json(), { message: pictureTexts.tooManyPixels });
    // Decoding ten billion pixels would take minutes, or fail for memory; reading the header takes milliseconds.
    assert.ok(took < 2000, `took ${Math.round(took)} ms`);
  });

  it('names no field "file"', async () => {
    // A good PNG from an allowed role, so the field's name is the one thing left to refuse.
    const reply = await upload(await picture(20, 20).png().toBuffer(), 'editor', 'picture');
    assert.equal(reply.status, 400);
    assert.deepEqual(await reply.json(), { message: pictureTexts.noFile });
  });

  it('comes from the counter role: the route lets in owners and editors only', async () => {
    // The roles are checked where the route declares them; the two requests below show the guard
    // in action, with the same bytes and a different role.
    assert.deepEqual(guardedFor.get('POST /console/api/pictures'), ['owner', 'editor']);
    const bytes = await picture(20, 20).png().toBuffer();
    assert.equal((await upload(bytes, 'counter')).status, 403);
    assert.equal((await upload(bytes, 'owner')).status, 201);
  });
});
