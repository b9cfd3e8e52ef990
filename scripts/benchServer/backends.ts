import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { resolve } from 'node:path';

const instanceScript = resolve(__dirname, 'instance.ts');

export interface Backend {
  base: string;
  child: ChildProcess;
}

/**
 * BENCH_SERVER_PORT: the first port of the instances, each running one taking the lowest free one from there
 * (at most four run at once); unset or empty, each listens on a port the system picks.
 */
export function instancePortBase(text = process.env.BENCH_SERVER_PORT): number | undefined {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return undefined;
  const port = Number(trimmed);
  if (!Number.isInteger(port) || port < 1 || port > 65535 - 8)
    throw new Error(`BENCH_SERVER_PORT must be a port number, not "${trimmed}"`);
  return port;
}

const portsInUse = new Set<number>();

/** The port for the next instance: the lowest from `base` no running instance holds; 0 for any. */
export function nextInstancePort(base: number | undefined, inUse: ReadonlySet<number> = portsInUse): number {
  if (base === undefined) return 0;
  let port = base;
  while (inUse.has(port)) port += 1;
  return port;
}

/** Starts one benchmark backend with these settings beside the inherited ones, and waits until it listens. */
export async function startBackend(env: Record<string, string>): Promise<Backend> {
  const chosen = nextInstancePort(instancePortBase());
  if (chosen !== 0) portsInUse.add(chosen);
  const child = spawn(process.execPath, ['--import', 'tsx', instanceScript], {
    env: { ...process.env, ...env, BENCH_INSTANCE_PORT: String(chosen) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  child.once('exit', () => portsInUse.delete(chosen));
  const port = await new Promise<string>((resolvePort, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /listening (\d+)/.exec(output);
      if (found) resolvePort(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`a benchmark backend ended with ${code}`)));
  });
  return { base: `http://127.0.0.1:${port}`, child };
}

export async function stopBackends(backends: Backend[]): Promise<void> {
  await Promise.all(
    backends.map(async ({ child }) => {
      if (child.exitCode !== null) return;
      // The wait is set up before the signal is sent, so the exit event cannot be missed.
      const exited = once(child, 'exit');
      child.kill('SIGTERM');
      await exited;
    }),
  );
}
