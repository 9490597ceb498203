// Where a local run listens. A port the user names is used as named (a clash is an error); the
// internal servers start from a port derived from a named one and move up past ports already
// taken. A build holds the stand-ins' addresses, so the same run lands on the same ports (and the
// same Metro cache) from one start to the next, while a second run beside it finds ports of its own.
import net from 'node:net';

const LAST_PORT = 65535;

function addressInUse(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
}

/** Binds 127.0.0.1:`port` for a moment: answers the port (the one picked, for 0) if nothing holds it. */
export function probePort(port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const bound = (server.address() as net.AddressInfo).port;
      server.close(() => resolve(bound));
    });
  });
}

/** Starts a server by its port-taking `start`, on the port this chooses. */
export type StartOnPort = <T>(start: (port: number) => Promise<T>) => Promise<T>;

/** Any free port the system picks (the tests). */
export const onFreePort: StartOnPort = (start) => start(0);

/** Ports handed out one after another from `first` up, for servers started one at a time. */
export class PortSequence {
  private next: number;

  constructor(
    first: number,
    private readonly tries = 64,
  ) {
    this.next = first;
  }

  /**
   * Runs `start` on the next port; a start that fails with EADDRINUSE moves on to the one after.
   * Past the tries (or the last port) it starts on a free port the system picks.
   */
  start: StartOnPort = async (start) => {
    for (let tried = 0; tried < this.tries && this.next > 0 && this.next <= LAST_PORT; tried++) {
      const port = this.next++;
      try {
        return await start(port);
      } catch (error) {
        if (!addressInUse(error)) throw error;
      }
    }
    return start(0);
  };

  /** The next port nothing listens on now, for a server another process opens. */
  take(): Promise<number> {
    return this.start(probePort);
  }
}

/** A port from the environment: absent or empty gives `fallback`; anything but a port number is an error. */
export function portFromEnv(name: string, fallback: number, env: Record<string, string | undefined> = process.env): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > LAST_PORT) throw new Error(`${name} must be a port number (1–${LAST_PORT}), not "${raw}"`);
  return port;
}
