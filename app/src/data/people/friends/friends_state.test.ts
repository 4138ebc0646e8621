/*
 * Pins the order friends are listed in, and the reads and copies of the immutable friends state.
 * One table drives the order: a row gives people and the names expected back. The second group
 * shares a single loaded state, which works because copying builds a new value.
 */
import { describe, expect, it } from "vitest";
import { Person } from "../person";
import { FriendsState, friendsInOrder } from "./friends_state";

/**
 * Someone is offline, not official and last seen at 0 unless told otherwise, so a row need name
 * only what bears on its order.
 */
const person = (name: string, { official = false, on = false, ls = 0 } = {}) =>
  Person.fromCard({ name, official, on, ls });

describe("friends order", () => {
  it.each([
    [
      "an official account before others, even offline",
      [person("zed"), person("tesk", { official: true })],
      ["tesk", "zed"],
    ],
    ["online before offline", [person("amy", { ls: 900 }), person("zed", { on: true })], ["zed", "amy"]],
    [
      "the more recently seen first when both are offline",
      [person("amy", { ls: 100 }), person("bob", { ls: 200 })],
      ["bob", "amy"],
    ],
    [
      "by name when both are online, whatever their last-seen times",
      [person("bob", { on: true, ls: 900 }), person("amy", { on: true, ls: 1 })],
      ["amy", "bob"],
    ],
    [
      "by lower-cased name when offline at the same time",
      [person("Cat", { ls: 5 }), person("bob", { ls: 5 })],
      ["bob", "Cat"],
    ],
    ["by name as written when the lower-cased names tie", [person("ann"), person("Ann")], ["Ann", "ann"]],
    ["by code units, not by locale", [person("éve"), person("zed")], ["zed", "éve"]],
  ])("puts %s", (_case, people, names) => {
    // Taken before the call: a sort in place would give the right names and still reorder the
    // caller's list.
    const given = [...people];
    expect(friendsInOrder(people).map((p) => p.name)).toEqual(names);
    expect(people).toEqual(given);
  });
});

describe("the friends state", () => {
  // bob is both a friend and a requester, as two separate objects, so the lookup can show which
  // list wins.
  const state = FriendsState.loadedWith(
    [person("bob"), person("amy", { on: true })],
    [person("cat"), person("bob")],
    [person("dan")],
  );

  it("keeps friends in order and answers by exact name", () => {
    expect(state.friends.map((p) => p.name)).toEqual(["amy", "bob"]);
    expect([state.isFriend("amy"), state.isFriend("Amy"), state.asked("dan"), state.asksMe("cat")]).toEqual([
      true,
      false,
      true,
      true,
    ]);
  });

  it("finds a card among the friends first, then the requests, then those sent", () => {
    expect(state.card("bob")).toBe(state.friends[1]);
    expect(state.card("cat")).toBe(state.requests[0]);
    expect(state.card("dan")).toBe(state.sent[0]);
    expect(state.card("eve")).toBeNull();
  });

  it("replaces only the given lists, re-ordering friends and keeping the loaded mark", () => {
    // zed is given first, but amy is online too, so the name decides between them; bob is offline
    // and ends last.
    const next = state.copyWith({ friends: [person("zed", { on: true }), ...state.friends] });
    expect(next.friends.map((p) => p.name)).toEqual(["amy", "zed", "bob"]);
    expect([next.requests, next.sent, next.loaded]).toEqual([state.requests, state.sent, true]);
    expect(FriendsState.initial.copyWith({ sent: [] }).loaded).toBe(false);
  });
});
