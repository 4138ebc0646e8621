/*
 * Checks how long an accepted request id is remembered and for whom, and that a retried request
 * shares one answer. Time is a plain variable read through the clock function handed in, so the
 * tests move it by assignment without waiting. An id counts as known only for the same account and
 * arguments, within its keep time and while what it started still runs.
 */
import { describe, expect, it } from "vitest";
import { AcceptedAnswers, AcceptedIds, acceptedKeepMs } from "./accepted_ids";

describe("accepted request ids", () => {
  it.each([
    { when: "just after", later: 1, running: true, asker: 7, asks: [5, "room"], known: true },
    {
      when: "at the end of the keep time",
      later: acceptedKeepMs,
      running: true,
      asker: 7,
      asks: [5, "room"],
      known: true,
    },
    { when: "past the keep time", later: acceptedKeepMs + 1, running: true, asker: 7, asks: [5, "room"], known: false },
    { when: "once what it started is over", later: 1, running: false, asker: 7, asks: [5, "room"], known: false },
    { when: "for another account", later: 1, running: true, asker: 8, asks: [5, "room"], known: false },
    { when: "with another amount", later: 1, running: true, asker: 7, asks: [6, "room"], known: false },
    { when: "with an argument added", later: 1, running: true, asker: 7, asks: [5, "room", ""], known: false },
    { when: "with an argument left out", later: 1, running: true, asker: 7, asks: [5], known: false },
  ])("knows an accepted id $when: $known", ({ later, running, asker, asks, known }) => {
    let now = 1_000;
    const ids = new AcceptedIds(() => now);
    let runs = true;
    ids.accept(7, "a1", [5, "room"], () => runs);
    now += later;
    runs = running;
    expect(ids.has(asker, "a1", asks)).toBe(known);
    expect(ids.has(7, "a2", [5, "room"])).toBe(false);
  });

  it("forgets an id for good once its time has passed, while a later one is still known", () => {
    let now = 0;
    const ids = new AcceptedIds(() => now, 100);
    ids.accept(1, "old", []);
    now = 60;
    ids.accept(1, "new", []);
    now = 101;
    // At 101 the old id is 101 past its acceptance, over the limit of 100; the new one, from 60,
    // is at 41.
    expect([ids.has(1, "old", []), ids.has(1, "new", [])]).toEqual([false, true]);
    // Turning the clock back would put the old id within its time again, so this shows that it was
    // dropped and not merely judged too old.
    now = 50;
    expect(ids.has(1, "old", [])).toBe(false);
  });

  it("forgets over time the ids of accounts that never ask again, and those whose request has ended", () => {
    let now = 0;
    const ids = new AcceptedIds(() => now, 100);
    let runs = true;
    for (const user of [1, 2, 3]) ids.accept(user, "a", []);
    ids.accept(4, "b", [], () => runs);
    now = 50;
    runs = false;
    ids.accept(5, "c", []);
    // Accounts 1 to 3 and 5 remain; accepting "c" cleared account 4's ended request.
    expect(ids.size).toBe(4);
    now = 151;
    ids.accept(6, "d", []);
    // By 151 even "c", accepted at 50, is 101 old, so accepting "d" leaves it alone.
    expect([ids.size, ids.has(6, "d", [])]).toEqual([1, true]);
  });

  it("makes an answer once for a retry sent while the first is made, and anew after a first that failed", async () => {
    const answers = new AcceptedAnswers<string>(() => 0);
    const makes: string[] = [];
    const make =
      (answer: string, fails = false) =>
      async () => {
        makes.push(answer);
        await Promise.resolve();
        if (fails) throw new Error(answer);
        return answer;
      };
    // The second call comes while the first is still pending, so it gets "first" and its own maker
    // never runs.
    const both = await Promise.all([answers.once(1, "a", [], make("first")), answers.once(1, "a", [], make("retry"))]);
    expect([both, makes]).toEqual([["first", "first"], ["first"]]);
    await expect(answers.once(1, "b", [], make("broken", true))).rejects.toThrow("broken");
    expect(await answers.once(1, "b", [], make("again"))).toBe("again");
    expect(await answers.once(2, "a", [], make("other account"))).toBe("other account");
  });
});
