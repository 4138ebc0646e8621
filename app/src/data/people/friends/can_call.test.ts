/*
 * Checks who may be called, one reason for refusal per row, against a single set of friendships.
 * Apart from the row's own reason the conditions mostly allow a call, so a dropped check shows as
 * a wrong true.
 */
import { describe, expect, it } from "vitest";
import { Person } from "../person";
import { canCall } from "./can_call";
import { FriendsState } from "./friends_state";

const friends = FriendsState.loadedWith(
  [
    Person.fromCard({ name: "bob" }),
    Person.fromCard({ name: "zorv", official: true }),
    Person.named("tesk"),
    Person.fromCard({ name: "dan", ban: { r: "spam", at: 1 } }),
  ],
  [Person.named("cat")],
  [],
);

describe("who can be called", () => {
  it.each([
    ["a friend while calls are available", "bob", true, new Set<string>(), true],
    ["nobody while calls are not available", "bob", false, new Set<string>(), false],
    ["not a blocked friend", "bob", true, new Set(["bob"]), false],
    ["not a banned friend, whom no phone answers", "dan", true, new Set<string>(), false],
    ["not someone who only asked", "cat", true, new Set<string>(), false],
    ["not an official account", "zorv", true, new Set<string>(), false],
    ["not the official account's name", "tesk", true, new Set<string>(), false],
    ["not an empty name", "", true, new Set<string>(), false],
  ])("%s", (_case, name, available, blocked, callable) => {
    // The card from the lists carries the official mark and the ban; a person built from the name
    // alone would lose both.
    const person = friends.card(name) ?? Person.named(name);
    expect(canCall(person, { friends, blocked, available })).toBe(callable);
  });
});
