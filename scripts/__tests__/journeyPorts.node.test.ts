/*
 * Checks how the browser journeys get a backend port and a web port, the web port also claiming
 * the one above it for the map page. `choosePorts` is first run against a fake `machine` that
 * fixes which ports are taken and which are offered, then against real sockets on loopback, and
 * the script itself is run as a child process for its output and exit code. The last group covers
 * `quietRange`, which the loopback tests also use to find ports that outgoing connections are not
 * given.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import {
  choosePorts,
  defaultPorts,
  loopbackProbe,
  quietRange,
  type JourneyPorts,
  type PortChoice,
  type PortProbe,
} from '../journeyPorts';

/**
 * The web default stands for two ports, 28190 and 28191, which is why cases below speak of 28191.
 */
const defaults: JourneyPorts = { E2E_BACKEND_PORT: 28100, E2E_WEB_PORT: 28190 };

/** A machine where `taken` are held and the system hands out `spare` in turn. */
const machine = (taken: number[], spare: number[] = []): PortProbe => {
  // A copy, because taking ports off the queue would otherwise empty the array of the case.
  const queue = [...spare];
  return {
    isFree: async (port) => !taken.includes(port),
    // Running out fails the test, so an empty `spare` also proves that no replacement port was
    // asked for.
    anyFree: async () => queue.shift() ?? assert.fail('asked for more free ports than the case has'),
  };
};

describe('the journeys’ ports', () => {
  // A case holds its name, the variables, the taken ports, the ports the system offers in turn,
  // and the result. In the move of the web pair, 41000 is turned down because 41001 is taken,
  // 28100 because it is the backend's, and 42000 is kept. Where the backend is set to 28191 by
  // hand, nothing is taken, yet the web pair moves to 43000, since its map page would need that
  // port. A port set by hand is refused when taken, even with a spare one on offer.
  const cases: [string, Record<string, string>, number[], number[], PortChoice][] = [
    ['keeps the defaults while they are free', {}, [], [], { ok: true, ports: defaults, notices: [] }],
    [
      'counts an empty variable as unset',
      { E2E_BACKEND_PORT: '', E2E_WEB_PORT: ' ' },
      [],
      [],
      { ok: true, ports: defaults, notices: [] },
    ],
    [
      'moves the backend off a taken default and says so',
      {},
      [28100],
      [41234],
      {
        ok: true,
        ports: { ...defaults, E2E_BACKEND_PORT: 41234 },
        notices: ['port 28100 is taken: the browser journeys use 41234 (E2E_BACKEND_PORT)'],
      },
    ],
    [
      'moves the web port when the map page’s port above it is taken, to a pair that is free',
      {},
      [28191, 41001],
      [41000, 28100, 42000],
      {
        ok: true,
        ports: { ...defaults, E2E_WEB_PORT: 42000 },
        notices: [
          'port 28191 is taken: the browser journeys use 42000 and 42001 (E2E_WEB_PORT, and one above it for the map page)',
        ],
      },
    ],
    [
      'moves a default off a port another variable names',
      { E2E_BACKEND_PORT: '28191' },
      [],
      [43000],
      {
        ok: true,
        ports: { E2E_BACKEND_PORT: 28191, E2E_WEB_PORT: 43000 },
        notices: [
          "port 28191 is E2E_BACKEND_PORT's: the browser journeys use 43000 and 43001 (E2E_WEB_PORT, and one above it for the map page)",
        ],
      },
    ],
    [
      'keeps free ports set by hand, whatever the defaults',
      { E2E_BACKEND_PORT: '48300', E2E_WEB_PORT: '48390' },
      [28100, 28190],
      [],
      { ok: true, ports: { E2E_BACKEND_PORT: 48300, E2E_WEB_PORT: 48390 }, notices: [] },
    ],
    [
      'refuses a backend port set by hand that is taken',
      { E2E_BACKEND_PORT: '48300' },
      [48300],
      [41234],
      {
        ok: false,
        problem:
          'port 48300 is taken, and E2E_BACKEND_PORT=48300 asks for it: free it, set E2E_BACKEND_PORT to another port, or leave E2E_BACKEND_PORT unset for a free one',
      },
    ],
    [
      'refuses a web port set by hand whose map page port is taken',
      { E2E_WEB_PORT: '48390' },
      [48391],
      [41234],
      {
        ok: false,
        problem:
          'port 48391 is taken, and the map page, one above E2E_WEB_PORT=48390, asks for it: free it, set E2E_WEB_PORT to another port, or leave E2E_WEB_PORT unset for a free one',
      },
    ],
    [
      'refuses a value that is no port',
      { E2E_WEB_PORT: '48x90' },
      [],
      [],
      { ok: false, problem: 'E2E_WEB_PORT must be a port number, not "48x90"' },
    ],
    [
      'refuses a web port whose map page port would be past the last port',
      { E2E_WEB_PORT: '65535' },
      [],
      [],
      { ok: false, problem: 'E2E_WEB_PORT must be a port number, not "65535"' },
    ],
    [
      'refuses two variables on one port',
      { E2E_BACKEND_PORT: '48391', E2E_WEB_PORT: '48390' },
      [],
      [],
      {
        ok: false,
        problem:
          'E2E_BACKEND_PORT and E2E_WEB_PORT share a port (the map page uses the one above E2E_WEB_PORT): set them apart',
      },
    ],
  ];
  for (const [name, env, taken, spare, expected] of cases) {
    it(name, async () => assert.deepEqual(await choosePorts(env, defaults, machine(taken, spare)), expected));
  }

  it('reads its defaults from e2e/ports.env', () => {
    // Ties the numbers written out above to the file, so changing one without the other fails
    // here.
    assert.deepEqual(defaultPorts(), defaults);
  });
});

describe('on this machine’s loopback', () => {
  // Servers stay open from the moment they are held until `after` closes them, so a held port
  // stays taken for the whole group.
  const listeners: Server[] = [];
  // Port 0 lets the system choose, so the promise gives back the port really bound. It rejects if
  // the port is already in use.
  const hold = (port = 0) =>
    new Promise<number>((done, fail) => {
      const server = createServer();
      server.once('error', fail);
      server.listen(port, '127.0.0.1', () => {
        listeners.push(server);
        done((server.address() as { port: number }).port);
      });
    });
  let backend: number;
  let mapPage: number;
  /**
   * A held port below the outgoing range, whose neighbours are free: there no other program is handed a port,
   * so the case sees only the ports it holds itself.
   */
  const holdQuiet = async (): Promise<number> => {
    const [low, high] = quietRange();
    for (;;) {
      // Draws from low + 1 to high - 2, so both neighbours lie in the range too. With 20000 to
      // 32766 that is 20001 to 32764.
      const port = low + 1 + Math.floor(Math.random() * (high - low - 2));
      // The port below is needed as a free web default whose map page port is the held one.
      if (!(await loopbackProbe.isFree(port - 1)) || !(await loopbackProbe.isFree(port + 1))) continue;
      // Another program may take the port between the probe and the bind; that draws a new port
      // instead of failing the test.
      const held = await hold(port).catch(() => undefined);
      if (held !== undefined) return held;
    }
  };
  before(async () => {
    backend = await holdQuiet();
    // Apart from the backend's, so each default is taken by one holder only.
    do mapPage = await holdQuiet();
    while (Math.abs(mapPage - backend) <= 1);
  });
  after(() => Promise.all(listeners.map((server) => new Promise((done) => server.close(done)))));

  it('moves defaults that are held to ports a server can listen on', async () => {
    // The web default is one below the held port, so the web port itself is free and only its map
    // page's port forces the move.
    const choice = await choosePorts({}, { E2E_BACKEND_PORT: backend, E2E_WEB_PORT: mapPage - 1 }, loopbackProbe);
    assert.ok(choice.ok);
    const { E2E_BACKEND_PORT: moved, E2E_WEB_PORT: web } = choice.ports;
    assert.notEqual(moved, backend);
    // The new web pair must avoid both the held port and the backend's new one.
    assert.ok(![web, web + 1].includes(mapPage) && ![web, web + 1].includes(moved));
    assert.deepEqual(
      choice.notices.map((notice) => notice.split(':')[0]),
      [`port ${backend} is taken`, `port ${mapPage} is taken`],
    );
    // Binding each port is the real proof that it is usable. The three stay held together, so a
    // port given out twice would fail here.
    for (const port of [moved, web, web + 1]) assert.equal(await hold(port), port);
    // Below the ports the system gives outgoing connections, which could take them before the journeys listen.
    const [low, high] = quietRange();
    for (const port of [moved, web]) assert.ok(port >= low && port <= high, `${port} lies between ${low} and ${high}`);
  });

  it('stops the test script at once on a held port set by hand, naming it and the variable', () => {
    // The child tries the port while this process still holds it. Blocking on `spawnSync` does not
    // release a listening socket.
    const run = spawnSync(process.execPath, ['--import', 'tsx', join(__dirname, '..', 'journeyPorts.ts')], {
      env: { ...process.env, E2E_BACKEND_PORT: String(backend) },
      encoding: 'utf8',
    });
    assert.equal(run.status, 1);
    // Nothing may reach standard output on failure, because that is where the ports to export are
    // printed.
    assert.equal(run.stdout, '');
    assert.match(run.stderr, new RegExp(`^port ${backend} is taken, and E2E_BACKEND_PORT=${backend} asks for it`));
  });

  it('prints the ports for the script to export', () => {
    // Empty values count as unset and override ports set in the shell that runs the tests.
    const free = { E2E_BACKEND_PORT: '', E2E_WEB_PORT: '' };
    const run = spawnSync(process.execPath, ['--import', 'tsx', join(__dirname, '..', 'journeyPorts.ts')], {
      env: { ...process.env, ...free },
      encoding: 'utf8',
    });
    assert.equal(run.status, 0, run.stderr);
    // Without the multiline flag the anchors cover the whole output, so any extra line would fail.
    assert.match(run.stdout, /^E2E_BACKEND_PORT=\d+\nE2E_WEB_PORT=\d+\n$/);
  });
});

describe('the quiet range of ports', () => {
  const folder = mkdtempSync(join(tmpdir(), 'orvicane-port-range-'));
  after(() => rmSync(folder, { recursive: true, force: true }));
  const rangeFile = (text: string) => {
    // A random name gives each case a file of its own in the shared folder.
    const file = join(folder, `range-${Math.random()}`);
    writeFileSync(file, text);
    return file;
  };
  // The upper end is two below the first outgoing port, so the port above it is still outside that
  // range: 25000 gives 24998. A start of 40000 is capped as if it were 32768, which gives 32766.
  // An undefined text stands for a file that does not exist.
  const cases: [string, string | undefined, [number, number]][] = [
    ["Linux's default outgoing range", '32768\t60999\n', [20000, 32766]],
    ['an outgoing range that starts higher still stops below 32768', '40000 65000', [20000, 32766]],
    ['an outgoing range that starts lower', '25000 60999', [20000, 24998]],
    ['no such file, as off Linux', undefined, [20000, 32766]],
    ['a file that says nothing of use', 'none', [20000, 32766]],
  ];
  for (const [name, text, expected] of cases) {
    it(name, () =>
      assert.deepEqual(quietRange(text === undefined ? join(folder, 'missing') : rangeFile(text)), expected),
    );
  }

  it('holds the default ports, so no outgoing connection takes them between the start and the journeys', () => {
    const [low, high] = quietRange();
    const { E2E_BACKEND_PORT: backend, E2E_WEB_PORT: web } = defaultPorts();
    // The map page's port is checked as well, since a taken one would move the web port.
    for (const port of [backend, web, web + 1])
      assert.ok(port >= low && port <= high, `${port} lies between ${low} and ${high}`);
  });
});
