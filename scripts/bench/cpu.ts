// How much of the machine's CPU time its host took while a section ran. On a shared virtual machine
// the host can take a large share at times; every figure of such a run comes out slower.
import { readFileSync } from 'node:fs';

/** The machine's CPU time in clock ticks: what its host took, and all of it. */
export interface CpuTimes {
  steal: number;
  total: number;
}

/** The first line of /proc/stat as { steal, total } in clock ticks; null for a line of another kind. */
export function parseCpuLine(line: string): CpuTimes | null {
  const [label, ...rest] = line.trim().split(/\s+/);
  if (label !== 'cpu' || rest.length < 8) return null;
  const ticks = rest.map(Number);
  if (ticks.some((n) => !Number.isFinite(n))) return null;
  // The eighth field is the steal time; the line has at least eight, counted above.
  return { steal: ticks[7]!, total: ticks.reduce((sum, n) => sum + n, 0) };
}

/** The machine's CPU time so far; null where there is no /proc/stat (not Linux). */
export function cpuTimes(): CpuTimes | null {
  try {
    return parseCpuLine(readFileSync('/proc/stat', 'utf8').replace(/\n[^]*$/, ''));
  } catch {
    return null;
  }
}

/** The host's share of the CPU time between two readings, in per cent; null where unknown. */
export function stealShare(before: CpuTimes | null, after: CpuTimes | null): number | null {
  if (!before || !after) return null;
  const total = after.total - before.total;
  return total > 0 ? (100 * (after.steal - before.steal)) / total : null;
}
