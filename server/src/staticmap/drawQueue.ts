import { setImmediate as nextTurn } from 'node:timers/promises';
import { createGate } from '../http/gate';

/**
 * Pictures kept by their query, and drawn one at a time. Drawing holds the event loop for tens of
 * milliseconds, so each draw waits for its turn and lets waiting requests (the catalogue, logins) run
 * first; the same picture asked for twice at once is drawn once; past `maxWaiting` a request is told
 * the server is busy instead of lining up without end.
 */
export function drawQueue<Request>(draw: (request: Request) => Buffer, options: { kept: number; maxWaiting: number }) {
  const kept = new Map<string, Buffer>();
  const drawing = new Map<string, Promise<Buffer>>();
  const gate = createGate(1, options.maxWaiting, 'The map pictures are busy. Please try again in a moment.');

  async function drawInTurn(key: string, request: Request): Promise<Buffer> {
    try {
      const picture = await gate.run(async () => {
        await nextTurn();
        return draw(request);
      });
      if (kept.size >= options.kept) kept.delete(kept.keys().next().value!);
      kept.set(key, picture);
      return picture;
    } finally {
      drawing.delete(key);
    }
  }

  return {
    picture(request: Request): Promise<Buffer> {
      const key = JSON.stringify(request);
      const found = kept.get(key);
      if (found) return Promise.resolve(found);
      let pending = drawing.get(key);
      if (!pending) {
        pending = drawInTurn(key, request);
        drawing.set(key, pending);
      }
      return pending;
    },
  };
}
