/*
 * Runs backends as child processes and follows them through what they print. Starting one collects
 * both output streams into one growing string, which the start itself and later waits search for
 * known phrases. Stopping waits on the same exit promise that start-up uses to notice an early
 * end.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

const mainFile = join(__dirname, '..', '..', 'server', 'src', 'main.ts');

export interface Instance {
  port: number;
  child: ChildProcess;
  /** What it printed so far, both streams. */
  output(): string;
  /** Resolves with the exit code once it has ended. */
  exited: Promise<number | null>;
}

/** One backend as `npm run server` starts it, with these settings, resolved once it listens. */
export async function startInstance(port: number, env: Record<string, string>): Promise<Instance> {
  const child = spawn(process.execPath, ['--import', 'tsx', mainFile], {
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => (output += chunk.toString());
  // Registered before `listening`, so a chunk is already in `output` when that handler searches
  // it, even if the phrase arrived split over two chunks.
  child.stdout!.on('data', keep);
  child.stderr!.on('data', keep);
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  await new Promise<void>((resolve, reject) => {
    const listening = () => {
      if (!output.includes('Development backend on')) return;
      child.stdout!.off('data', listening);
      resolve();
    };
    child.stdout!.on('data', listening);
    // Once the start has resolved, this rejection does nothing, so a later exit shows only through
    // `exited`.
    void exited.then((code) => reject(new Error(`the backend on ${port} ended with ${code}:\n${output}`)));
  });
  return { port, child, output: () => output, exited };
}

/** Resolves once the instance has printed `text`. */
export async function printed(instance: Instance, text: string): Promise<void> {
  // Searches everything printed since the start, so text that came before the call counts at once.
  while (!instance.output().includes(text)) {
    if (instance.child.exitCode !== null) throw new Error(`the backend ended before it printed "${text}"`);
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

export async function stopAll(instances: Instance[]): Promise<void> {
  await Promise.all(
    instances.map(async (instance) => {
      // A process ended by a signal has a null `exitCode`, so `signalCode` is checked too.
      if (instance.child.exitCode !== null || instance.child.signalCode !== null) return;
      instance.child.kill('SIGKILL');
      await instance.exited;
    }),
  );
}
