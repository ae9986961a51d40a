// The tap section: from a tap on a choice to the judgement's mark drawn and its sound started, over
// a run of real-time play; and the bytes a whole session fetched.
import type { Page } from '@playwright/test';
import { figure, kib, median, openGame, sectionProblems, top, worst, type Bench } from './common.ts';
import { bytesByKind, type ResourceEntry } from './load.ts';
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

export async function tapSection(bench: Bench): Promise<void> {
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
    entries = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry instanceof PerformanceResourceTiming)
        .map((entry) => ({
          name: entry.name,
          bytes: entry.encodedBodySize,
          start: entry.startTime,
        })),
    );
    bench.problems.push(...sectionProblems('tap', problems));
  } finally {
    await context.close();
  }
  const total = bytesByKind(entries);
  for (const kind of ['js', 'css', 'font', 'image', 'sound'] as const) {
    figure(`bytes.session.${kind}`, kib(total[kind]), 'KiB on the wire (title + stages)');
  }
}
