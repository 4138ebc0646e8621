/*
 * Sends gift orders through a GiftSender whose connection, user record and clock are plain objects
 * the tests can change. Each test looks at both the returned answer and the bodies that went out,
 * since a dropped repeat also answers "sent". Covered are the body's shape, the coin check, the
 * repeat window and the numbering of requests.
 */
import { describe, expect, it } from "vitest";
import type { Me } from "../../session/session";
import { type GiftOrder, GiftSender } from "./gift_sender";
import { type Gift, giftNamed } from "./gifts";

/**
 * An unknown name throws, so a misspelled gift stops the test instead of passing null on.
 */
const gift = (name: string): Gift =>
  giftNamed(name) ??
  (() => {
    throw new Error(name);
  })();

function sender({ me = { coins: 10_000 } as Me, ready = true } = {}) {
  const sent: Record<string, unknown>[] = [];
  const clock = { now: 1_718_000_000_000 };
  // Read afresh on each call, so a test can cut the connection between two sends.
  const state = { me, ready };
  const made = new GiftSender({
    send: (body) => {
      if (!state.ready) return false;
      sent.push(body);
      return true;
    },
    me: () => state.me,
    now: () => clock.now,
  });
  return { made, sent, clock, state };
}

const order = (changes: Partial<GiftOrder> = {}): GiftOrder => ({
  gift: gift("Rose"),
  count: 1,
  fromRoom: null,
  room: 4521,
  to: "sana",
  ...changes,
});

describe("sending a gift", () => {
  it.each<[string, Partial<GiftOrder>, Record<string, unknown>]>([
    ["in a room", {}, { to: "sana", gift: "Rose", room: 4521, msg: "", cid: "g1_1718000000000" }],
    ["with a count", { count: 5 }, { room: 4521, n: 5 }],
    ["to someone outside the room it was opened in", { room: null, fromRoom: 4521 }, { room: null, from: 4521 }],
    ["outside any room", { room: null }, { room: null }],
    ["with a line", { line: "Happy day" }, { msg: "Happy day" }],
  ])("%s", (_, changes, shape) => {
    const { made, sent } = sender();
    expect(made.send(order(changes))).toBe("sent");
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject(shape);
    const keys = Object.keys(sent[0] ?? {});
    // toMatchObject ignores extra keys, so the optional ones are checked by presence: a count of 1
    // must leave "n" out.
    expect(keys.includes("n")).toBe((changes.count ?? 1) > 1);
    expect(keys.includes("from")).toBe(changes.fromRoom !== undefined);
  });

  it("keeps the request's keys in order", () => {
    const { made, sent } = sender();
    // A null room with a fromRoom adds "from" and a count above 1 adds "n", so this order yields
    // the full set of seven keys.
    made.send(order({ room: null, fromRoom: 7, count: 2 }));
    expect(Object.keys(sent[0] ?? {})).toEqual(["to", "gift", "room", "from", "msg", "cid", "n"]);
  });

  // The first two rows pin the limit: five Roses cost 500, so 500 coins are enough and 499 are
  // not.
  it.each<[string, Me, number, string]>([
    ["enough for five", { coins: 500 }, 5, "sent"],
    ["short for five", { coins: 499 }, 5, "Not enough coins"],
    ["no coins at all", {}, 1, "Not enough coins"],
    ["unlimited whatever the coins say", { coins: 0, unlimited: true }, 99, "sent"],
    ["unlimited only when exactly true", { coins: 0, unlimited: "yes" }, 1, "Not enough coins"],
  ])("checks the coins: %s", (_, me, count, answer) => {
    const { made, sent } = sender({ me });
    expect(made.send(order({ count }))).toBe(answer);
    expect(sent).toHaveLength(answer === "sent" ? 1 : 0);
  });

  // The window is strict: 999 ms after the first request a repeat is dropped, at 1000 ms it goes
  // out.
  it.each<[string, Partial<GiftOrder>, number, number]>([
    ["the same request within a second", {}, 999, 1],
    ["the same request a second later", {}, 1000, 2],
    ["another count", { count: 2 }, 10, 2],
    ["another line", { line: "hi" }, 10, 2],
    ["another recipient", { to: "omar" }, 10, 2],
  ])("repeats: %s", (_, second, after, times) => {
    const { made, sent, clock } = sender();
    made.send(order());
    clock.now += after;
    expect(made.send(order(second))).toBe("sent");
    expect(sent).toHaveLength(times);
  });

  it("compares with the last request that went out, not with a refused one, and counts every built request", () => {
    const { made, sent, clock, state } = sender();
    made.send(order());
    state.ready = false;
    clock.now += 10;
    // This request takes number 2 but is not remembered as the last one, so the next order is
    // still compared with the first, sent 20 ms before it, and dropped.
    expect(made.send(order({ count: 2 }))).toBe("No connection. The gift was not sent");
    state.ready = true;
    clock.now += 10;
    expect(made.send(order())).toBe("sent");
    expect(sent).toHaveLength(1);
    expect(made.send(order({ count: 2 }))).toBe("sent");
    // The dropped repeat used no number, so the final request is g3, stamped 20 ms after the
    // first.
    expect(sent.map((body) => body.cid)).toEqual(["g1_1718000000000", "g3_1718000000020"]);
  });
});
