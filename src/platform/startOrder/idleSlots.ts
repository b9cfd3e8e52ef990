/**
 * The order of the work that follows the first screen in the browser. Each step's tasks run in idle slots of
 * their own, one task per slot, so no step's work lands inside another's long task: the map library and its
 * map first, then the map's icons a few at a time, then the code of the later screens, then the card pictures
 * out of view.
 */
export const START_ORDER = ['map', 'icons', 'laterScreens', 'cardPictures'] as const;

export type StartStep = (typeof START_ORDER)[number];

/** Asks for `run` to be called in a slot of its own (an idle callback in the browser). */
export type ScheduleSlot = (run: () => void) => void;

export interface IdleSlots {
  /**
   * Runs `task` in a slot of its own once every waiting task of an earlier step (and earlier tasks of the same
   * step) has run; the next slot waits for the task's promise, at most `holdMs`. Settles with the task's result.
   */
  run<T>(step: StartStep, task: () => T | Promise<T>): Promise<T>;
  /** Settles in a slot of the step's turn: several callers of one step share one slot. */
  turn(step: StartStep): Promise<void>;
}

interface Waiting {
  rank: number;
  order: number;
  start(): Promise<unknown>;
}

/**
 * An ordered queue of idle slots that opens when `opens` settles (the first screen drawn). A task that throws
 * or rejects only fails its own promise; a task that holds the queue longer than `holdMs` lets the next one go.
 */
export function idleSlots(
  schedule: ScheduleSlot,
  opens: Promise<unknown>,
  { holdMs = 3000, wait = (ms: number, done: () => void) => void setTimeout(done, ms) } = {},
): IdleSlots {
  const waiting: Waiting[] = [];
  let open = false;
  let busy = false;
  let order = 0;
  const turns = new Map<StartStep, Promise<void>>();

  const next = () => {
    if (!open || busy || waiting.length === 0) return;
    busy = true;
    schedule(() => {
      // The earliest step first, then in the order asked; a task asked for meanwhile takes its place by step.
      waiting.sort((a, b) => a.rank - b.rank || a.order - b.order);
      const task = waiting.shift()!;
      let released = false;
      const release = () => {
        if (released) return;
        released = true;
        busy = false;
        next();
      };
      wait(holdMs, release);
      void task.start().then(release, release);
    });
  };
  void opens.then(() => {
    open = true;
    next();
  });

  const run = <T>(step: StartStep, task: () => T | Promise<T>): Promise<T> =>
    new Promise<T>((done, fail) => {
      waiting.push({
        rank: START_ORDER.indexOf(step),
        order: (order += 1),
        start: () => {
          const result = new Promise<T>((settle) => settle(task()));
          result.then(done, fail);
          return result;
        },
      });
      next();
    });

  return {
    run,
    turn(step) {
      let shared = turns.get(step);
      if (!shared) {
        shared = run(step, () => undefined);
        turns.set(step, shared);
      }
      return shared;
    },
  };
}
