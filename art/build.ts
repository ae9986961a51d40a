// npm run art: renders every SVG source to public/images/, then redraws the contact sheet and the
// mock card, each step as its own process, run through Vite's module runner.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { commandLine } from '../scripts/usage.ts';

commandLine(`Usage: npm run art

Renders every SVG source in art/images/ to public/images/<stem>.png (sized for a 3x screen,
palette-quantised), prints each file's size and fails when one is over its budget; then redraws
art/contact-sheet.png and art/mock-card.png. Takes no options.`);

// Through Vite's module runner, as the steps read the game's catalogue.
const runner = fileURLToPath(new URL('../scripts/run-ts.ts', import.meta.url));
for (const step of ['render.ts', 'contact-sheet.ts']) {
  const run = spawnSync(process.execPath, [runner, fileURLToPath(new URL(step, import.meta.url))], {
    stdio: 'inherit',
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
