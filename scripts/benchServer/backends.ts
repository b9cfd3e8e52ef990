import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { resolve } from 'node:path';

const instanceScript = resolve(__dirname, 'instance.ts');

export interface Backend {
  base: string;
  child: ChildProcess;
}

/** Starts one benchmark backend with these settings beside the inherited ones, and waits until it listens. */
export async function startBackend(env: Record<string, string>): Promise<Backend> {
  const child = spawn(process.execPath, ['--import', 'tsx', instanceScript], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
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
      const exited = once(child, 'exit');
      child.kill('SIGTERM');
      await exited;
    }),
  );
}
