/** One benchmark of `npm run bench`. */
export interface Benchmark {
  readonly name: string;
  /** The lines to print. */
  run(): Promise<readonly string[]>;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function ms(value: number): string {
  return `${value.toFixed(2)} ms`;
}
