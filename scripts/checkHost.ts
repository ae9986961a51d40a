// npm run check:host -- --url <url>: reads the headers a static host sends for the web game published at
// <url> and says, one line per kind of file, whether the host is set up right: the page, the
// service worker and the manifest revalidated on every visit, the hashed assets cacheable for a
// year, the pictures, faces and sounds (which keep their names from build to build) never cached
// for long, and each with a type the browser accepts. Exits with 1 when something is wrong.
import { pathToFileURL } from 'node:url';
import { messageOf, option } from './bench/common.ts';
import { commandLine } from './usage.ts';

const DAY_S = 24 * 60 * 60;
const YEAR_S = 365 * DAY_S;

/**
 * What a kind of file needs: the types a browser takes for it, and whether it must revalidate on
 * every visit (`fresh`), may be kept for a year (`year`) or only briefly (`short`).
 */
interface Rule {
  types: string[];
  fresh?: boolean;
  typeRequired?: boolean;
  year?: boolean;
  short?: boolean;
}

/** The kinds of file the game is made of, with the types a browser takes for each. */
export const KINDS = {
  page: { types: ['text/html'], fresh: true },
  worker: { types: ['text/javascript', 'application/javascript'], fresh: true, typeRequired: true },
  manifest: { types: ['application/manifest+json', 'application/json'], fresh: true },
  hashed: { types: ['text/javascript', 'application/javascript'], year: true },
  picture: { types: ['image/png', 'image/avif'], short: true },
  font: { types: ['font/woff2'], short: true },
  sound: { types: ['audio/mpeg', 'audio/mp3'], short: true },
} satisfies Record<string, Rule>;

/** A kind of file the game is made of. */
export type Kind = keyof typeof KINDS;

/** What the check says of a file: fine, could be better, or wrong. */
export type Verdict = 'ok' | 'note' | 'fail';

/** Seconds of `max-age` (or `s-maxage`, for a CDN) in a Cache-Control value; null without one. */
function maxAge(cacheControl: string): number | null {
  const ages = [...cacheControl.matchAll(/(?:^|[,\s])(?:s-maxage|max-age)\s*=\s*(\d+)/gi)].map((m) =>
    Number(m[1]),
  );
  return ages.length ? Math.max(...ages) : null;
}

/**
 * What is wrong ('fail') or could be better ('note') with the headers `headers` (lower-case names)
 * of a file of `kind`. Answers { verdict: 'ok' | 'note' | 'fail', reasons: string[] }.
 */
export function judge(
  kind: Kind,
  status: number,
  headers: Record<string, string | undefined>,
): { verdict: Verdict; reasons: string[] } {
  const rule: Rule = KINDS[kind];
  const fails: string[] = [];
  const notes: string[] = [];
  if (status < 200 || status >= 300) fails.push(`status ${status}`);
  const type = (headers['content-type'] ?? '').replace(/;.*$/s, '').trim().toLowerCase();
  if (!rule.types.includes(type)) {
    const line = `type "${type || 'none'}", not ${rule.types.join(' or ')}`;
    (rule.typeRequired ? fails : notes).push(line);
  }
  const cache = (headers['cache-control'] ?? '').toLowerCase();
  const age = maxAge(cache);
  const revalidates = /no-cache|no-store/.test(cache) || age === 0;
  if (rule.fresh && !revalidates) {
    fails.push(
      cache
        ? `Cache-Control "${cache}" lets a browser keep an old version: send no-cache`
        : 'no Cache-Control: browsers guess how long to keep it, send no-cache',
    );
  }
  if (rule.short && !revalidates && (age === null || age > DAY_S)) {
    const line = `Cache-Control "${cache || 'none'}": the name stays when the file changes, send no-cache or a max-age of at most a day`;
    (age !== null && age > DAY_S ? fails : notes).push(line);
  }
  if (rule.year && !(age !== null && age >= YEAR_S && !/no-cache|no-store/.test(cache))) {
    notes.push(
      `Cache-Control "${cache || 'none'}": hashed, so max-age=${YEAR_S}, immutable would spare revalidations`,
    );
  }
  if (kind === 'page' && headers['content-security-policy']) {
    notes.push("the host sends a Content-Security-Policy of its own, which applies on top of the page's");
  }
  return { verdict: fails.length ? 'fail' : notes.length ? 'note' : 'ok', reasons: [...fails, ...notes] };
}

/** The files to look at under `base`: one of each kind, the hashed ones read from the page. */
export function filesOf(base: string, page: string): [Kind, string][] {
  const at = (path: string) => new URL(path, base).href;
  const hashed = [...page.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+-[A-Za-z0-9_-]{8,}\.js)"/g)].flatMap(
    (m) => m[1] ?? [],
  );
  return [
    ['page', at('./')],
    ['page', at('index.html')],
    ['worker', at('sw.js')],
    ['worker', at('sw-claim.js')],
    ['manifest', at('manifest.webmanifest')],
    ...hashed.slice(0, 1).map((path): [Kind, string] => ['hashed', at(path)]),
    ['picture', at('images/kani.png')],
    ['picture', at('images/karuta.avif')],
    ['font', at('fonts/mukasi.woff2')],
    ['sound', at('assets/audio/taiko_1.mp3')],
  ];
}

/** Reads every file's headers and prints one line for each; answers whether none failed. */
export async function checkHost(base: string, print: (line: string) => void = console.log): Promise<boolean> {
  const url = base.endsWith('/') ? base : `${base}/`;
  const first = await fetch(url, { redirect: 'follow' });
  const page = await first.text();
  let passed = true;
  for (const [kind, file] of filesOf(url, page)) {
    let response;
    try {
      response = await fetch(file, { redirect: 'follow' });
      await response.arrayBuffer();
    } catch (error) {
      print(`fail  ${kind.padEnd(8)} ${file}  ${messageOf(error)}`);
      passed = false;
      continue;
    }
    const { status } = response;
    const headers = Object.fromEntries(response.headers);
    const { verdict, reasons } = judge(kind, status, headers);
    if (verdict === 'fail') passed = false;
    const cache = headers['cache-control'] ?? 'no Cache-Control';
    print(
      `${verdict.padEnd(5)} ${kind.padEnd(8)} ${file}  (${cache})${reasons.length ? `: ${reasons.join('; ')}` : ''}`,
    );
  }
  return passed;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  commandLine(
    `Usage: npm run check:host -- --url <url>

Reads the headers that the host at <url>, where the web build is published, sends for the page,
the service worker, the manifest, a hashed script, a picture, a face and a sound, and prints one
line for each: ok, note (works, could be better) or fail. Exits with 1 on any fail.

  --url <url>   the address the game is published at (its index.html's folder)

The local build, as vite serves it: npm run build && npm run preview, then in another shell
npm run check:host -- --url http://127.0.0.1:4173/`,
    { options: ['url'] },
  );
  const target = option('url', null);
  if (!target) {
    console.error(
      'Give the address the game is published at: npm run check:host -- --url https://example.com/game/',
    );
    process.exit(2);
  }
  process.exitCode = (await checkHost(target)) ? 0 : 1;
}
