/*
 * Runs the benchmark server on scratch files and checks compression, byte counts, mounts and
 * refused paths. One server is started before the tests and shared by them, and its `sent` list
 * grows with each file served, so the byte count is read from the last entry. Most tests go
 * through `get` over real HTTP, while the last table calls `resolveInside` directly.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { resolveInside, serve } from './server.ts';

// One scratch folder holds the served folder, the mounted one and a file beside them that no
// request may reach; it goes when the tests end.
const scratch = mkdtempSync(join(tmpdir(), 'bench-server-'));
const root = join(scratch, 'serve');
const extra = join(scratch, 'extra');
/**
 * Repeated text, 1500 bytes in all, so that gzip surely makes it smaller.
 */
const script = 'export const game = "karuta";\n'.repeat(50);
let server: Awaited<ReturnType<typeof serve>>;

beforeAll(async () => {
  mkdirSync(join(root, 'assets'), { recursive: true });
  mkdirSync(extra);
  writeFileSync(join(root, 'index.html'), '<!doctype html><p>title</p>');
  writeFileSync(join(root, 'assets', 'main.js'), script);
  writeFileSync(join(root, 'assets', 'kani.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(extra, 'index.html'), '<p>minimal</p>');
  writeFileSync(join(scratch, 'bench-secret.txt'), 'outside');
  server = await serve(root, { mounts: { '/minimal/': extra } });
});

afterAll(async () => {
  await server.close();
  rmSync(scratch, { recursive: true, force: true });
});

async function get(path: string, encoding = 'gzip') {
  // The server's address ends in a slash, so paths are given without a leading one.
  const response = await fetch(server.url + path, { headers: { 'accept-encoding': encoding } });
  return { response, body: Buffer.from(await response.arrayBuffer()) };
}

describe('the benchmark server', () => {
  test('scripts go out gzipped and count their bytes on the wire', async () => {
    const { response, body } = await get('assets/main.js');
    expect(response.headers.get('content-encoding')).toBe('gzip');
    expect(body.toString()).toBe(script);
    // `fetch` has already unzipped the body, so the size on the wire comes from the server's own
    // record.
    expect(server.sent.at(-1)).toEqual({ path: '/assets/main.js', bytes: gzipSync(script).length });
    expect(gzipSync(script).length).toBeLessThan(script.length);
  });

  test('pictures and clients without gzip get the plain file', async () => {
    expect((await get('assets/kani.png')).response.headers.get('content-encoding')).toBeNull();
    const plain = await get('assets/main.js', 'identity');
    expect(plain.response.headers.get('content-encoding')).toBeNull();
    expect(plain.body.toString()).toBe(script);
  });

  test('a folder serves its index and a mount serves its own folder', async () => {
    expect((await get('')).body.toString()).toContain('title');
    expect((await get('minimal/')).body.toString()).toContain('minimal');
  });

  // `fetch` resolves the first two paths before sending, dropping their dot segments. The third
  // arrives encoded: it decodes to /assets/../../bench-secret.txt, normalises to /bench-secret.txt
  // and is looked up inside `root`, where no such file exists, giving 404.
  test.each([
    '../bench-secret.txt',
    '%2e%2e/bench-secret.txt',
    'assets/..%2f..%2fbench-secret.txt',
    'nothing.js',
  ])('%s is not served', async (path) => {
    const { response, body } = await get(path);
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(body.toString()).not.toContain('outside');
  });

  // Climbing stops at `root`, while a null byte or a malformed escape gives null.
  test.each([
    ['/a/b.js', join(root, 'a/b.js')],
    ['/../../etc/passwd', join(root, 'etc/passwd')],
    ['/%00', null],
    ['/%E0%A4%A', null],
  ])('resolveInside(%s)', (path, expected) => {
    expect(resolveInside(root, path)).toBe(expected);
  });
});
