// Runs an npm script of this package on a Node.js new enough for the game. On an older Node (this
// file runs on Node 18 and later) it says so in one line, brings Node 24 from the npm registry
// into a user cache once (nodeBootstrap.mjs) and runs the script with that Node first on PATH, so
// that the install and everything after it use it. On a new enough Node it just runs the script.
//
//   node scripts/preflight.mjs <npm script> [arguments for it]
import { delimiter, dirname } from 'node:path';
import { newEnoughNode, runNpm } from './nodeBootstrap.mjs';

const [script, ...rest] = process.argv.slice(2);
if (!script || script === '--help') {
  console.log('Usage: node scripts/preflight.mjs <npm script> [arguments for it]');
  process.exit(script ? 0 : 2);
}

const node = newEnoughNode();
const env = { ...process.env };
if (node !== process.execPath) env.PATH = `${dirname(node)}${delimiter}${process.env.PATH ?? ''}`;
const args = ['run', script, ...(rest.length > 0 ? ['--', ...rest] : [])];
const run = runNpm(args, { stdio: 'inherit', env }, node);
if (run.error) throw run.error;
process.exit(run.status ?? 1);
