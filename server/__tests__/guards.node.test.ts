/*
 * Checks the counters, kept in a SQL database, that allow a key a fixed number of attempts within
 * a time window. The tests share one fresh database and stay apart by using different keys.
 * Attempts go through guards.take; one test also writes to the table directly to end a window
 * early.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { openDatabase, type Database } from '../src/db/database';
import type { GuardStore } from '../src/guards/guardStore';
import { sqlGuardStore } from '../src/guards/guardStoreSql';
import { freshDatabase, type TestDatabase } from './helpers/testDatabase';

/**
 * Ten attempts in fifteen minutes, which is 900,000 milliseconds.
 */
const limit = { max: 10, windowMs: 15 * 60 * 1000 };

describe('the counters that guard an address', () => {
  let testDatabase: TestDatabase;
  let database: Database;
  let guards: GuardStore;
  before(async () => {
    testDatabase = await freshDatabase();
    database = await openDatabase(testDatabase.location);
    guards = sqlGuardStore(database.db);
  });
  after(async () => {
    // The connection is closed before the database under it is removed.
    await database.close();
    await testDatabase.remove();
  });

  const takeTimes = async (key: string, times: number) => {
    const results = [];
    // Takes one attempt after another, so the results stand in order: eleven give ten times true,
    // then false.
    for (let attempt = 0; attempt < times; attempt += 1) results.push((await guards.take(key, limit)).ok);
    return results;
  };

  it('keep a lock however many made-up addresses are counted after it', async () => {
    assert.deepEqual(await takeTimes('login:real@example.test', 11), [
      ...Array.from({ length: 10 }, () => true),
      false,
    ]);
    // More than the 5 000 keys the old in-memory store kept before it dropped the oldest.
    for (let batch = 0; batch < 60; batch += 1) {
      // Sixty batches of 100 make 6,000 keys, with at most 100 calls pending at a time.
      await Promise.all(
        Array.from({ length: 100 }, (_, index) => guards.take(`login:made-up-${batch}-${index}@example.test`, limit)),
      );
    }
    const refused = await guards.take('login:real@example.test', limit);
    assert.equal(refused.ok, false);
    // Testing `ok` first lets the type checker allow waitMs. More than 14 of the 15 minutes left
    // shows that the first window still holds.
    assert.ok(!refused.ok && refused.waitMs > 14 * 60 * 1000);
  });

  it('count every one of many attempts that arrive at once', async () => {
    // A counter that read and then wrote in separate steps could let several attempts see the same
    // count, and more than ten would pass.
    const results = await Promise.all(Array.from({ length: 40 }, () => guards.take('login:burst@example.test', limit)));
    assert.equal(results.filter((result) => result.ok).length, 10);
  });

  it('start afresh once the window has ended, and when cleared', async () => {
    await takeTimes('login:patient@example.test', 11);
    // Moves the end of the window into the past instead of waiting for it. The used-up row stays,
    // so take itself must start the count again.
    await database.db
      .updateTable('guard_counters')
      .set({ window_ends_at: Date.now() - 1 })
      .where('counter_key', '=', 'login:patient@example.test')
      .execute();
    assert.deepEqual(await takeTimes('login:patient@example.test', 11), [
      ...Array.from({ length: 10 }, () => true),
      false,
    ]);
    await guards.clear('login:patient@example.test');
    assert.equal((await guards.take('login:patient@example.test', limit)).ok, true);
  });
});
