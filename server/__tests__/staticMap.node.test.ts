import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Resvg } from '@resvg/resvg-js';
import { GateFull } from '../src/http/gate';
import { drawQueue } from '../src/staticmap/drawQueue';
import { projectToPixels } from '../src/staticmap/projection';
import { readPlace } from '../src/staticmap/staticMapQuery';
import { startServer, type RunningServer } from './helpers/testServer';

let server: RunningServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

/** The request the detail screen sends: place verbatim, the bar percent-encoded. */
const mapUrl = (place: string) =>
  `/maps/api/staticmap?center=${place}&zoom=13&size=600x300&maptype=roadmap&markers=color:black%7C${place}&key=AbCdEfGhIjKlMnOpQrStUvWxYz-0123456789ab`;

/** RGB of one pixel of a PNG, decoded by drawing it into an SVG of the same size. */
function pixel(png: Buffer, x: number, y: number): [number, number, number] {
  // The picture is drawn at its own size, so x and y mean the same in the SVG as in the PNG. A map
  // of another size would be scaled to fit and the sampled positions would shift.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300"><image width="600" height="300" href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  const picture = new Resvg(svg).render();
  // Pixels lie row by row at four bytes each, so (300, 138) starts at (138 × 600 + 300) × 4 =
  // 332400. The fourth byte, alpha, is left out of the result.
  const offset = (y * picture.width + x) * 4;
  return [picture.pixels[offset], picture.pixels[offset + 1], picture.pixels[offset + 2]];
}

describe('GET /maps/api/staticmap', () => {
  it('answers the detail screen with a 600x300 PNG whose black marker stands on the place', async () => {
    const response = await fetch(`${server.base}${mapUrl('32.064602,-81.096436')}`);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'image/png');
    const png = Buffer.from(await response.arrayBuffer());
    assert.equal(png.subarray(1, 4).toString('latin1'), 'PNG');
    // A PNG's width and height are big-endian integers at bytes 16 and 20, after the signature and
    // the first chunk's length and type.
    assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [600, 300]);
    // The pin's body is a few pixels above its tip at the centre; its corner is map.
    assert.ok(Math.max(...pixel(png, 300, 138)) < 40, 'marker is black');
    // The smallest channel must exceed 100, so one bright channel is not enough; the marker check
    // above likewise uses the largest channel, so all three must be dark.
    assert.ok(Math.min(...pixel(png, 5, 5)) > 100, 'corner is not marker');
  });

  // Hemisphere letters, a stray opening quote and a space after the comma must all still give a
  // map. These are encoded before they enter the URL, unlike the plain place above.
  for (const place of ['32.0809 N,-81.0912 W', '"32.0809,-81.0912', '32.0809, -81.0912']) {
    it(`reads the place ${place} as the app holds it`, async () => {
      assert.equal((await fetch(`${server.base}${mapUrl(encodeURIComponent(place))}`)).status, 200);
    });
  }

  for (const [name, query] of [
    ['no center', 'zoom=13&size=600x300'],
    ['a center that is not two numbers', 'center=harbor&zoom=13&size=600x300'],
    ['a size beyond 640', 'center=32.08,-81.09&zoom=13&size=2000x300'],
    ['a marker without a place', 'center=32.08,-81.09&zoom=13&size=600x300&markers=color:black%7Csomewhere'],
  ] as const) {
    it(`refuses ${name} with 400`, async () => {
      assert.equal((await fetch(`${server.base}/maps/api/staticmap?${query}`)).status, 400);
    });
  }
});

describe('drawing pictures', () => {
  function countingDraws(maxWaiting = 10) {
    const drawn: string[] = [];
    const queue = drawQueue(
      (place: string) => {
        drawn.push(place);
        return Buffer.from(place);
      },
      { kept: 2, maxWaiting },
    );
    return { drawn, queue };
  }

  it('draws a picture asked for many times at once only once, and keeps it by its query', async () => {
    const { drawn, queue } = countingDraws();
    // The eight calls are made before any is awaited, so they overlap and must share one draw. The
    // call after them finds the picture already kept.
    const pictures = await Promise.all(Array.from({ length: 8 }, () => queue.picture('harbor')));
    await queue.picture('harbor');
    assert.deepEqual(drawn, ['harbor']);
    assert.ok(pictures.every((picture) => picture.toString() === 'harbor'));
  });

  it('draws one at a time, letting other work run between draws, and a kept picture waits for none', async () => {
    const { drawn, queue } = countingDraws();
    await queue.picture('kept');
    const draws = Promise.all(['a', 'b', 'c'].map((place) => queue.picture(place)));
    // The callback is queued after the three draws were asked for, yet must land between 'a' and
    // 'b'. A queue that drew everything in one turn would put it last.
    setImmediate(() => drawn.push('another request'));
    const kept = await queue.picture('kept');
    assert.deepEqual([kept.toString(), drawn], ['kept', ['kept']]);
    await draws;
    assert.deepEqual(drawn, ['kept', 'a', 'another request', 'b', 'c']);
  });

  it('tells the caller it is busy once the line is full, and draws again after that', async () => {
    const { queue } = countingDraws(1);
    // Neither call is awaited here, because awaiting would empty the line. With maxWaiting at 1
    // these two are accepted and the third is refused.
    const first = queue.picture('one');
    const second = queue.picture('two');
    await assert.rejects(queue.picture('three'), GateFull);
    await Promise.all([first, second]);
    assert.equal((await queue.picture('three')).toString(), 'three');
  });
});

describe('projection', () => {
  const frame = { centerLongitude: -81.0912, centerLatitude: 32.0809, zoom: 13, width: 600, height: 300 };
  const cases: [string, number, number, [number, number]][] = [
    ['the centre lands in the middle', -81.0912, 32.0809, [300, 150]],
    // 0.01° of longitude is 0.01 / 360 × 256 × 2^13 pixels.
    ['east is right by the tile scale', -81.0812, 32.0809, [300 + 58.254, 150]],
    // Mercator stretches latitude by 1 / cos(latitude) here.
    ['north is up, stretched', -81.0912, 32.0909, [300, 150 - 68.76]],
  ];
  for (const [name, longitude, latitude, [x, y]] of cases) {
    it(name, () => {
      const [px, py] = projectToPixels(frame, longitude, latitude);
      // The tolerance of 0.2 pixels absorbs the rounding in the expected values. North gives a
      // smaller y: 150 − 68.76 = 81.24.
      assert.ok(Math.abs(px - x) < 0.2 && Math.abs(py - y) < 0.2, `${px}, ${py}`);
    });
  }

  it('hemisphere letters never flip a sign', () => {
    // Only a minus sign makes a coordinate negative, so 81.0912 W stays positive 81.0912.
    assert.deepEqual(readPlace('32.0809 N, 81.0912 W'), { latitude: 32.0809, longitude: 81.0912 });
  });
});
