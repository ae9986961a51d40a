// A port on 127.0.0.1 for a server of the tests to listen on: the browser tests' preview server and
// the engine drivers. Run as `node scripts/freePort.ts [port]` it prints the port, or exits with 1
// when that port is taken.
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

const HERE = fileURLToPath(import.meta.url);

/**
 * Takes `port` on 127.0.0.1 for a moment (0: any free one) and gives its number, or null when it is
 * taken.
 */
export function takePort(port = 0): Promise<number | null> {
  return new Promise((done) => {
    const server = createServer();
    server.once('error', () => done(null));
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const taken = typeof address === 'object' && address ? address.port : null;
      server.close(() => done(taken));
    });
  });
}

/**
 * `takePort` for a caller that cannot wait, such as Playwright's config, which is read without
 * awaiting anything: a short Node process of its own takes the port.
 */
export function takePortNow(port = 0): number | null {
  try {
    return Number(execFileSync(process.execPath, [HERE, String(port)], { encoding: 'utf8' }).trim());
  } catch {
    return null;
  }
}

/**
 * Any free port; fails when the machine has none to give.
 */
export async function freePort(): Promise<number> {
  const port = await takePort(0);
  if (port === null) throw new Error('no free port on 127.0.0.1');
  return port;
}

// No top-level await: Playwright's config loads this module and must not wait on it.
if (process.argv[1] === HERE) {
  takePort(Number(process.argv[2] ?? 0)).then((port) => {
    if (port === null) process.exit(1);
    console.log(port);
  });
}
