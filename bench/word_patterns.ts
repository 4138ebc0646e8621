import { performance } from "node:perf_hooks";
import { arabicTextUncached } from "../app/src/words/arabic_text";
import { loadArabicTables } from "../app/src/words/tables";
import { type Benchmark, median, withinRatio } from "./measure";

/**
 * A server sentence that no row knows (the worst case: every candidate pattern is tried and fails) against an
 * exact word-table look-up, both without the memo. The miss should stay within a few exact look-ups.
 */
const rounds = 15;
const perRound = 20_000;
/** "A few" exact look-ups. */
const goal = 5;

const timePerCall = (text: (i: number) => string) => {
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    // Fresh flat strings on both sides, as sentences come out of a server's JSON: a literal's hash is kept by the
    // engine, a built string is a rope until first read, and either would flatter one side.
    const texts: string[] = JSON.parse(
      JSON.stringify(Array.from({ length: perRound }, (_, i) => text(round * perRound + i))),
    );
    const start = performance.now();
    for (const t of texts) arabicTextUncached(t);
    times.push(((performance.now() - start) * 1000) / perRound);
  }
  return median(times);
};

const micro = (value: number) => `${value.toFixed(3)} µs`;

export const wordPatterns: Benchmark = {
  name: `Arabic look-up of a sentence no row knows against an exact word (median of ${rounds} rounds)`,
  async run() {
    await loadArabicTables();
    const firstCall = performance.now();
    arabicTextUncached("The first sentence of the run");
    const firstMs = performance.now() - firstCall;
    const exact = timePerCall(() => "Search rooms");
    const misses = [
      (i: number) => `Your order ${i} was handed to the courier`,
      (i: number) => `${i} people are waiting outside`,
      (i: number) => `You have ${i} new coins`,
    ];
    const missTimes = misses.map(timePerCall);
    return [
      `first call (builds the index): ${firstMs.toFixed(2)} ms`,
      `exact word: ${exact.toFixed(3)} µs`,
      ...missTimes.map((t, k) =>
        withinRatio(`a sentence no row knows (${k + 1})`, t, { what: "an exact word", value: exact }, goal, micro),
      ),
    ];
  },
};
