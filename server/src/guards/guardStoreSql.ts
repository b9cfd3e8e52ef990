/*
 * Keeps one row per key in `guard_counters`: a count of attempts and the time its window ends.
 * `take` adds an attempt and judges the count it gets back, while `giveBack` and `clear` undo
 * attempts. An ended row counts as absent in `take` and `giveBack`, so sweeping only keeps the
 * table small.
 */
import { sql } from 'kysely';
import type { Executor } from '../db/schema';
import type { GuardStore } from './guardStore';

// Ended windows are swept now and then, never a live one.
const sweepEvery = 60 * 1000;

export function sqlGuardStore(db: Executor): GuardStore {
  let nextSweep = 0;
  const sweep = async (now: number) => {
    if (now < nextSweep) return;
    // Set before the delete is awaited, so calls arriving meanwhile in this process skip the
    // sweep.
    nextSweep = now + sweepEvery;
    await db.deleteFrom('guard_counters').where('window_ends_at', '<=', now).execute();
  };

  return {
    async take(key, limit) {
      const now = Date.now();
      await sweep(now);
      // One statement, so attempts that arrive together at several instances are all counted.
      const ended = sql<boolean>`guard_counters.window_ends_at <= ${now}`;
      const row = await db
        .insertInto('guard_counters')
        .values({ counter_key: key, attempts: 1, window_ends_at: now + limit.windowMs })
        .onConflict((conflict) =>
          conflict.column('counter_key').doUpdateSet({
            attempts: sql<number>`CASE WHEN ${ended} THEN 1 ELSE guard_counters.attempts + 1 END`,
            window_ends_at: sql<number>`CASE WHEN ${ended} THEN ${now + limit.windowMs} ELSE guard_counters.window_ends_at END`,
          }),
        )
        .returning(['attempts', 'window_ends_at'])
        .executeTakeFirstOrThrow();
      // With a `max` of 3 the fourth attempt is refused. Refused attempts still count, but they
      // leave the window's end where it was.
      return row.attempts <= limit.max ? { ok: true } : { ok: false, waitMs: Math.max(0, row.window_ends_at - now) };
    },
    async giveBack(key) {
      await db
        .updateTable('guard_counters')
        .set((update) => ({ attempts: update('attempts', '-', 1) }))
        .where('counter_key', '=', key)
        .where('attempts', '>', 0)
        .where('window_ends_at', '>', Date.now())
        .execute();
    },
    async clear(key) {
      await db.deleteFrom('guard_counters').where('counter_key', '=', key).execute();
    },
  };
}
