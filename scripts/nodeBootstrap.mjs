// Brings a Node.js new enough for the game onto this machine: the running one when it is, else
// Node 24 from the npm registry (the "node" package ships the binary), installed once into a user
// cache (NODE24_DIR, default ~/.cache/node24). Plain JavaScript that runs on Node 18 and later.
//
// `node scripts/nodeBootstrap.mjs` prints the folder of a new enough `node` binary, to be put first
// on PATH (this is what .ci/run does); the npm start and test commands use it through preflight.mjs.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The oldest Node the game runs on, from package.json's engines field, as [major, minor].
 * @returns {[number, number]}
 */
export function requiredNode() {
  const range = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).engines.node;
  const match = /^>=\s*(\d+)(?:\.(\d+))?/.exec(range);
  if (!match) throw new Error(`package.json engines.node is not a ">=" range: ${range}`);
  return [Number(match[1]), Number(match[2] ?? 0)];
}

/**
 * Whether a version such as "20.20.2" or "v24.1.0" is at least `required` ([major, minor]).
 * @param {string} version
 * @param {readonly [number, number]} [required]
 */
export function isNewEnough(version, required = requiredNode()) {
  const [major = NaN, minor = NaN] = version.replace(/^v/, '').split('.').map(Number);
  return major > required[0] || (major === required[0] && minor >= required[1]);
}

export const cacheDir = () => process.env.NODE24_DIR || join(homedir(), '.cache', 'node24');
const cachedNode = (/** @type {string} */ dir) => join(dir, 'node_modules', 'node', 'bin', 'node');

/** @param {string} node */
function versionOf(node) {
  if (!existsSync(node)) return null;
  const run = spawnSync(node, ['--version'], { encoding: 'utf8' });
  return run.status === 0 ? run.stdout.trim() : null;
}

/**
 * Runs npm on `node`: the npm that started this script when there is one, else the `npm` on PATH
 * (whose `node` is found on the PATH of `options.env`).
 * @param {string[]} args
 * @param {import('node:child_process').SpawnSyncOptions} options
 */
export function runNpm(args, options, node = process.execPath) {
  const cli = process.env.npm_execpath;
  if (cli && /\.[cm]?js$/.test(cli)) return spawnSync(node, [cli, ...args], options);
  return spawnSync('npm', args, { ...options, shell: process.platform === 'win32' });
}

/**
 * The path of Node 24 in the user cache, installing it there first when it is missing. Returns null
 * when it cannot be had (no registry, no npm); npm's own output is kept out of the player's way.
 */
export function cachedNode24() {
  const dir = cacheDir();
  const required = requiredNode();
  const ready = (/** @type {string} */ d) => {
    const version = versionOf(cachedNode(d));
    return version !== null && isNewEnough(version, required);
  };
  if (ready(dir)) return cachedNode(dir);
  // A run cut short leaves no binary that answers --version, so the next run installs again.
  mkdirSync(dir, { recursive: true });
  runNpm(
    [
      'install',
      '--prefix',
      dir,
      '--no-save',
      '--no-audit',
      '--no-fund',
      '--ignore-scripts=false',
      '--fetch-retry-mintimeout=2000',
      '--fetch-retry-maxtimeout=10000',
      'node@24',
    ],
    { cwd: dir, stdio: 'ignore' },
  );
  return ready(dir) ? cachedNode(dir) : null;
}

/**
 * A `node` binary new enough for the game: this one, or Node 24 from the cache. Says in one line on
 * stderr when it has to use the cache, and stops with one line naming the version needed when the
 * registry cannot be reached.
 */
export function newEnoughNode() {
  const required = requiredNode();
  if (isNewEnough(process.versions.node, required)) return process.execPath;
  const needed = required.join('.');
  console.error(
    `Node ${process.versions.node} is older than the ${needed} this game needs: using Node 24 from the npm registry`,
  );
  const node = cachedNode24();
  if (!node) {
    console.error(`Node 24 could not be fetched from the npm registry: install Node.js ${needed} or newer`);
    process.exit(1);
  }
  return node;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  if (process.argv.includes('--help')) {
    console.log(`Usage: node scripts/nodeBootstrap.mjs

Prints the folder of a Node.js binary new enough for the game (${requiredNode().join('.')} or newer): the running
one's, or that of Node 24 installed once from the npm registry into NODE24_DIR (default ~/.cache/node24).`);
  } else {
    console.log(dirname(newEnoughNode()));
  }
}
