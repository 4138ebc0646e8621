/*
 * Pushes six short jobs through a gate of two to check the bound, the queue order and the slot a
 * failing job gives up, then checks the fallback of the pool size to 4.
 */
import { describe, expect, it } from "vitest";
import { HashGate, threadPoolSize } from "./hash_gate";

describe("the hash gate", () => {
  it("runs at most its limit at once and the rest in the order they came, through failures too", async () => {
    const gate = new HashGate(2);
    let running = 0;
    let most = 0;
    const finished: number[] = [];
    const job = (i: number) => async () => {
      running += 1;
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 5));
      running -= 1;
      finished.push(i);
      if (i === 1) throw new Error("a failed hash");
    };
    const results = await Promise.allSettled([0, 1, 2, 3, 4, 5].map((i) => gate.run(job(i))));
    // Exactly 2, not merely at most 2: a gate that ran jobs one by one would fail here.
    expect(most).toBe(2);
    expect(results.map((r) => r.status)).toEqual(["fulfilled", "rejected", ...Array(4).fill("fulfilled")]);
    expect(finished).toEqual([0, 1, 2, 3, 4, 5]);
    // A slot lost to the rejected job would leave the count wrong.
    expect(await gate.run(async () => running)).toBe(0);
  });

  it.each([
    [{}, 4],
    [{ UV_THREADPOOL_SIZE: "12" }, 12],
    [{ UV_THREADPOOL_SIZE: "lots" }, 4],
  ])("reads the pool's size from %j", (env, size) => {
    expect(threadPoolSize(env)).toBe(size);
  });
});
