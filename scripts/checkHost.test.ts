/*
 * Checks the header rules for a static host at two levels. The first group hands made-up headers
 * straight to judge and compares its verdicts. The second starts a real HTTP server on the
 * loopback address, lets checkHost fetch from it, and reads the verdicts back from the printed
 * lines. The server sits in a variable the second group shares, so each test starts its own
 * through host and afterEach closes it.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, test } from 'vitest';
import { checkHost, judge } from './checkHost.ts';

const YEAR = 'public, max-age=31536000, immutable';

describe('what a host must send for each kind of file', () => {
  test.each([
    ['page', 'text/html; charset=utf-8', 'no-cache', 'ok'],
    ['page', 'text/html', 'max-age=0, must-revalidate', 'ok'],
    ['page', 'text/html', 'max-age=3600', 'fail'],
    ['page', 'text/html', undefined, 'fail'],
    ['worker', 'text/javascript', 'no-cache', 'ok'],
    ['worker', 'text/plain', 'no-cache', 'fail'],
    ['worker', 'application/javascript', YEAR, 'fail'],
    ['manifest', 'application/manifest+json', 'no-store', 'ok'],
    ['manifest', 'application/octet-stream', 'no-cache', 'note'],
    ['hashed', 'text/javascript', YEAR, 'ok'],
    ['hashed', 'text/javascript', 'no-cache', 'note'],
    ['picture', 'image/avif', 'no-cache', 'ok'],
    ['picture', 'image/png', 'max-age=600', 'ok'],
    ['picture', 'image/png', YEAR, 'fail'],
    ['picture', 'application/octet-stream', 'no-cache', 'note'],
    ['font', 'font/woff2', undefined, 'note'],
    ['sound', 'audio/mpeg', 'public, s-maxage=86400', 'ok'],
  ] as const)('%s as %s with Cache-Control %s: %s', (kind, type, cache, verdict) => {
    // An undefined cache leaves the header out altogether: a page then fails, while a font only
    // gets a note. The s-maxage of 86400 is exactly one day, the longest a sound may be kept and
    // still be ok.
    const headers: Record<string, string> = { 'content-type': type };
    if (cache) headers['cache-control'] = cache;
    expect(judge(kind, 200, headers).verdict).toBe(verdict);
  });

  test('a missing file fails, and a policy header of the host is pointed out', () => {
    expect(judge('sound', 404, { 'content-type': 'audio/mpeg', 'cache-control': 'no-cache' })).toMatchObject({
      verdict: 'fail',
      reasons: ['status 404'],
    });
    // Type and caching are right here, so the note can come only from the policy header.
    const policy = judge('page', 200, {
      'content-type': 'text/html',
      'cache-control': 'no-cache',
      'content-security-policy': "default-src 'self'",
    });
    expect(policy.verdict).toBe('note');
  });
});

describe('checking a host', () => {
  let server: Server | undefined;
  afterEach(() => server?.close());

  /** A host that sends `cacheOf(path)` as every file's Cache-Control. */
  async function host(cacheOf: (path: string) => string): Promise<string> {
    const types: Record<string, string> = {
      html: 'text/html',
      js: 'text/javascript',
      webmanifest: 'application/manifest+json',
      png: 'image/png',
      avif: 'image/avif',
      woff2: 'font/woff2',
      mp3: 'audio/mpeg',
    };
    server = createServer((request, response) => {
      const path = new URL(request.url!, 'http://host').pathname;
      // A folder address is answered as its index.html, so the type lookup by extension and
      // cacheOf both see a file name.
      const file = path.endsWith('/') ? `${path}index.html` : path;
      response.setHeader('content-type', types[file.split('.').pop()!] ?? 'text/plain');
      response.setHeader('cache-control', cacheOf(file));
      // The page must name a hashed script, since filesOf reads that path from the HTML; AbCd1234
      // has just the eight characters its pattern asks for.
      response.end(
        file.endsWith('.html') ? '<script type="module" src="./assets/index-AbCd1234.js"></script>' : '',
      );
    });
    // Port 0 lets the system pick a free port, which can be read only once the server listens.
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(server!.address() as AddressInfo).port}/game/`;
  }

  test('a host set up as the game needs passes, with every kind of file looked at', async () => {
    const base = await host((path) => (/\/assets\/index-/.test(path) ? YEAR : 'no-cache'));
    const lines: string[] = [];
    expect(await checkHost(base, (line: string) => lines.push(line))).toBe(true);
    // Verdict and kind are padded with spaces, so splitting on runs of whitespace leaves them as
    // the first two words. Page, worker and picture come twice because filesOf lists two addresses
    // for each.
    expect(lines.map((line) => line.split(/\s+/).slice(0, 2).join(' '))).toEqual([
      'ok page',
      'ok page',
      'ok worker',
      'ok worker',
      'ok manifest',
      'ok hashed',
      'ok picture',
      'ok picture',
      'ok font',
      'ok sound',
    ]);
  });

  test('a host that caches everything for a year fails on what keeps its name', async () => {
    const base = await host(() => YEAR);
    const lines: string[] = [];
    expect(await checkHost(base, (line: string) => lines.push(line))).toBe(false);
    // The hashed script is missing from the fails: a year is what its kind asks for.
    expect(lines.filter((line) => line.startsWith('fail')).map((line) => line.split(/\s+/)[1])).toEqual([
      'page',
      'page',
      'worker',
      'worker',
      'manifest',
      'picture',
      'picture',
      'font',
      'sound',
    ]);
  });
});
