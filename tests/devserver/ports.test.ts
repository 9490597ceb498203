// Where the development runs listen: named ports as named, the internal ones from a derived port
// up past ports already taken, the same ones again on the next start, and two runs side by side.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import readline from 'node:readline';
import { appEnvFor, startStandIns } from '@/devserver/index';
import { PortSequence, portFromEnv, probePort } from '@/devserver/ports';

const root = path.resolve(__dirname, '../..');

/**
 * Occupies a loopback port until the returned server is released. A taken port rejects with the
 * listen error, which lets the same function serve as the callback for `PortSequence.start`.
 */
function hold(port: number): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

const release = (server: net.Server) => new Promise<void>((resolve) => server.close(() => resolve()));

/** A port below the system's range for outgoing connections, with the next `count` free now. */
async function freeBlock(count: number): Promise<number> {
  // Draws a base from 20000 to 29999 until the whole block is free; a random value of 0.5 gives
  // 25000, and with a count of 4 the ports 25000 to 25003 are probed. The probes' rejections are
  // turned into false, so one taken port leads to a new draw instead of an error. Nothing is
  // reserved: another process may take a port before the test does.
  for (;;) {
    const base = 20000 + Math.floor(Math.random() * 10000);
    const free = await Promise.all(Array.from({ length: count }, (_, i) => probePort(base + i).then(() => true, () => false)));
    if (free.every(Boolean)) return base;
  }
}

describe('a port sequence', () => {
  it('moves past a port that is taken and hands out the following ones in order', async () => {
    const base = await freeBlock(4);
    const taken = await hold(base);
    try {
      const seq = new PortSequence(base);
      // `start` retries its callback on the next port, `take` only returns a number. With base
      // 25000 held, the server lands on 25001 and the following `take` gives 25002, so the
      // sequence continues behind the port it last handed out.
      const first = await seq.start((port) => hold(port));
      const second = await seq.take();
      expect([(first.address() as net.AddressInfo).port, second]).toEqual([base + 1, base + 2]);
      await release(first);
    } finally {
      await release(taken);
    }
  });

  it('passes on a failure other than a taken port, and after its tries starts on a free port', async () => {
    const base = await freeBlock(2);
    // The port is free here, so the error has nothing to do with ports and must come through
    // unchanged instead of being retried.
    await expect(new PortSequence(base).start(() => Promise.reject(new Error('broken config')))).rejects.toThrow('broken config');
    const taken = await hold(base);
    try {
      // With a single try and the base taken, the sequence is used up at once. The port then comes
      // from elsewhere, so the test can only say that it is not the base and is a real number.
      const picked = await new PortSequence(base, 1).take();
      expect(picked).not.toBe(base);
      expect(picked).toBeGreaterThan(0);
    } finally {
      await release(taken);
    }
  });
});

// An empty or blank setting counts as not set and gives the fallback of 4000.
describe.each([
  ['', 4000],
  ['  ', 4000],
  ['4010', 4010],
])('a port setting of "%s"', (raw, port) => {
  it(`gives ${port}`, () => expect(portFromEnv('BACKEND_PORT', 4000, { BACKEND_PORT: raw })).toBe(port));
});

// The values cover text, both ends of the range, a fraction and a negative number. The fallback of
// 8081 must not hide a bad setting, and the message names the variable and repeats the value.
it.each(['abc', '0', '70000', '40.5', '-1'])('refuses the port setting "%s" by name', (raw) => {
  expect(() => portFromEnv('WEB_PORT', 8081, { WEB_PORT: raw })).toThrow(`WEB_PORT must be a port number (1–65535), not "${raw}"`);
});

describe('the stand-ins from a derived port', () => {
  const quiet = { log: () => undefined };

  it('take the same addresses on the next start, so a build made for them stays right', async () => {
    const base = await freeBlock(8);
    // The backend takes the base and the internal ports follow from base + 1, so the eight ports
    // run up to base + 7, where the document viewers listen.
    const options = { backend: quiet, backendPort: base, portsFrom: base + 1 };
    const first = await startStandIns(options);
    const env = appEnvFor(first);
    // The first run must be closed before the second starts; otherwise its ports would still be
    // taken and the second run would move past them.
    await first.close();
    const again = await startStandIns(options);
    try {
      expect(appEnvFor(again)).toEqual(env);
      expect(env.TENCENT_ASR_HOST).toBe(`ws://127.0.0.1:${base + 1}`);
      expect(env.OFFICE_VIEWER_URL).toBe(`http://127.0.0.1:${base + 7}`);
    } finally {
      await again.close();
    }
  });

  it('of two runs started at once from the same port both come up, on ports of their own', async () => {
    const base = await freeBlock(16);
    const [a, b] = await Promise.all([startStandIns({ backend: quiet, portsFrom: base }), startStandIns({ backend: quiet, portsFrom: base })]);
    try {
      // Values that are not loopback addresses add nothing to the list. Two runs of eight ports
      // reach 16 different ones only if they share none.
      const ports = [a, b].flatMap((s) => Object.values(appEnvFor(s)).flatMap((v) => /^(?:ws|http):\/\/127\.0\.0\.1:(\d+)/.exec(v)?.[1] ?? []));
      // Each: the backend, five recognition peers, the LLM platform, the document viewers.
      expect(new Set(ports).size).toBe(16);
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
  });
});

describe('npm run devserver', () => {
  /** Starts devserver/main.ts and resolves with its printed lines once the desktop host is up. */
  function startDevserver(backendPort: number): { lines: Promise<string[]>; stop(): Promise<void> } {
    const env: NodeJS.ProcessEnv = { ...process.env, BACKEND_PORT: String(backendPort) };
    // Removed so that settings from the calling shell cannot send both runs to the same desktop
    // host port or data folder.
    delete env.DESKTOP_HOST_PORT;
    delete env.DESKTOP_HOST_DATA;
    const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    // Registered right after the spawn, so `stop` also finishes when the child ended long before
    // it was called.
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    const seen: string[] = [];
    // Resolves with the live `seen` array, which goes on collecting lines afterwards. If the child
    // ends first, the promise rejects with everything printed so far; once it has resolved, that
    // later rejection has no effect.
    const lines = new Promise<string[]>((resolve, reject) => {
      for (const stream of [child.stdout, child.stderr]) {
        readline.createInterface({ input: stream }).on('line', (line) => {
          seen.push(line);
          if (line.startsWith('[devserver] desktop host')) resolve(seen);
        });
      }
      void exited.then(() => reject(new Error(`devserver on ${backendPort} ended:\n${seen.join('\n')}`)));
    });
    // Keeps an early exit from being reported as an unhandled rejection while nobody is waiting
    // yet. Callers who await `lines` still get the error.
    lines.catch(() => undefined);
    return {
      lines,
      stop: async () => {
        if (child.exitCode === null) child.kill('SIGTERM');
        await exited;
      },
    };
  }

  const addresses = (lines: string[]) => lines.flatMap((l) => [...l.matchAll(/(?:ws|http):\/\/127\.0\.0\.1:(\d+)/g)].map((m) => Number(m[1])));

  it('twice side by side, the second with only BACKEND_PORT moved: both print where everything listens', async () => {
    const a = await freeBlock(1);
    let b = await freeBlock(1);
    // Apart, so that the two contend only where a run moves past a taken port.
    while (Math.abs(a - b) < 200) b = await freeBlock(1);
    const first = startDevserver(a);
    const second = startDevserver(b);
    try {
      const [linesA, linesB] = await Promise.all([first.lines, second.lines]);
      for (const [lines, port] of [
        [linesA, a],
        [linesB, b],
      ] as const) {
        expect(lines).toContainEqual(expect.stringMatching(new RegExp(`^\\[devserver\\] backend  http://127\\.0\\.0\\.1:${port} `)));
        expect(lines).toContainEqual(expect.stringMatching(/^\[devserver\] desktop host {2}http:\/\/127\.0\.0\.1:\d+ /));
      }
      const portsA = new Set(addresses(linesA));
      // The set drops repeated addresses, so this counts different ports and not printed lines.
      expect(portsA.size).toBe(9);
      expect(addresses(linesB).filter((p) => portsA.has(p))).toEqual([]);
    } finally {
      // Both children must have exited before their data folders are deleted, or they could still
      // be writing there.
      await Promise.all([first.stop(), second.stop()]);
      // A run that never came up counts as having no lines, so the cleanup does not replace the
      // test's own error. The folder to delete is read from the printed text between "data in "
      // and the semicolon.
      for (const lines of await Promise.all([first.lines.catch(() => []), second.lines.catch(() => [])])) {
        const data = lines.map((l) => /data in ([^;]+);/.exec(l)?.[1]).find(Boolean);
        if (data) fs.rmSync(data, { recursive: true, force: true });
      }
    }
  });
});
