/*
 * Exercises the queue that spreads start-up work over idle slots. A hand-driven scheduler collects
 * the slots the queue asks for, and each test runs them one at a time, looking at what ran and
 * whether another slot was requested. Promises are flushed between the steps, because the queue
 * moves on only after they settle. Together the tests cover the order by step, the hold on an
 * unfinished task, failures and shared turns.
 */
import { idleSlots, type StartStep } from '../idleSlots';

/** A scheduler whose slots run only when the test says, so the order is read one slot at a time. */
function slotsByHand() {
  const asked: (() => void)[] = [];
  return {
    schedule: (run: () => void) => void asked.push(run),
    /** Runs the oldest slot asked for and lets its promises settle. */
    async runSlot() {
      // Throws when nothing was asked for, so a queue that stalled fails here and not in a later,
      // less clear expectation.
      const slot = asked.shift();
      if (!slot) throw new Error('no slot was asked for');
      slot();
      for (let round = 0; round < 5; round += 1) await Promise.resolve();
    },
    pending: () => asked.length,
  };
}

/**
 * Lets pending promise callbacks run without running a slot; five rounds cover chains of several
 * thens.
 */
const settle = async () => {
  for (let round = 0; round < 5; round += 1) await Promise.resolve();
};

describe('the idle slots after the first screen', () => {
  // The hold limit runs on a timer, so the clock has to be moved by hand to test its exact edge.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each row gives the order asked and the order expected. Asking backwards still yields map,
  // icons, laterScreens, cardPictures, since the step decides and not the time of asking.
  it.each<[string, StartStep[], StartStep[]]>([
    [
      'asked in order',
      ['map', 'icons', 'laterScreens', 'cardPictures'],
      ['map', 'icons', 'laterScreens', 'cardPictures'],
    ],
    [
      'asked backwards',
      ['cardPictures', 'laterScreens', 'icons', 'map'],
      ['map', 'icons', 'laterScreens', 'cardPictures'],
    ],
    [
      'one step twice, kept in the order asked',
      ['laterScreens', 'icons', 'map', 'icons'],
      ['map', 'icons', 'icons', 'laterScreens'],
    ],
  ])('run by step once the first screen is drawn, one task per slot: %s', async (_name, asked, expected) => {
    const hand = slotsByHand();
    let openFirstScreen = () => undefined as void;
    const slots = idleSlots(hand.schedule, new Promise<void>((done) => (openFirstScreen = done)));
    const ran: string[] = [];
    asked.forEach((step, index) => void slots.run(step, () => void ran.push(`${step}`)).then(() => index));
    await settle();
    // All tasks are queued by now, yet no slot may be requested until the first screen's promise
    // resolves.
    expect(hand.pending()).toBe(0);
    openFirstScreen();
    await settle();
    for (let slot = 0; slot < expected.length; slot += 1) {
      // Never more than one slot asked for at a time: each task has its slot to itself.
      expect(hand.pending()).toBe(1);
      await hand.runSlot();
      expect(ran).toEqual(expected.slice(0, slot + 1));
    }
    expect(hand.pending()).toBe(0);
  });

  it('holds the next slot until a task has settled, or for its bound at most', async () => {
    const hand = slotsByHand();
    const slots = idleSlots(hand.schedule, Promise.resolve(), { holdMs: 1000 });
    let finishMap = () => undefined as void;
    void slots.run('map', () => new Promise<void>((done) => (finishMap = done)));
    const later = jest.fn();
    void slots.run('laterScreens', later);
    const pictures = jest.fn();
    void slots.run('cardPictures', pictures);
    await settle();
    await hand.runSlot();
    // The map's promise is still open, so the queue must not ask for another slot although two
    // tasks wait.
    expect(hand.pending()).toBe(0);
    // An icon asked for while the map holds the queue goes before the later screens.
    const icon = jest.fn();
    void slots.run('icons', icon);
    finishMap();
    await settle();
    await hand.runSlot();
    expect(icon).toHaveBeenCalled();
    expect(later).not.toHaveBeenCalled();
    // A task that never settles lets the next go once its bound has run out.
    void slots.run('icons', () => new Promise<void>(() => undefined));
    // The slot goes to the stuck icon, ahead of the later screens that were queued before it.
    await hand.runSlot();
    expect(hand.pending()).toBe(0);
    // At 999 ms of the 1000 ms hold nothing may be requested; the one further millisecond below
    // releases the queue.
    jest.advanceTimersByTime(999);
    await settle();
    expect(hand.pending()).toBe(0);
    jest.advanceTimersByTime(1);
    await settle();
    await hand.runSlot();
    expect(later).toHaveBeenCalled();
    // The pictures were queued early too, but the released slot carries one task, so they still
    // wait.
    expect(pictures).not.toHaveBeenCalled();
  });

  it('gives a failed task its own failure and goes on with the next', async () => {
    const hand = slotsByHand();
    const slots = idleSlots(hand.schedule, Promise.resolve());
    // The task throws synchronously, and the error must still arrive as a rejection of its own
    // promise, leaving the slot's runner unharmed.
    const failed = slots.run('map', () => {
      throw new Error('no WebGL');
    });
    const next = slots.run('icons', () => 'drawn');
    await settle();
    await hand.runSlot();
    await expect(failed).rejects.toThrow('no WebGL');
    await hand.runSlot();
    await expect(next).resolves.toBe('drawn');
  });

  // Unlike tasks given to run, which take a slot each, five turns of one step all resolve in a
  // single slot and leave none requested.
  it("shares one slot among a step's turns", async () => {
    const hand = slotsByHand();
    const slots = idleSlots(hand.schedule, Promise.resolve());
    const shown = jest.fn();
    for (let card = 0; card < 5; card += 1) void slots.turn('cardPictures').then(shown);
    await settle();
    await hand.runSlot();
    expect(shown).toHaveBeenCalledTimes(5);
    expect(hand.pending()).toBe(0);
  });
});
