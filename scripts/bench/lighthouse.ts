// Lighthouse on the built game, with its mobile defaults (simulated slow 4G, 4x CPU): the medians
// of several runs, and the worst performance score, since a goal of "100 in every run" is about the worst.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { requireChromium } from '../chromium.ts';
import { figure, kib, median, note, type Bench } from './common.ts';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const AUDITS = {
  lcp: 'largest-contentful-paint',
  fcp: 'first-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  si: 'speed-index',
  bytes: 'total-byte-weight',
};

/** One Lighthouse run: category scores (0..100), audit values, and the titles of failing audits. */
interface Run {
  scores: Record<string, number | null>;
  values: Record<string, number | null>;
  failing: string[];
  runtimeError: string | undefined;
}

async function once(url: string, port: number): Promise<Run> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: CATEGORIES,
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const lhr = result.lhr;
  const scores = Object.fromEntries(
    CATEGORIES.map((id) => [id, lhr.categories[id]?.score == null ? null : lhr.categories[id].score * 100]),
  );
  const values = Object.fromEntries(
    Object.entries(AUDITS).map(([key, id]) => [key, lhr.audits[id]?.numericValue ?? null]),
  );
  const failing = [];
  for (const id of CATEGORIES.slice(1)) {
    for (const ref of lhr.categories[id]?.auditRefs ?? []) {
      const audit = lhr.audits[ref.id];
      const score = audit?.score;
      if (ref.weight > 0 && audit && typeof score === 'number' && score < 1)
        failing.push(`${id}: ${audit.title}`);
    }
  }
  return { scores, values, failing, runtimeError: lhr.runtimeError?.message };
}

/** Runs Lighthouse `runs` times on `url` in one fresh headless Chromium. */
export async function lighthouseRuns(url: string, runs: number) {
  const chrome = await chromeLauncher.launch({
    chromePath: requireChromium(),
    chromeFlags: [
      '--headless=new',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-sync',
      // Chromium refuses to start as root with its sandbox on (as in CI containers).
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const all: Run[] = [];
    for (let run = 0; run < runs; run += 1) all.push(await once(url, chrome.port));
    const pick = (get: (run: Run) => number | null | undefined) =>
      median(all.map(get).filter((v) => v !== null));
    return {
      runs: all.length,
      scores: Object.fromEntries(CATEGORIES.map((id) => [id, pick((r) => r.scores[id])])),
      worstPerformance: Math.min(...all.map((r) => r.scores.performance ?? 0)),
      values: Object.fromEntries(Object.keys(AUDITS).map((key) => [key, pick((r) => r.values[key])])),
      failing: [...new Set(all.flatMap((r) => r.failing))],
      errors: [...new Set(all.map((r) => r.runtimeError).filter(Boolean))],
    };
  } finally {
    chrome.kill();
  }
}

/** The lighthouse section: `bench.runs.lighthouse` runs, medians and the worst performance score. */
export async function lighthouseSection(bench: Bench): Promise<void> {
  const runs = bench.runs.lighthouse;
  note(`Lighthouse mobile defaults (simulated slow 4G, 4x CPU), medians of ${runs} runs`);
  const lh = await lighthouseRuns(bench.gameUrl, runs);
  for (const [id, score] of Object.entries(lh.scores)) figure(`lighthouse.${id}`, score, 'score (median)');
  figure('lighthouse.performance.worst', lh.worstPerformance, 'score (worst run)');
  figure('lighthouse.largestContentfulPaint', lh.values.lcp, 'ms (median)');
  figure('lighthouse.firstContentfulPaint', lh.values.fcp, 'ms (median)');
  figure('lighthouse.totalBlockingTime', lh.values.tbt, 'ms (median)');
  figure('lighthouse.cumulativeLayoutShift', lh.values.cls?.toFixed(3), '(median)');
  figure('lighthouse.speedIndex', lh.values.si, 'ms (median)');
  figure('lighthouse.transfer', kib(lh.values.bytes ?? NaN), 'KiB (median)');
  for (const text of lh.failing) note(`lighthouse audit not passed: ${text}`);
  for (const text of lh.errors) bench.problems.push(`lighthouse: ${text}`);
}
