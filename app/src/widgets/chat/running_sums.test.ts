/*
 * Compares RunningSums with a slow model that adds up a plain list. Each case fills a fresh
 * instance in its own way and returns the list it should now equal; one shared check then compares
 * the size, the total, the single values, the sums before each index and both searches.
 */
import { describe, expect, it } from "vitest";
import { RunningSums } from "./running_sums";

/** The same answers read the slow way from a plain list. */
const naive = (values: readonly number[]) => {
  const before = (index: number) => values.slice(0, index).reduce((a, b) => a + b, 0);
  // One index more than there are values, because the sum before the last index is the whole
  // total.
  const indexes = Array.from({ length: values.length + 1 }, (_, i) => i);
  return {
    before,
    // The -1 stands when no index fits; among equal sums the largest index wins.
    lastAtMost: (sum: number) => Math.max(-1, ...indexes.filter((i) => before(i) <= sum)),
    lastUnder: (sum: number) => Math.max(-1, ...indexes.filter((i) => before(i) < sum)),
  };
};

function answers(sums: RunningSums, values: readonly number[]) {
  const want = naive(values);
  const total = want.before(values.length);
  // An empty row has a total of 0, where the searches part: lastAtMost(0) is 0 and lastUnder(0) is
  // -1.
  const probes = [-1, 0, 1, 7, total / 2, total - 1, total, total + 1];
  expect(sums.size).toBe(values.length);
  expect(sums.total).toBe(total);
  expect(values.map((_, i) => sums.at(i))).toEqual(values);
  expect(values.map((_, i) => sums.sumBefore(i))).toEqual(values.map((_, i) => want.before(i)));
  expect(probes.map((p) => sums.lastAtMost(p))).toEqual(probes.map(want.lastAtMost));
  expect(probes.map((p) => sums.lastUnder(p))).toEqual(probes.map(want.lastUnder));
}

describe("running sums", () => {
  // Zeros stand for rows that left the list, and make runs of equal sums.
  const values = Array.from({ length: 45 }, (_, i) => (i % 7 === 3 ? 0 : 10 + ((i * 37) % 23)));
  const cases: [string, (sums: RunningSums) => number[]][] = [
    [
      "built at once",
      (sums) => {
        sums.reset(values);
        return values;
      },
    ],
    [
      "grown one at a time past its first room",
      (sums) => {
        // The first room holds 16, so 45 pushes double it twice, to 32 and then 64.
        for (const v of values) sums.push(v);
        return values;
      },
    ],
    [
      "grown, then changed here and there",
      (sums) => {
        const changed = [...values];
        sums.reset(values.slice(0, 20));
        // A reset with 20 values makes room for 40, so the 41st value grows a tree that reset has
        // built.
        for (const v of values.slice(20)) sums.push(v);
        for (const [i, v] of [
          [0, 5],
          [16, 0],
          [31, 90],
          [44, 1],
        ] as const) {
          sums.set(i, v);
          changed[i] = v;
        }
        return changed;
      },
    ],
    [
      "empty",
      (sums) => {
        sums.reset([]);
        return [];
      },
    ],
  ];
  it.each(cases)("%s", (_, fill) => {
    const sums = new RunningSums();
    answers(sums, fill(sums));
  });
});
