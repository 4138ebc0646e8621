/*
 * Runs the controller without a page, against a source whose promises each test resolves or
 * rejects by hand. That makes the moments between answers visible: what has been asked so far,
 * what a key reports while it waits, and whether an answer still counts after dispose. Asks are
 * recorded in order, so an index into the list names a request.
 */
import { describe, expect, it } from "vitest";
import type { Ranking } from "../../../data/room/rules/room_fun";
import type { RankKind, RankPeriod } from "../../../protocol/room_rules";
import { RankingPageController } from "./ranking_page_controller";

const answer = (place: number): Ranking => ({ rows: [], place, coins: 0, gap: 0, next: "", resets: 0 });
/**
 * A zero timeout fires after the queued promise callbacks, including the chain through allSettled.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A page of room 7 whose every ask is written down and settled by the test. */
function page() {
  const asks: { key: string; ok(place: number): void; fail(): void }[] = [];
  const lately = {
    ask: (room: number, kind: RankKind, period: RankPeriod, all: number) =>
      new Promise<Ranking>((resolve, reject) => {
        asks.push({
          key: `${room}/${kind}/${period}/${all}`,
          ok: (place) => resolve(answer(place)),
          fail: () => reject(new Error("no")),
        });
      }),
  };
  const controller = new RankingPageController(7, lately, () => 40);
  return { controller, asks };
}

describe("the ranking page's asking", () => {
  it("asks the three periods of Wealth, and Charm's once those have settled either way", async () => {
    const { controller, asks } = page();
    controller.start();
    expect(asks.map((a) => a.key)).toEqual(["7/sent/day/40", "7/sent/week/40", "7/sent/all/40"]);
    asks[0]!.ok(2);
    asks[1]!.fail();
    await settle();
    // One request is still open, so the failure alone must not release Charm.
    expect(asks).toHaveLength(3);
    asks[2]!.ok(0);
    await settle();
    expect(asks.slice(3).map((a) => a.key)).toEqual(["7/got/day/40", "7/got/week/40", "7/got/all/40"]);
    expect(["day", "week", "all"].map((p) => controller.answer("sent", p as RankPeriod).step)).toEqual([
      "done",
      "failed",
      "done",
    ]);
    expect(controller.answer("got", "day").step).toBe("waiting");
  });

  it("switches kind at once, asking only what it lacks, and never asks a key twice", async () => {
    const { controller, asks } = page();
    controller.start();
    controller.kindTo("got");
    expect(controller.value.kind).toBe("got");
    // Charm is asked at once, although no Wealth request has settled.
    expect(asks).toHaveLength(6);
    controller.kindTo("sent");
    controller.kindTo("sent");
    for (const a of asks) a.ok(1);
    await settle();
    // Wealth settling triggers the follow-up for Charm, which finds its three keys already asked.
    expect(asks).toHaveLength(6);
    expect(controller.value.kind).toBe("sent");
  });

  it("follows its requests again when shown again, and hears nothing once disposed", async () => {
    const { controller, asks } = page();
    controller.start();
    controller.dispose();
    controller.start();
    // The second start follows the stored promises again and sends nothing new.
    expect(asks).toHaveLength(3);
    asks[0]!.ok(5);
    await settle();
    const done = controller.answer("sent", "day");
    expect(done.step === "done" && done.ranking.place).toBe(5);
    controller.dispose();
    asks[1]!.ok(1);
    await settle();
    // The answer came after dispose, so it was dropped and the key still waits.
    expect(controller.answer("sent", "week").step).toBe("waiting");
  });
});
