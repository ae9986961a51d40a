// Runs a TypeScript build script (art, fonts, sounds) through Vite's module runner, so that the
// scripts import game modules exactly as the app build resolves them.
import { resolve } from 'node:path';
import { runnerImport } from 'vite';

const [script, ...args] = process.argv.slice(2);
if (!script) {
  console.error('usage: node scripts/run-ts.mjs <script.ts> [args...]');
  process.exit(2);
}
process.argv = [process.argv[0], resolve(script), ...args];
const { module } = await runnerImport(resolve(script), { configFile: false, logLevel: 'warn' });
if (typeof module.main === 'function') await module.main(args);
