// The stack section: one push and one back timed with 1 to hundreds of stages in the page stack; a
// step must cost about the same however deep the stack.
import { figure, median, note, sectionProblems, type Bench } from './common.ts';
import { measureSteps, openFirstStage, pushRetries, toResult, type Steps } from './depth.ts';

/** The stack section: the steps' main-thread time at each of `bench.runs.stackDepths`. */
export async function stackSection(bench: Bench): Promise<void> {
  const depths = bench.runs.stackDepths;
  note(`push (retry) and back (browser back) with 1 to ${Math.max(...depths)} stages in the stack`);
  const { context, page, cdp, problems } = await openFirstStage(bench.browser, bench.gameUrl);
  try {
    let stages = 1;
    const at = new Map<number, Steps>();
    for (const depth of depths) {
      if (depth > stages) await pushRetries(page, depth - stages);
      stages = Math.max(stages, depth);
      await toResult(page);
      const steps = await measureSteps(page, cdp, bench.runs.stackRuns);
      at.set(depth, steps);
      figure(`stack.depth${depth}.pages`, steps.pages, 'pages in the stack');
      figure(`stack.depth${depth}.push`, median(steps.push), 'ms main-thread time (median)');
      figure(`stack.depth${depth}.back`, median(steps.back), 'ms main-thread time (median)');
      figure(`stack.depth${depth}.idle`, median(steps.idle), 'ms in the same window without a step');
    }
    const [shallowest, ...deeper] = depths;
    const first = shallowest === undefined ? undefined : at.get(shallowest);
    for (const depth of deeper) {
      const deep = at.get(depth);
      if (!first || !deep) continue;
      // A figure missing from either side leaves its ratio NaN.
      const of = (list: number[]) => median(list) ?? NaN;
      for (const kind of ['push', 'back'] as const) {
        const ratio = of(deep[kind]) / of(first[kind]);
        figure(`stack.ratio.${kind}.depth${depth}`, ratio.toFixed(2), `x (vs depth ${shallowest})`);
        const own = (steps: Steps) => of(steps[kind]) - of(steps.idle);
        figure(
          `stack.ratio.${kind}.own.depth${depth}`,
          (own(deep) / own(first)).toFixed(2),
          'x (the step less the idle window)',
        );
      }
    }
    bench.problems.push(...sectionProblems('stack', problems));
  } finally {
    await context.close();
  }
}
