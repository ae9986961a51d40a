// The tap section: from a tap on a choice to the judgement's mark drawn and its sound started, over
// a run of real-time play; from a tap on the title's start to its drum, as the session's first tap
// and as a later one; and the bytes a whole session fetched.
import type { Locator, Page } from '@playwright/test';
import { figure, kib, median, openGame, sectionProblems, top, worst, type Bench } from './common.ts';
import { bytesByKind, fetchedFiles, type ResourceEntry } from './load.ts';
import type { AudioStart, ProbeTap } from './probe.ts';
import { SEEN_EXPLANATION, enterStage, retry, secondsLeft, wrongChoice } from './play.ts';

/** Plays wrong choices until `count` taps are timed, retrying a level near its end. */
async function playTaps(page: Page, count: number): Promise<void> {
  let taps = 0;
  while (taps < count) {
    if ((await top(page).getByTestId('result').isVisible()) || (await secondsLeft(page)) <= 3) {
      await retry(page);
      continue;
    }
    const k = await wrongChoice(page);
    await top(page).getByTestId(`choice-${k}`).click();
    await page.evaluate(() => window.__probe.sleep(1300));
    taps += 1;
  }
}

function tapFigures(records: readonly Omit<ProbeTap, 'page'>[], audio: readonly AudioStart[]): void {
  const judged = records.filter((tap) => !tap.markWasShowing);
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
    const start = audio.find((s) => s.called >= tap.time - 1 && s.called - tap.time < 1000);
    if (!start) continue;
    toCall.push(start.called - tap.time);
    if (start.audible !== null) toAudible.push(start.audible - tap.time);
  }
  figure('tap.toSoundStart.matched', toCall.length, 'taps');
  figure('tap.toSoundStart.call.median', median(toCall), 'ms');
  figure('tap.toSoundStart.call.worst', worst(toCall), 'ms');
  figure('tap.toSoundStart.audioClock.median', median(toAudible), 'ms (incl. output latency)');
  figure('tap.toSoundStart.audioClock.worst', worst(toAudible), 'ms');
  figure('audio.baseLatency', median(audio.map((s) => s.baseLatency * 1000)), 'ms (median)');
  figure('audio.outputLatency', median(audio.map((s) => s.outputLatency * 1000)), 'ms (median)');
}

/** How long a finger rests on the glass in a tap. */
const TAP_HOLD_MS = 70;

async function fingerTap(page: Page, locator: Locator): Promise<void> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(TAP_HOLD_MS);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** From the finger's touch and from its lift to the drum's first sample on the audio clock. */
interface DrumTiming {
  fromDown: number;
  fromLift: number;
}

/**
 * A fresh session's tap on the start area, as its first tap or after a tap on the sample card:
 * from the finger's touch and from its lift (when the game plays the drum) to the drum's first
 * sample on the audio clock, output latency included. Null when no drum was heard.
 */
async function startDrum(bench: Bench, firstTap: boolean): Promise<DrumTiming | null> {
  const { context, page, problems } = await openGame(bench.browser, bench.gameUrl, {
    seed: SEEN_EXPLANATION,
  });
  try {
    await top(page).getByTestId('level-line').waitFor({ timeout: 15_000 });
    if (!firstTap) {
      await fingerTap(page, top(page).getByTestId('card'));
      await page.waitForTimeout(1500);
    }
    await fingerTap(page, top(page).getByTestId('start'));
    await page.waitForTimeout(1500);
    const { down, lift, audio } = await page.evaluate(() => ({
      down: window.__probe.startDown.at(-1),
      lift: window.__probe.opening.at(-1),
      audio: window.__probe.audioStarts.filter((start) => !start.silentUnlock),
    }));
    bench.problems.push(...sectionProblems('tap', problems));
    if (down === undefined || lift === undefined) return null;
    const drum = audio.find((start) => start.called >= lift - 1);
    if (!drum || drum.audible === null) return null;
    return { fromDown: drum.audible - down, fromLift: drum.audible - lift };
  } finally {
    await context.close();
  }
}

async function startDrumFigures(bench: Bench): Promise<void> {
  for (const [name, firstTap] of [
    ['firstTap', true],
    ['laterTap', false],
  ] as const) {
    const runs: (DrumTiming | null)[] = [];
    for (let run = 0; run < bench.runs.drumRuns; run += 1) runs.push(await startDrum(bench, firstTap));
    const heard = runs.filter((r) => r !== null);
    figure(`tap.startDrum.${name}.heard`, heard.length, `of ${runs.length} sessions`);
    figure(
      `tap.startDrum.${name}.fromLift.median`,
      median(heard.map((r) => r.fromLift)),
      'ms, lift of the tap to the drum on the audio clock',
    );
    figure(`tap.startDrum.${name}.fromLift.worst`, worst(heard.map((r) => r.fromLift)), 'ms');
    figure(
      `tap.startDrum.${name}.fromTouch.median`,
      median(heard.map((r) => r.fromDown)),
      `ms, touch of a ${TAP_HOLD_MS} ms tap to the drum`,
    );
  }
}

export async function tapSection(bench: Bench): Promise<void> {
  await startDrumFigures(bench);
  const { context, page, problems } = await openGame(bench.browser, bench.gameUrl, {
    seed: SEEN_EXPLANATION,
  });
  let entries: ResourceEntry[];
  try {
    await enterStage(page);
    await playTaps(page, bench.runs.taps);
    const { taps, audio } = await page.evaluate(() => ({
      taps: window.__probe.taps.map(({ time, frame, markFrames, markMs, markWasShowing }) => ({
        time,
        frame,
        markFrames,
        markMs,
        markWasShowing,
      })),
      audio: window.__probe.audioStarts.filter((start) => !start.silentUnlock),
    }));
    tapFigures(taps, audio);
    entries = await page.evaluate(fetchedFiles);
    bench.problems.push(...sectionProblems('tap', problems));
  } finally {
    await context.close();
  }
  const total = bytesByKind(entries);
  for (const kind of ['js', 'css', 'font', 'image', 'sound'] as const) {
    figure(`bytes.session.${kind}`, kib(total[kind]), 'KiB on the wire (title + stages)');
  }
}
