// Chooses the browser journeys' ports before a test run, so a port another program holds shows at the start
// rather than after the long steps. A port left to its default moves to a free one and says so; a port set in
// the environment is kept, or refused when it is taken. Prints NAME=port lines for scripts/test.sh to export.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

const portNames = ['E2E_BACKEND_PORT', 'E2E_WEB_PORT'] as const;
export type PortName = (typeof portNames)[number];
export type JourneyPorts = Record<PortName, number>;

// The map page journey listens one above the web port, so that setting holds two ports.
const width: Record<PortName, number> = { E2E_BACKEND_PORT: 1, E2E_WEB_PORT: 2 };

export interface PortProbe {
  /** Whether a server could listen on the port on loopback now. */
  isFree(port: number): Promise<boolean>;
  /** A port the system has free now, as a listen on port 0 gets it. */
  anyFree(): Promise<number>;
}

export type PortChoice = { ok: true; ports: JourneyPorts; notices: string[] } | { ok: false; problem: string };

const blockOf = (name: PortName, first: number) => Array.from({ length: width[name] }, (_, step) => first + step);
const usesOf = (name: PortName, first: number) => (width[name] === 1 ? `${first}` : `${first} and ${first + 1}`);
const whatFor = (name: PortName) => (width[name] === 1 ? name : `${name}, and one above it for the map page`);

async function firstTaken(probe: PortProbe, ports: number[]): Promise<number | undefined> {
  for (const port of ports) if (!(await probe.isFree(port))) return port;
  return undefined;
}

/** The journeys' ports from the environment, else from the defaults; undefined env values and empty ones are unset. */
export async function choosePorts(
  env: Partial<Record<string, string>>,
  defaults: JourneyPorts,
  probe: PortProbe,
): Promise<PortChoice> {
  const chosen: Partial<JourneyPorts> = {};
  const held = new Map<number, PortName>();
  for (const name of portNames) {
    const text = env[name]?.trim() ?? '';
    if (text === '') continue;
    const port = Number(text);
    if (!/^\d+$/.test(text) || port < 1 || port + width[name] - 1 > 65535)
      return { ok: false, problem: `${name} must be a port number, not "${text}"` };
    const block = blockOf(name, port);
    if (block.some((each) => held.has(each)))
      return {
        ok: false,
        problem: `${portNames.join(' and ')} share a port (the map page uses the one above ${portNames[1]}): set them apart`,
      };
    const taken = await firstTaken(probe, block);
    if (taken !== undefined) {
      const whose = taken === port ? `${name}=${port}` : `the map page, one above ${name}=${port},`;
      return {
        ok: false,
        problem: `port ${taken} is taken, and ${whose} asks for it: free it, set ${name} to another port, or leave ${name} unset for a free one`,
      };
    }
    chosen[name] = port;
    block.forEach((each) => held.set(each, name));
  }

  const notices: string[] = [];
  for (const name of portNames) {
    if (chosen[name] !== undefined) continue;
    const fallback = defaults[name];
    const block = blockOf(name, fallback);
    const clash = block.find((each) => held.has(each));
    const taken = clash ?? (await firstTaken(probe, block));
    let port = fallback;
    if (taken !== undefined) {
      const found = await freeBlock(name, held, probe);
      if (found === undefined)
        return {
          ok: false,
          problem: `port ${taken} is taken and no free port was found for ${name}: set it to a free port`,
        };
      port = found;
      const why = clash === undefined ? 'taken' : `${held.get(clash)}'s`;
      notices.push(`port ${taken} is ${why}: the browser journeys use ${usesOf(name, port)} (${whatFor(name)})`);
    }
    chosen[name] = port;
    blockOf(name, port).forEach((each) => held.set(each, name));
  }
  return { ok: true, ports: chosen as JourneyPorts, notices };
}

async function freeBlock(name: PortName, held: Map<number, PortName>, probe: PortProbe): Promise<number | undefined> {
  // The system hands out free ports at random; a pair needs its upper port free too, which most are.
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const port = await probe.anyFree();
    const block = blockOf(name, port);
    if (block.at(-1)! > 65535 || block.some((each) => held.has(each))) continue;
    if ((await firstTaken(probe, block)) === undefined) return port;
  }
  return undefined;
}

function listensOn(port: number, host: string): Promise<'free' | 'taken' | 'no such address'> {
  return new Promise((done) => {
    const server = createServer();
    server.once('error', (failure: NodeJS.ErrnoException) =>
      done(failure.code === 'EADDRNOTAVAIL' || failure.code === 'EAFNOSUPPORT' ? 'no such address' : 'taken'),
    );
    server.listen({ port, host }, () => server.close(() => done('free')));
  });
}

/** The journeys listen on 127.0.0.1 and Chromium opens localhost, which may also be ::1: both must be free. */
export const loopbackProbe: PortProbe = {
  async isFree(port) {
    if ((await listensOn(port, '127.0.0.1')) !== 'free') return false;
    return (await listensOn(port, '::1')) !== 'taken';
  },
  async anyFree() {
    const [low, high] = quietRange();
    for (let attempt = 0; attempt < 200; attempt += 1) {
      const port = low + Math.floor(Math.random() * (high - low));
      if ((await listensOn(port, '127.0.0.1')) === 'free') return port;
    }
    throw new Error(`no free port between ${low} and ${high}`);
  },
};

/**
 * Ports below the range the system hands out to outgoing connections (Linux's ip_local_port_range, 32768 and up
 * by default): a port in that range that is free now may be taken by any connection before the journeys listen.
 */
export function quietRange(rangeFile = '/proc/sys/net/ipv4/ip_local_port_range'): [number, number] {
  let firstOutgoing = 32768;
  try {
    const [first] = readFileSync(rangeFile, 'utf8').trim().split(/\s+/).map(Number);
    if (first !== undefined && Number.isInteger(first) && first > 20000) firstOutgoing = first;
  } catch {
    // Not Linux: other systems hand out ports from 49152 up.
  }
  return [20000, Math.min(firstOutgoing, 32768) - 2];
}

/** The defaults in e2e/ports.env, which e2e/harness.ts and scripts/export-web.sh read too. */
export function defaultPorts(file = join(__dirname, '..', 'e2e', 'ports.env')): JourneyPorts {
  const values = new Map(
    readFileSync(file, 'utf8')
      .split('\n')
      .filter((line) => line.includes('='))
      .map((line) => line.split('=').map((part) => part.trim()) as [string, string]),
  );
  return Object.fromEntries(portNames.map((name) => [name, Number(values.get(name))])) as JourneyPorts;
}

if (require.main === module) {
  void choosePorts(process.env, defaultPorts(), loopbackProbe).then((choice) => {
    if (!choice.ok) {
      console.error(choice.problem);
      process.exit(1);
    }
    for (const notice of choice.notices) console.error(notice);
    for (const name of portNames) console.log(`${name}=${choice.ports[name]}`);
  });
}
