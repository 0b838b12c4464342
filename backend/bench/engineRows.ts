// How a row's runs of the engines bench are summed up.
import type { Figures } from './harness.ts';

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
/** The median of the runs, for the goals. */
export const middleOf = (runs: Figures[] | undefined): Figures | undefined =>
  runs === undefined || runs.length === 0
    ? undefined
    : {
        rps: median(runs.map((f) => f.rps)),
        p50: median(runs.map((f) => f.p50)),
        p99: median(runs.map((f) => f.p99)),
        max: median(runs.map((f) => f.max)),
        non2xx: runs.reduce((sum, f) => sum + f.non2xx, 0),
        errors: runs.reduce((sum, f) => sum + f.errors, 0),
        wrong: runs.reduce((sum, f) => sum + (f.wrong ?? 0), 0),
      };
/** Medians of the runs, with the lowest and highest beside them. */
export const cell = (runs: Figures[] | undefined) => {
  const f = middleOf(runs);
  if (runs === undefined || f === undefined) return '';
  const rps = runs.map((r) => r.rps);
  const p99 = runs.map((r) => r.p99);
  const faults = [
    f.non2xx > 0 ? `${f.non2xx} non-2xx` : '',
    f.errors > 0 ? `${f.errors} errors` : '',
    (f.wrong ?? 0) > 0 ? `${f.wrong} wrong answers` : '',
  ].filter((part) => part !== '');
  return (
    `${f.rps.toFixed(0)} rps (${Math.min(...rps).toFixed(0)}–${Math.max(...rps).toFixed(0)}), p50 ${f.p50} / p99 ${f.p99} ms (${Math.min(...p99)}–${Math.max(...p99)})` +
    (faults.length > 0 ? ` (${faults.join(', ')})` : '')
  );
};
