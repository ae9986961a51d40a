// Runs an npm script of this package on a Node.js new enough for the game. On an older Node (this
// file runs on Node 18 and later) it says so in one line, brings Node 24 from the npm registry
// into a user cache once (nodeBootstrap.mjs) and runs the script with that Node first on PATH, so
// that the install and everything after it use it. On a new enough Node it just runs the script.
//
//   node scripts/preflight.mjs <npm script> [arguments for it]
import { delimiter, dirname } from 'node:path';
import { newEnoughNode, requiredNode, runNpm } from './nodeBootstrap.mjs';

const USAGE = `Usage: npm start [-- <vite options>]   |   npm test

npm start installs the dependencies, builds the game as players get it and serves that build with
vite preview at http://127.0.0.1:4173/, opening it in the browser (options after -- go to
vite preview, e.g. -- --port 3000; npm run dev serves the source with hot reload instead).
npm test installs the exact dependencies and runs every check: type-check, lint and format check,
unit tests, browser tests in Chromium, the smoke in WebKitGTK and Firefox ESR.

Both need Node.js ${requiredNode().join('.')} or newer. On an older Node (18 or later) they say so in one line,
install Node 24 from the npm registry once and run with it.

Environment:
  NODE24_DIR      where that Node 24 is kept (default ~/.cache/node24)
  CHROMIUM_PATH   the Chromium the browser tests drive (default: the first chromium on PATH)
  E2E_PORT        the port the browser tests serve the build on (default: a free one per run)`;

const [script, ...rest] = process.argv.slice(2);
if (!script || script === '--help' || rest.includes('--help')) {
  console.log(USAGE);
  process.exit(script ? 0 : 2);
}

const node = newEnoughNode();
const env = { ...process.env };
if (node !== process.execPath) env.PATH = `${dirname(node)}${delimiter}${process.env.PATH ?? ''}`;
const args = ['run', script, ...(rest.length > 0 ? ['--', ...rest] : [])];
const run = runNpm(args, { stdio: 'inherit', env }, node);
if (run.error) throw run.error;
process.exit(run.status ?? 1);
