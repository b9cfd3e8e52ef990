/*
 * Checks the gate that bounds how many tasks run and wait at once, first by itself and then behind
 * the server's login. The gate tests hash nothing: they use promises that the test settles by
 * hand, so each state can be looked at. The last test starts its own server and sends eighty
 * logins together.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { accountTexts } from '../src/accounts/accountRules';
import { busyText } from '../src/accounts/passwords';
import { createGate, GateFull } from '../src/http/gate';
import { postJson, startServer, type LoginReply, type MessageReply } from './helpers/testServer';

describe('password hashing', () => {
  it('lets two run at once, queues as many as there is room for and refuses the rest at once', async () => {
    // Two places to run and one to wait: of four tasks, 1 and 2 start, 3 waits and 4 is rejected.
    const gate = createGate(2, 1, 'busy');
    const finish: (() => void)[] = [];
    const started: number[] = [];
    const task = (id: number) => () =>
      new Promise<number>((resolve) => {
        started.push(id);
        // Stored under the task's id once it has started, so finish[3] exists only after task 3
        // has been let in.
        finish[id] = () => resolve(id);
      });
    const runs = [1, 2, 3].map((id) => gate.run(task(id)));
    await assert.rejects(gate.run(task(4)), GateFull);
    await Promise.resolve();
    assert.deepEqual([started, gate.active, gate.waiting], [[1, 2], 2, 1]);
    finish[2]();
    await runs[1];
    // setImmediate fires after the pending promise callbacks, so the gate has had time to start
    // task 3.
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual([started, gate.active, gate.waiting], [[1, 2, 3], 2, 0]);
    finish[1]();
    finish[3]();
    assert.deepEqual(await Promise.all(runs), [1, 2, 3]);
    assert.deepEqual([gate.active, gate.waiting], [0, 0]);
  });

  it('frees its place when a task fails', async () => {
    const gate = createGate(1, 0, 'busy');
    await assert.rejects(
      gate.run(() => Promise.reject(new Error('broken'))),
      /broken/,
    );
    // With one place and no queue, a place still held by the failed task would get this one
    // refused.
    assert.equal(await gate.run(async () => 'next'), 'next');
  });

  it('under a burst of logins answers each one readably: a refusal, or busy', async () => {
    const server = await startServer();
    try {
      const replies = await Promise.all(
        Array.from({ length: 80 }, (_, index) =>
          postJson<LoginReply & MessageReply>(server.base, '/api/login', {
            login: `burst${index}@example.test`,
            pw: 'whatever',
          }),
        ),
      );
      for (const { status, body } of replies) {
        // How many logins are turned away depends on the machine's speed, so either answer is
        // accepted, but each must match its exact body.
        if (status === 503) assert.deepEqual(body, { message: busyText });
        else assert.deepEqual([status, body], [200, { data: { success: false, message: accountTexts.loginWrong } }]);
      }
      // Rules out a server that passes the loop by answering busy to everyone.
      assert.ok(replies.some((reply) => reply.status === 200));
    } finally {
      await server.close();
    }
  });
});
