// npm run bench: builds the game, serves it with gzip, drives Chromium and prints one line per
// figure (name, value, unit). It measures; it judges nothing. Options: see USAGE.
import { join } from 'node:path';
import { distFiles, gzipSize, initialFiles, inlineGzipSize } from './bench/budgets.mjs';
import {
  CACHE,
  ROOT,
  build,
  requireBuild,
  figure,
  flag,
  kib,
  launch,
  median,
  note,
  openGame,
  option,
  percentile,
  section,
  top,
  worst,
} from './bench/common.mjs';
import { measureSteps, measureTop, openFirstStage, pushRetries, toResult } from './bench/depth.mjs';
import { lighthouseRuns } from './bench/lighthouse.mjs';
import { MOBILE_NETWORK, bytesByKind, coldLoad, warmLoad, writeMinimalPage } from './bench/load.mjs';
import { installability } from './bench/install.mjs';
import { idleSection } from './bench/idle.mjs';
import { framesSection } from './bench/frames.mjs';
import { SEEN_EXPLANATION, enterStage, retry, secondsLeft, wrongChoice } from './bench/play.mjs';
import { serve } from './bench/server.mjs';
import { commandLine } from './usage.mjs';

// The names under options are the ones read with option() further down, those under flags with
// flag(). A new setting needs three changes that agree: its line in the usage text, its name in
// one of these lists, and the read below with the same default as the text gives.
commandLine(
  `Usage: npm run bench -- [options]

Builds the game, serves it with gzip, drives Chromium and prints one line per figure. Takes a few
minutes with the defaults.

  --only <sections>   which sections to run, comma-separated
                      (default budgets,load,install,lighthouse,tap,clock,depth,stack,idle,frames)
  --load-runs <n>     cold and warm loads on a throttled mobile network, median taken (default 9)
  --lighthouse-runs <n>  Lighthouse runs with its mobile defaults, median and worst (default 5)
  --taps <n>          taps timed from input to drawn frame (default 30)
  --depth <n>         pages pushed for the page-depth figures (default 200)
  --stack-depths <list>  stack depths at which one push and one back are timed (default 1,100,500)
  --stack-runs <n>    rounds timed at each of those depths, median taken (default 5)
  --idle-rounds <n>   rounds of the idle section's 10 s windows, median taken (default 2)
  --idle-window <ms>  length of each idle window (default 10000)
  --frame-runs <n>    runs of each page opening at 4x CPU, median taken (default 3)
  --no-build          measure the build already in --dist instead of building one
  --dist <dir>        the build to make or measure (default dist/)`,
  {
    options: [
      'only',
      'load-runs',
      'lighthouse-runs',
      'taps',
      'depth',
      'stack-depths',
      'stack-runs',
      'idle-rounds',
      'idle-window',
      'frame-runs',
      'dist',
    ],
    flags: ['no-build'],
  },
);

const LOAD_RUNS = Number(option('load-runs', 9));
const LIGHTHOUSE_RUNS = Number(option('lighthouse-runs', 5));
const TAPS = Number(option('taps', 30));
const DEPTH = Number(option('depth', 200));
/**
 * Order matters in this list. The first depth is the baseline that the later ones are divided by,
 * and the stack only grows between depths, so they have to run from low to high, as 1, 100, 500
 * do.
 */
const STACK_DEPTHS = option('stack-depths', '1,100,500').split(',').map(Number);
const STACK_RUNS = Number(option('stack-runs', 5));
const IDLE_ROUNDS = Number(option('idle-rounds', 2));
const IDLE_WINDOW = Number(option('idle-window', 10_000));
const FRAME_RUNS = Number(option('frame-runs', 3));
/**
 * The text is split at the commas and not trimmed, and includes() then compares whole entries:
 * "load,tap" selects two sections, while a blank after the comma would make the second name match
 * nothing.
 */
const only = option('only', 'budgets,load,install,lighthouse,tap,clock,depth,stack,idle,frames').split(',');

const dist = option('dist', join(ROOT, 'dist'));
/**
 * Messages gathered by the sections below, each marked with the section's name. They are counted
 * and partly printed at the very end.
 */
const problems = [];

note('building the game');
// With --no-build the folder is measured as it stands. The check after this line runs in both
// cases, before the folder's files are listed or served.
if (!flag('no-build')) await build(dist);
requireBuild(dist);
/**
 * Listed once, after the build has finished: an earlier listing would describe the files of the
 * previous build.
 */
const files = distFiles(dist);

await section('budgets', async () => {
  const initial = initialFiles(dist);
  const inline = inlineGzipSize(dist);
  // Each file is compressed by itself and the sizes are added, as the files travel separately.
  // Script and style written into the page are in no file of their own, so their share is added at
  // the end.
  const initialGzip = initial.reduce((sum, path) => sum + gzipSize(path), 0) + inline;
  figure('budget.initialJsCss.gzip', kib(initialGzip), 'KiB (files and inline)');
  figure('budget.initialJsCss.inline.gzip', kib(inline), 'KiB (inline script and style)');
  figure('budget.initialJsCss.files', initial.length, 'files');
  const fonts = files.filter((file) => file.kind === 'font');
  for (const font of fonts) figure(`budget.font.${font.name}`, kib(font.bytes), 'KiB');
  // Without fonts the loop above prints nothing, so this row keeps a line for fonts in the output,
  // with null for its value.
  if (fonts.length === 0) figure('budget.font', null, 'KiB (no font files in the build)');
  // filter() returns a new array, so the sort leaves the shared list in its own order. The largest
  // image comes first; with no images, images[0] is undefined and the next figure prints null and
  // no name.
  const images = files.filter((file) => file.kind === 'image').sort((a, b) => b.bytes - a.bytes);
  figure('budget.image.largest', images[0] ? kib(images[0].bytes) : null, `KiB ${images[0]?.name ?? ''}`);
  figure('budget.image.files', images.length, 'files');
  figure('budget.image.all', kib(images.reduce((sum, file) => sum + file.bytes, 0)), 'KiB');
  figure(
    'budget.sound.all',
    kib(files.filter((f) => f.kind === 'sound').reduce((s, f) => s + f.bytes, 0)),
    'KiB',
  );
});

const minimalDir = join(CACHE, 'minimal');
/**
 * The minimal page is the yardstick for the load ratios. It has to be written before the loads
 * below ask for it, and it takes its picture from the build, so the build must exist by now. The
 * returned text describes that picture in the load section's note.
 */
const minimalPicture = writeMinimalPage(minimalDir, dist);
/**
 * One server delivers both the game and the minimal page, so a difference between their load times
 * does not come from how they are served.
 */
const server = await serve(dist, { mounts: { '/minimal/': minimalDir } });
const browser = await launch();
const gameUrl = server.url;
/**
 * The path is appended without a slash of its own, so server.url has to end in one.
 */
const minimalUrl = `${server.url}minimal/`;
let totalEntries = null;

/**
 * Loads the game and the minimal page `runs` times each, interleaved, and prints when the start
 * label and the minimal page's image were shown, and their ratio, under `prefix`.
 */
async function readyFigures(prefix, runs, load) {
  const ours = [];
  const minimal = [];
  // The two pages take turns within each round. A machine that slows down halfway then slows both,
  // and the ratio suffers less than if all loads of one page came first.
  for (let run = 0; run < runs; run += 1) {
    ours.push(await load(gameUrl));
    minimal.push(await load(minimalUrl));
  }
  const start = median(ours.map((l) => l.marks.startVisible));
  const image = median(minimal.map((l) => l.marks.imageVisible));
  figure(`${prefix}.title.startVisible`, start, 'ms (median)');
  figure(`${prefix}.title.appTitle`, median(ours.map((l) => l.marks.appTitle)), 'ms (median)');
  figure(`${prefix}.minimal.imageVisible`, image, 'ms (median)');
  // A missing or zero time on either side gives null in place of a meaningless quotient. With
  // medians of 600 ms and 400 ms the row reads 1.50.
  figure(
    `${prefix}.ratio.ready`,
    start && image ? (start / image).toFixed(2) : null,
    'x (start label / image shown)',
  );
  // The raw loads go back with the messages because the caller may need more than the printed
  // medians: the warm run counts the visits that had a worker. Only the game's messages are
  // returned, not the minimal page's.
  return { ours, problems: ours.flatMap((l) => l.problems.map((text) => `${prefix}: ${text}`)) };
}

// From here on a browser and a server are open. The sections run inside this try so that both are
// closed even when one of them throws.
try {
  if (only.includes('load')) {
    await section('load', async () => {
      note(`4x CPU slowdown, ${LOAD_RUNS} cold loads each; minimal page: one ${minimalPicture}`);
      const ours = [];
      const minimal = [];
      // This loop does by hand what readyFigures does, since the section needs the minimal page's
      // paint times and the game's network entries as well.
      for (let run = 0; run < LOAD_RUNS; run += 1) {
        ours.push(await coldLoad(browser, gameUrl));
        minimal.push(await coldLoad(browser, minimalUrl));
      }
      for (const load of ours) problems.push(...load.problems.map((text) => `load: ${text}`));
      // Takes one value out of each load and then the median, so each figure has its own median
      // and two figures need not come from the same load.
      const pick = (loads, get) => median(loads.map(get));
      const oursPaint = pick(ours, (l) => l.marks.titleDrawn);
      const oursFcp = pick(ours, (l) => l.paints['first-contentful-paint']);
      const oursStart = pick(ours, (l) => l.marks.startVisible);
      const minimalFcp = pick(minimal, (l) => l.paints['first-contentful-paint']);
      const minimalImage = pick(minimal, (l) => l.marks.imageVisible);
      figure('load.title.firstFrame', oursPaint, 'ms (median)');
      figure('load.title.firstContentfulPaint', oursFcp, 'ms (median)');
      figure('load.title.startVisible', oursStart, 'ms (median)');
      figure('load.title.startVisible.worst', worst(ours.map((l) => l.marks.startVisible)), 'ms');
      // Kept apart from startVisible because the built page draws a title from its own markup
      // before the script runs: a label can be on screen before the app is there to answer a tap.
      figure(
        'load.title.appTitle',
        pick(ours, (l) => l.marks.appTitle),
        'ms (median; the start area answers)',
      );
      figure('load.minimal.firstContentfulPaint', minimalFcp, 'ms (median)');
      figure('load.minimal.imageVisible', minimalImage, 'ms (median)');
      figure(
        'load.ratio.firstPaint',
        oursFcp && minimalFcp ? oursFcp / minimalFcp : null,
        'x (ours / minimal)',
      );
      const ratio = oursStart && minimalImage ? oursStart / minimalImage : null;
      figure('load.ratio.ready', ratio === null ? null : ratio.toFixed(2), 'x (start label / image shown)');
      note('the same with a slow mobile network as well (150 ms round trip, 1.6 Mbit/s down), 3 loads each');
      const slow = await readyFigures('load.mobile', 3, (url) =>
        coldLoad(browser, url, { network: MOBILE_NETWORK }),
      );
      problems.push(...slow.problems);
      // The byte counts come from the first cold load alone, not from a median. The first count is
      // limited by the time the title was drawn; the second takes the load's whole list of
      // entries.
      const first = ours[0];
      const drawn = first.marks.titleDrawn;
      const before = bytesByKind(first.entries, drawn);
      const atTitle = bytesByKind(first.entries);
      for (const kind of ['html', 'js', 'css', 'font', 'image', 'sound', 'other']) {
        figure(`bytes.beforeTitle.${kind}`, kib(before[kind]), 'KiB on the wire');
      }
      figure('bytes.beforeTitle.all', kib(Object.values(before).reduce((a, b) => a + b, 0)), 'KiB');
      for (const kind of ['js', 'font', 'image']) {
        figure(`bytes.titleLoaded.${kind}`, kib(atTitle[kind]), 'KiB on the wire');
      }
      // The sum runs over all kinds in the count, while the rows above show three of them. With 80
      // KiB of js, 40 of font, 60 of image and 10 of the rest, the rows add up to 180 and this one
      // says 190.
      figure('bytes.titleLoaded.all', kib(Object.values(atTitle).reduce((a, b) => a + b, 0)), 'KiB');

      note(
        `second visits (the game from its service worker, the minimal page from the browser's cache), ${LOAD_RUNS} each`,
      );
      // The callback is called for both pages, so it compares the address: a service worker is
      // expected for the game and not for the minimal page.
      const warm = await readyFigures('load.warm', LOAD_RUNS, (url) =>
        warmLoad(browser, url, { expectWorker: url === gameUrl }),
      );
      // Shows how far the warm figures can be believed: a count below the number of visits means
      // that some of the game's loads had no worker behind them.
      figure('load.warm.serviceWorker', warm.ours.filter((l) => l.worker).length, `of ${LOAD_RUNS} visits`);
      problems.push(...warm.problems);
      note('second visits on the slow mobile network, 3 each');
      const slowWarm = await readyFigures('load.mobile.warm', 3, (url) =>
        warmLoad(browser, url, { network: MOBILE_NETWORK, expectWorker: url === gameUrl }),
      );
      problems.push(...slowWarm.problems);
    });
  }

  if (only.includes('install')) {
    await section('install', async () => {
      const errors = await installability(gameUrl);
      figure('install.errors', errors.length, 'installability errors (Chromium DevTools protocol)');
      for (const error of errors) note(`installability: ${error}`);
    });
  }

  if (only.includes('lighthouse')) {
    await section('lighthouse', async () => {
      note(`Lighthouse mobile defaults (simulated slow 4G, 4x CPU), medians of ${LIGHTHOUSE_RUNS} runs`);
      const lh = await lighthouseRuns(gameUrl, LIGHTHOUSE_RUNS);
      for (const [id, score] of Object.entries(lh.scores))
        figure(`lighthouse.${id}`, score, 'score (median)');
      figure('lighthouse.performance.worst', lh.worstPerformance, 'score (worst run)');
      figure('lighthouse.largestContentfulPaint', lh.values.lcp, 'ms (median)');
      figure('lighthouse.firstContentfulPaint', lh.values.fcp, 'ms (median)');
      figure('lighthouse.totalBlockingTime', lh.values.tbt, 'ms (median)');
      // A value that Lighthouse did not deliver stays undefined here and does not throw.
      figure('lighthouse.cumulativeLayoutShift', lh.values.cls?.toFixed(3), '(median)');
      figure('lighthouse.speedIndex', lh.values.si, 'ms (median)');
      // NaN stands in for a missing transfer size because null would count as 0 in arithmetic and
      // look like a page that weighs nothing.
      figure('lighthouse.transfer', kib(lh.values.bytes ?? NaN), 'KiB (median)');
      // Audits not passed are only noted. Errors of the run itself go into the list that is
      // counted at the end.
      for (const text of lh.failing) note(`lighthouse audit not passed: ${text}`);
      for (const text of lh.errors) problems.push(`lighthouse: ${text}`);
    });
  }

  if (only.includes('tap')) {
    await section('tap', async () => {
      // The page's own list is renamed to seen, or it would hide the outer problems list that its
      // messages are copied to below.
      const { context, page, problems: seen } = await openGame(browser, gameUrl, { seed: SEEN_EXPLANATION });
      try {
        await enterStage(page);
        let taps = 0;
        while (taps < TAPS) {
          // A stage near its end is replaced before tapping, because a tap is followed by a 1.3 s
          // wait and the result could come up in between. With 4 s left the tap still goes ahead;
          // with 3 s it does not. The continue skips the counter, so retries do not use up taps,
          // and the new stage is checked again.
          if ((await top(page).getByTestId('result').isVisible()) || (await secondsLeft(page)) <= 3) {
            await retry(page);
            continue;
          }
          const k = await wrongChoice(page);
          await top(page).getByTestId(`choice-${k}`).click();
          // The pause is longer than the 1000 ms in which a sound is matched to its tap further
          // down, so the sound of the next tap cannot be credited to this one.
          await page.evaluate(() => window.__probe.sleep(1300));
          taps += 1;
        }
        // Only plain values can leave the page, so the wanted fields are copied one by one. Silent
        // starts that merely unlock the audio are dropped here, or they could be taken for the
        // sound of a tap.
        const { taps: records, audio } = await page.evaluate(() => ({
          taps: window.__probe.taps.map(({ time, frame, markFrames, markMs, markWasShowing }) => ({
            time,
            frame,
            markFrames,
            markMs,
            markWasShowing,
          })),
          audio: window.__probe.audioStarts.filter((start) => !start.silentUnlock),
        }));
        // When a mark was still showing at the moment of the tap, the appearance of a new one
        // cannot be told from the old, so such taps are left out of all the figures below.
        const judged = records.filter((tap) => !tap.markWasShowing);
        // A tap whose mark never came counts as Infinity. Leaving it out would make the figures
        // look better than the taps were; markMissing tells how many there are.
        const frames = judged.map((tap) => tap.markFrames ?? Infinity);
        const ms = judged.map((tap) => tap.markMs ?? Infinity);
        figure('tap.count', judged.length, 'taps');
        figure('tap.markMissing', judged.filter((tap) => tap.markFrames === undefined).length, 'taps');
        figure('tap.toMark.frames.median', median(frames), 'frames');
        figure('tap.toMark.frames.worst', worst(frames), 'frames');
        figure('tap.toMark.ms.median', median(ms), 'ms');
        figure('tap.toMark.ms.worst', worst(ms), 'ms');
        const toCall = [];
        const toAudible = [];
        for (const tap of judged) {
          // Takes the first sound started from 1 ms before the tap to just under 1000 ms after it.
          // For a tap at 5000, calls at 4999.5 and 5030 qualify and one at 6000 does not. The
          // small allowance keeps a call whose time stamp falls slightly ahead of the tap's.
          const start = audio.find((s) => s.called >= tap.time - 1 && s.called - tap.time < 1000);
          if (!start) continue;
          toCall.push(start.called - tap.time);
          // A start without a time on the audio clock still counts for the call figures, so the
          // two lists can differ in length.
          if (start.audible !== null) toAudible.push(start.audible - tap.time);
        }
        figure('tap.toSoundStart.matched', toCall.length, 'taps');
        figure('tap.toSoundStart.call.median', median(toCall), 'ms');
        figure('tap.toSoundStart.call.worst', worst(toCall), 'ms');
        figure('tap.toSoundStart.audioClock.median', median(toAudible), 'ms (incl. output latency)');
        figure('tap.toSoundStart.audioClock.worst', worst(toAudible), 'ms');
        // Web Audio gives its latencies in seconds; the factor turns 0.01 into 10 ms.
        figure('audio.baseLatency', median(audio.map((s) => s.baseLatency * 1000)), 'ms (median)');
        figure('audio.outputLatency', median(audio.map((s) => s.outputLatency * 1000)), 'ms (median)');
        // Read while the page is still open, since the entries go with it. Resource timing does
        // not list the document itself, which is why the session rows have no html row.
        totalEntries = await page.evaluate(() =>
          performance.getEntriesByType('resource').map((entry) => ({
            name: entry.name,
            bytes: entry.encodedBodySize,
            start: entry.startTime,
          })),
        );
        problems.push(...seen.map((text) => `tap: ${text}`));
      } finally {
        await context.close();
      }
      if (totalEntries) {
        const total = bytesByKind(totalEntries);
        for (const kind of ['js', 'css', 'font', 'image', 'sound']) {
          figure(`bytes.session.${kind}`, kib(total[kind]), 'KiB on the wire (title + stages)');
        }
      }
    });
  }

  if (only.includes('clock')) {
    await section('clock', async () => {
      const { context, page, problems: seen } = await openGame(browser, gameUrl, { seed: SEEN_EXPLANATION });
      try {
        // Switched on before the click, so that the opening of the stage and the countdown are
        // already recorded.
        await page.evaluate(() => (window.__probe.timeline = true));
        // force skips Playwright's wait for the element to hold still, which a pulsing start label
        // could delay.
        await top(page).getByTestId('start').click({ force: true });
        // The result is due 33 s after the stage opens, so 45 s leaves 12 s to spare. Checking
        // four times a second, not on each frame as by default, disturbs the measured page less.
        await page.waitForFunction(() => window.__probe.resultShown.length > 0, null, {
          timeout: 45_000,
          polling: 250,
        });
        const line = await page.evaluate(() => ({
          opened: window.__probe.opening.at(-1) ?? window.__probe.stageInserted.at(-1),
          seconds: window.__probe.seconds,
          ready: window.__probe.readyTexts,
          result: window.__probe.resultShown.at(-1),
        }));
        const errors = [];
        // The clock starts 2500 ms after the opening and drops by one each second. Tick 1 is the
        // text 29, due at 3500 ms: seen at 3512 it gives an error of 12, and a positive error
        // means late. Tick 30 is the text 0, due at 32500 ms.
        for (let tick = 1; tick <= 30; tick += 1) {
          const shown = line.seconds.find((entry) => entry.text?.trim() === String(30 - tick));
          const error = shown ? shown.time - (line.opened + 2500 + 1000 * tick) : null;
          // A tick that was not seen is stored as null and not skipped, so that errors[29] below
          // is still tick 30.
          errors.push(error);
          figure(`clock.tick${String(tick).padStart(2, '0')}.error`, error, 'ms');
        }
        const finite = errors.filter((e) => e !== null);
        // Math.max() of nothing is -Infinity, hence the check for an empty list.
        figure('clock.tick.worstAbs', finite.length ? Math.max(...finite.map(Math.abs)) : null, 'ms');
        figure(
          'clock.tick.meanAbs',
          finite.length ? finite.reduce((a, e) => a + Math.abs(e), 0) / finite.length : null,
          'ms',
        );
        figure('clock.timeout.error', errors[29], 'ms (last tick vs 32500 ms)');
        figure('clock.result.error', line.result - (line.opened + 33000), 'ms (result overlay vs 33000 ms)');
        // The texts are looked up as they appear on screen. If the game's countdown changes its
        // wording, these have to change with it, or the rows print null.
        const steps = [
          ['二', 500],
          ['一', 1000],
          ['始め！', 1500],
        ];
        for (const [text, at] of steps) {
          const shown = line.ready.find((entry) => entry.text?.includes(text));
          figure(`clock.countdown.${at}.error`, shown ? shown.time - (line.opened + at) : null, 'ms');
        }
        // The removal of the overlay is recorded as an entry without text. Entries from before the
        // opening are passed over, as they do not belong to this countdown.
        const gone = line.ready.find((entry) => entry.text === null && entry.time > line.opened);
        figure(
          'clock.countdown.2500.error',
          gone ? gone.time - (line.opened + 2500) : null,
          'ms (overlay removed)',
        );
        problems.push(...seen.map((text) => `clock: ${text}`));
      } finally {
        await context.close();
      }
    });
  }

  if (only.includes('depth')) {
    await section('depth', async () => {
      const { context, page, cdp, problems: seen } = await openFirstStage(browser, gameUrl);
      try {
        // Measured before any retry is pushed: the stack only grows in this section, so the
        // shallow state cannot be had later.
        const shallow = await measureTop(page, cdp);
        const started = Date.now();
        // The first stage is already open, so a depth of 200 takes 199 pushes.
        await pushRetries(page, DEPTH - 1);
        note(`pushed ${DEPTH - 1} retries in ${((Date.now() - started) / 1000).toFixed(0)} s`);
        const deep = await measureTop(page, cdp);
        for (const [label, at] of [
          ['depth1', shallow],
          [`depth${DEPTH}`, deep],
        ]) {
          figure(`${label}.pages`, at.pages, 'pages in the stack');
          figure(`${label}.heap`, at.heapUsed / 1024 / 1024, 'MiB JS heap after GC');
          figure(`${label}.domNodes`, at.nodes, 'elements');
          figure(`${label}.runningAnimations`, at.running, 'animations');
          figure(`${label}.idleStyle`, at.idleStyleMs, 'ms style recalc per idle second');
          figure(`${label}.idleTask`, at.idleTaskMs, 'ms main-thread work per idle second');
          figure(`${label}.fade.frameInterval.median`, median(at.intervals), 'ms');
          figure(`${label}.fade.frameInterval.p95`, percentile(at.intervals, 95), 'ms');
          figure(`${label}.fade.frameInterval.worst`, worst(at.intervals), 'ms');
          figure(`${label}.fade.mainThreadPerFrame`, at.taskPerFrameMs, 'ms');
          figure(`${label}.fade.stylePerFrame`, at.stylePerFrameMs, 'ms');
          figure(`${label}.fade.layoutPerFrame`, at.layoutPerFrameMs, 'ms');
        }
        // The divisor is the number of pages actually found, not the number asked for. Heap is
        // divided by 1024 once, for KiB, where the rows above divide twice for MiB. A growth of
        // 19900 KiB over 199 pages is 100 KiB per page.
        const added = deep.pages - shallow.pages;
        figure('depth.heapPerPage', (deep.heapUsed - shallow.heapUsed) / 1024 / added, 'KiB per page');
        figure('depth.domNodesPerPage', (deep.nodes - shallow.nodes) / added, 'elements per page');
        problems.push(...seen.map((text) => `depth: ${text}`));
      } finally {
        await context.close();
      }
    });
  }

  if (only.includes('stack')) {
    await section('stack', async () => {
      note(`push (retry) and back (browser back) with 1 to ${Math.max(...STACK_DEPTHS)} stages in the stack`);
      const { context, page, cdp, problems: seen } = await openFirstStage(browser, gameUrl);
      try {
        let stages = 1;
        const at = new Map();
        for (const depth of STACK_DEPTHS) {
          // Only the difference is pushed: from 1 to 100 that is 99 retries, from 100 to 500
          // another 400. The count in stages stays right only as long as measureSteps leaves the
          // stack as deep as it found it.
          if (depth > stages) await pushRetries(page, depth - stages);
          stages = Math.max(stages, depth);
          // Each depth is measured from a stage that has reached its result, so that the steps
          // start from the same state every time.
          await toResult(page);
          const steps = await measureSteps(page, cdp, STACK_RUNS);
          at.set(depth, steps);
          figure(`stack.depth${depth}.pages`, steps.pages, 'pages in the stack');
          figure(`stack.depth${depth}.push`, median(steps.push), 'ms main-thread time (median)');
          figure(`stack.depth${depth}.back`, median(steps.back), 'ms main-thread time (median)');
          figure(`stack.depth${depth}.idle`, median(steps.idle), 'ms in the same window without a step');
        }
        const first = at.get(STACK_DEPTHS[0]);
        for (const depth of STACK_DEPTHS.slice(1)) {
          const deep = at.get(depth);
          for (const kind of ['push', 'back']) {
            const ratio = median(deep[kind]) / median(first[kind]);
            figure(`stack.ratio.${kind}.depth${depth}`, ratio.toFixed(2), `x (vs depth ${STACK_DEPTHS[0]})`);
            // Removes the work that the page does anyway in such a window. If a push takes 30 ms
            // against 10 idle at the first depth and 50 against 20 at a deeper one, the plain
            // ratio is 1.67 and this one 30 / 20 = 1.50.
            const own = (at) => median(at[kind]) - median(at.idle);
            figure(
              `stack.ratio.${kind}.own.depth${depth}`,
              (own(deep) / own(first)).toFixed(2),
              'x (the step less the idle window)',
            );
          }
        }
        problems.push(...seen.map((text) => `stack: ${text}`));
      } finally {
        await context.close();
      }
    });
  }
  if (only.includes('idle')) {
    // Gets both addresses, so that the game at rest can be set against the minimal page at rest.
    await section('idle', () =>
      idleSection(browser, { gameUrl, minimalUrl }, { rounds: IDLE_ROUNDS, windowMs: IDLE_WINDOW }),
    );
  }

  if (only.includes('frames')) {
    await section('frames', () => framesSection(browser, gameUrl, { runs: FRAME_RUNS }));
  }
} finally {
  // The browser goes first, so no page is still asking for files when the server closes. A server
  // left open would keep the process from ending.
  await browser.close();
  await server.close();
}

note('console');
// The figure counts the whole list, Lighthouse errors included. Below it only the first ten
// messages are printed, each cut to 200 characters.
figure('console.errorsAndWarnings', problems.length, 'messages');
for (const text of problems.slice(0, 10)) note(text.slice(0, 200));
