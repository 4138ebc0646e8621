/** One benchmark of `npm run bench`. */
export interface Benchmark {
  readonly name: string;
  /** The lines to print: figures as text, and the measures that have a goal as verdicts. */
  run(): Promise<readonly Line[]>;
}

export type Line = string | Verdict;

/** A measure against its baseline of the same run, and whether it reaches its goal. */
export interface Verdict {
  readonly measure: string;
  readonly value: string;
  readonly baseline: string;
  /** The measure over the baseline; none where the measure stands alone (a count, a size). */
  readonly ratio: number | null;
  readonly goal: string;
  readonly met: boolean;
}

export function isVerdict(line: Line): line is Verdict {
  return typeof line !== "string";
}

export function verdictText(v: Verdict): string {
  return `${figureText(v)}; goal ${v.goal}: ${v.met ? "met" : "MISSED"}`;
}

/** A measure against its baseline, without a goal. */
export function figureText(v: Omit<Verdict, "goal" | "met">): string {
  const ratio = v.ratio === null ? "" : `, ${ratioText(v.ratio)} the baseline`;
  return `${v.measure}: ${v.value} against ${v.baseline}${ratio}`;
}

/** A verdict whose goal holds at one CPU rate only; at the other rates the measure is shown as a figure. */
export function goalAtRate(goalRate: number, rate: number, verdict: Verdict): Line {
  return rate === goalRate ? verdict : figureText(verdict);
}

export function ratioText(ratio: number): string {
  return `${ratio < 0.1 ? ratio.toFixed(3) : ratio.toFixed(2)}x`;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The value below which `share` of the values lie (0.99: the 99th percentile). */
export function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? Number.NaN;
}

export const mean = (values: readonly number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;

export function ms(value: number): string {
  return `${value.toFixed(2)} ms`;
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/** A measure whose goal is to stay within `most` times its baseline. */
export function withinRatio(
  measure: string,
  value: number,
  baseline: { readonly what: string; readonly value: number },
  most: number,
  unit: (value: number) => string = ms,
): Verdict {
  const ratio = value / baseline.value;
  return {
    measure,
    value: unit(value),
    baseline: `${baseline.what} ${unit(baseline.value)}`,
    ratio,
    goal: `within ${most}x`,
    // A cost below nothing is noise larger than the cost, not a goal met.
    met: value >= 0 && ratio <= most,
  };
}
