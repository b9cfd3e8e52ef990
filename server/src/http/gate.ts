/**
 * Lets at most `maxActive` tasks run at once and keeps at most `maxWaiting` in line;
 * past that, `run` refuses at once with `GateFull`.
 */
export class GateFull extends Error {
  readonly statusCode = 503;
}

export interface Gate {
  run<T>(task: () => Promise<T>): Promise<T>;
  readonly active: number;
  readonly waiting: number;
}

export function createGate(maxActive: number, maxWaiting: number, fullText: string): Gate {
  let active = 0;
  const line: (() => void)[] = [];

  const release = () => {
    active -= 1;
    const next = line.shift();
    if (next) {
      active += 1;
      next();
    }
  };

  return {
    get active() {
      return active;
    },
    get waiting() {
      return line.length;
    },
    async run<T>(task: () => Promise<T>): Promise<T> {
      if (active >= maxActive) {
        if (line.length >= maxWaiting) throw new GateFull(fullText);
        // The slot is handed over by `release`, so a newcomer cannot jump the line.
        await new Promise<void>((resolve) => line.push(resolve));
      } else {
        active += 1;
      }
      try {
        return await task();
      } finally {
        release();
      }
    },
  };
}
