import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const deployFolder = join(__dirname, '..', '..', 'deploy');

/** Where nginx is: Debian puts it in /usr/sbin, which a user's PATH may lack. */
export function nginxProgram(): string | undefined {
  if (existsSync('/usr/sbin/nginx')) return '/usr/sbin/nginx';
  const found = (process.env.PATH ?? '')
    .split(':')
    .map((folder: string) => join(folder, 'nginx'))
    .find((candidate: string) => existsSync(candidate));
  return found;
}

/**
 * The sample's upstream block with the test's ports in place of the sample's, in their order. Everything else in
 * it (failure settings, keep-alive) is run as the sample has it.
 */
export function upstreamFromSample(ports: number[], sample = readFileSync(join(deployFolder, 'nginx.conf'), 'utf8')) {
  const block = /^upstream orvicane \{[^}]*\}/m.exec(sample)?.[0];
  if (block === undefined) throw new Error('deploy/nginx.conf has no "upstream orvicane { ... }" block');
  let next = 0;
  const replaced = block.replace(/server 127\.0\.0\.1:\d+/g, () => {
    const port = ports[next++];
    if (port === undefined) throw new Error('deploy/nginx.conf names more backends than the test starts');
    return `server 127.0.0.1:${port}`;
  });
  if (next !== ports.length)
    throw new Error(`deploy/nginx.conf names ${next} backends, the test starts ${ports.length}`);
  return replaced;
}

/**
 * A whole nginx configuration for one run, all in `prefix`: its pid, logs and temporary files, listening on
 * 127.0.0.1:`port` only, with the sample's upstream block and proxy settings (deploy/nginx-proxy.conf) as they are.
 */
export function nginxConfig(prefix: string, port: number, backendPorts: number[]): string {
  return `worker_processes 2;
pid ${prefix}/nginx.pid;
error_log ${prefix}/error.log warn;
events { worker_connections 4096; }
http {
  access_log off;
  client_body_temp_path ${prefix}/client_body;
  proxy_temp_path ${prefix}/proxy;
  fastcgi_temp_path ${prefix}/fastcgi;
  uwsgi_temp_path ${prefix}/uwsgi;
  scgi_temp_path ${prefix}/scgi;
  ${upstreamFromSample(backendPorts).replace(/\n/g, '\n  ')}
  server {
    listen 127.0.0.1:${port};
    include ${join(deployFolder, 'nginx-proxy.conf')};
  }
}
`;
}

export interface Nginx {
  base: string;
  errorLog(): string;
  stop(): Promise<void>;
}

/** Starts nginx in the foreground on that configuration and waits until it answers through to a backend. */
export async function startNginx(
  program: string,
  prefix: string,
  port: number,
  backendPorts: number[],
): Promise<Nginx> {
  mkdirSync(prefix, { recursive: true });
  const file = join(prefix, 'nginx.conf');
  writeFileSync(file, nginxConfig(prefix, port, backendPorts));
  const child: ChildProcess = spawn(program, ['-c', file, '-p', prefix, '-g', 'daemon off;'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const base = `http://127.0.0.1:${port}`;
  const errorLog = () => {
    const log = join(prefix, 'error.log');
    return `${stderr}${existsSync(log) ? readFileSync(log, 'utf8') : ''}`;
  };
  for (let attempt = 0; ; attempt += 1) {
    if (child.exitCode !== null) throw new Error(`nginx ended with ${child.exitCode}:\n${errorLog()}`);
    const answered = await fetch(`${base}/healthz`).then(
      (response) => response.status === 200,
      () => false,
    );
    if (answered) break;
    if (attempt > 200) throw new Error(`nginx did not answer on ${base}:\n${errorLog()}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  return {
    base,
    errorLog,
    async stop() {
      if (child.exitCode !== null) return;
      // SIGQUIT: a graceful stop.
      child.kill('SIGQUIT');
      await ended;
    },
  };
}
