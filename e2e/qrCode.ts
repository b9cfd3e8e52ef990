import * as jpeg from 'jpeg-js';
import jsQR from 'jsqr';
import type { Locator } from 'playwright-core';

/** What a scanner reads from the QR code the page draws: the text it carries, or undefined when none is found. */
export async function scanQrCode(code: Locator): Promise<string | undefined> {
  // The code's drawing comes with its own file, fetched when the first code is shown.
  await code.locator('svg').first().waitFor();
  const shot = await code.screenshot({ type: 'jpeg', quality: 100 });
  const { width, height, data } = jpeg.decode(shot, { useTArray: true, formatAsRGBA: true });
  return jsQR(new Uint8ClampedArray(data.buffer, data.byteOffset, data.byteLength), width, height)?.data;
}
