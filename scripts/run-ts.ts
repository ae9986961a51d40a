// Runs a TypeScript build script (art, fonts, sounds) through Vite's module runner, so that the
// scripts import game modules exactly as the app build resolves them. With --help it prints the
// script's own `npm run …` comment instead; these scripts take no options.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runnerImport } from 'vite';
import { commandLine } from './usage.ts';

const [script, ...args] = process.argv.slice(2);
if (!script) {
  console.error('usage: node scripts/run-ts.ts <script.ts> [args...]');
  process.exit(2);
}
const about = /^\/\/ `npm run [^`]+`:.*(?:\n\/\/ .*)*/m.exec(readFileSync(resolve(script), 'utf8'))?.[0];
process.argv = [process.execPath, resolve(script), ...args];
commandLine(`${about?.replace(/^\/\/ /gm, '') ?? script}\n\nTakes no options.`);
const { module } = await runnerImport<{ main?: (args: string[]) => unknown }>(resolve(script), {
  configFile: false,
  logLevel: 'warn',
});
if (typeof module.main === 'function') await module.main(args);
