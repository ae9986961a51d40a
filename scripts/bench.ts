// npm run bench: builds the game, serves it with gzip, drives Chromium and prints one line per
// figure (name, value, unit). It measures; it judges nothing. Options: see USAGE.
import { join } from 'node:path';
import { budgetsSection } from './bench/budgets.ts';
import { clockSection } from './bench/clock.ts';
import {
  CACHE,
  ROOT,
  build,
  requireBuild,
  figure,
  flag,
  launch,
  note,
  option,
  section,
  type Bench,
  type BenchRuns,
} from './bench/common.ts';
import { depthSection } from './bench/depth.ts';
import { framesSection } from './bench/frames.ts';
import { idleSection, writeFloorPages } from './bench/idle.ts';
import { installSection } from './bench/install.ts';
import { lighthouseSection } from './bench/lighthouse.ts';
import { loadSection, writeMinimalPage } from './bench/load.ts';
import { serve } from './bench/server.ts';
import { stackSection } from './bench/stack.ts';
import { tapSection } from './bench/tap.ts';
import { commandLine } from './usage.ts';

// Adding an option takes a change in three places: the usage text, the list of names passed here,
// and the `option()` or `flag()` call that reads it. Those two helpers search `process.argv`
// themselves and never consult this list. Defaults are likewise written twice, in the text and at
// the call.
commandLine(
  `Usage: npm run bench -- [options]

Builds the game, serves it with gzip, drives Chromium and prints one line per figure. Takes a few
minutes with the defaults.

  --only <sections>   which sections to run, comma-separated
                      (default budgets,load,install,lighthouse,tap,clock,depth,stack,idle,frames)
  --load-runs <n>     cold and warm loads on a throttled mobile network, median taken (default 9)
  --lighthouse-runs <n>  Lighthouse runs with its mobile defaults, median and worst (default 5)
  --taps <n>          taps timed from input to drawn frame (default 30)
  --drum-runs <n>     fresh sessions whose start tap's drum is timed, as first and as later tap (default 5)
  --depth <n>         pages pushed for the page-depth figures (default 200)
  --stack-depths <list>  stack depths at which one push and one back are timed (default 1,100,500)
  --stack-runs <n>    rounds timed at each of those depths, median taken (default 5)
  --idle-rounds <n>   rounds of the idle section's 10 s windows, median taken (default 2)
  --idle-window <ms>  length of each idle window (default 10000)
  --frame-runs <n>    runs of each page opening at 4x CPU, median taken (default 3)
  --frame-openings <list>  which page openings the frames section measures (default all)
  --frame-trace <dir> keep a Chromium trace of each opening there, and tell each long frame's work
  --no-build          measure the build already in --dist instead of building one
  --dist <dir>        the build to make or measure (default dist/)`,
  {
    options: [
      'only',
      'load-runs',
      'lighthouse-runs',
      'taps',
      'drum-runs',
      'depth',
      'stack-depths',
      'stack-runs',
      'idle-rounds',
      'idle-window',
      'frame-runs',
      'frame-openings',
      'frame-trace',
      'dist',
    ],
    flags: ['no-build'],
  },
);

/** The sections that drive the browser, in the order they run; each lives in scripts/bench/. */
const SECTIONS: readonly (readonly [name: string, run: (bench: Bench) => Promise<void>])[] = [
  ['load', loadSection],
  ['install', installSection],
  ['lighthouse', lighthouseSection],
  ['tap', tapSection],
  ['clock', clockSection],
  ['depth', depthSection],
  ['stack', stackSection],
  ['idle', idleSection],
  ['frames', framesSection],
];

/**
 * The list is split on bare commas and names are later compared exactly, so `tap,clock` selects
 * both sections, while a space after the comma would become part of the second name.
 */
const only = option('only', 'budgets,load,install,lighthouse,tap,clock,depth,stack,idle,frames').split(',');
/** How many runs, taps and pages each section takes, from the options. */
const runs: BenchRuns = {
  load: Number(option('load-runs', 9)),
  lighthouse: Number(option('lighthouse-runs', 5)),
  taps: Number(option('taps', 30)),
  drumRuns: Number(option('drum-runs', 5)),
  depth: Number(option('depth', 200)),
  stackDepths: option('stack-depths', '1,100,500').split(',').map(Number),
  stackRuns: Number(option('stack-runs', 5)),
  idleRounds: Number(option('idle-rounds', 2)),
  idleWindow: Number(option('idle-window', 10_000)),
  frameRuns: Number(option('frame-runs', 3)),
  frameOpenings: option('frame-openings', null)?.split(',') ?? undefined,
  frameTrace: option('frame-trace', null) ?? undefined,
};

/**
 * The default is built from `ROOT`, so it does not depend on the folder the command is started
 * from.
 */
const dist = option('dist', join(ROOT, 'dist'));

note('building the game');
// `build` rejects when vite exits with a non-zero code or leaves no `index.html`, which ends the
// run here, before a server or browser has been started. It also passes `--emptyOutDir`, so
// whatever the folder held before is replaced.
if (!flag('no-build')) await build(dist);
// This matters mostly with `--no-build`, since a finished build has already been checked for
// `index.html`. It exits with status 2 instead of letting every section fail in turn.
requireBuild(dist);
// Budgets are read straight from the files on disk, so they need neither the server nor the
// browser.
await section('budgets', () => budgetsSection(dist));

const minimalDir = join(CACHE, 'minimal');
const minimalPicture = writeMinimalPage(minimalDir, dist);
writeFloorPages(minimalDir);
/**
 * The mount path must agree with `minimalUrl` below, which appends `minimal/` to the server's URL.
 */
const server = await serve(dist, { mounts: { '/minimal/': minimalDir } });
/** What every section is handed; each adds what its pages reported to `problems`. */
const bench: Bench = {
  browser: await launch(),
  gameUrl: server.url,
  minimalUrl: `${server.url}minimal/`,
  minimalPicture,
  runs,
  problems: [],
};

// `section()` catches what a section throws, so one failure does not end the loop; the `finally`
// covers anything that still escapes.
try {
  for (const [name, run] of SECTIONS) {
    // `SECTIONS` sets the order, not `--only`: `clock,tap` still runs tap first. Each section is
    // awaited before the next, so they don't compete for the CPU while timing.
    if (only.includes(name)) await section(name, () => run(bench));
  }
} finally {
  await bench.browser.close();
  await server.close();
}

note('console');
// The figure counts every message, but the lines after it show at most ten, cut to 200 characters
// each: 25 messages print 25 here and then ten notes.
figure('console.errorsAndWarnings', bench.problems.length, 'messages');
for (const text of bench.problems.slice(0, 10)) note(text.slice(0, 200));
