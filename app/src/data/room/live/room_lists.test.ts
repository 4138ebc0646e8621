/*
 * Exercises two rules of a room's lists on small inputs. The first is when an arriving message's
 * author leaves the people map untouched and when it yields a new one. The second is where missed
 * messages land among rows that partly have no server id.
 */
import { describe, expect, it } from "vitest";
import { ChatMsg } from "../../chat/chat_msg";
import { Person } from "../../people/person";
import { withAuthor, withPlaced } from "./room_lists";

const card = { name: "amira", id: 4, lv: 12, color: "#ff0000", pbc: { b: "#111111", n: "#222222" } };
const people = new Map([
  ["amira", Person.fromCard(card)],
  ["bilal", Person.named("bilal")],
]);

describe("the author of an arriving message among the room's people", () => {
  // Each of these must return the very same map. Swapped bubble colours count as equal because map
  // fields are compared key by key, not in order.
  const kept: [string, Record<string, unknown>][] = [
    ["the same card again", { u: card }],
    ["the same card with its bubble colours in another order", { u: { ...card, pbc: { n: "#222222", b: "#111111" } } }],
    ["no card", {}],
    ["a card without a name", { u: { id: 9 } }],
  ];
  it.each(kept)("%s leaves the people as they were", (_, message) => {
    expect(withAuthor(people, message)).toBe(people);
  });

  const replaced: [string, Record<string, unknown>, string][] = [
    ["a new level", { u: { ...card, lv: 13 } }, "amira"],
    ["a new bubble colour", { u: { ...card, pbc: { b: "#111111", n: "#333333" } } }, "amira"],
    ["one bubble colour fewer", { u: { ...card, pbc: { b: "#111111" } } }, "amira"],
    ["a card where a placeholder stood", { u: { name: "bilal", id: 5 } }, "bilal"],
    ["someone not known yet", { u: { name: "chen", id: 6 } }, "chen"],
  ];
  it.each(replaced)("%s puts the new card in a new map", (_, message, name) => {
    const next = withAuthor(people, message);
    expect(next).not.toBe(people);
    expect(next.get(name)).toEqual(Person.fromCard(message.u as Record<string, unknown>));
    expect(next.get(name)).not.toBe(people.get(name));
    // The Set drops a name already present, so replacing a person must not add a key, while a new
    // person adds exactly one.
    expect([...next.keys()].sort()).toEqual([...new Set([...people.keys(), name])].sort());
  });
});

describe("missed messages placed among a room's rows by id", () => {
  /** A number is a message of that id; a word is a row without one (a pending message, someone coming in). */
  const rowOf = (row: number | string) =>
    typeof row === "number"
      ? ChatMsg.fromServer({ id: row, body: `m${row}`, u: { name: "bob" } }, "me")
      : ChatMsg.entry(row, row, 0, true);
  const said = (rows: readonly ChatMsg[]) => rows.map((row) => (row.id === 0 ? row.key : row.id));

  // Each case gives the rows, the missed ids and the expected list. For 20 among 10, "cy", 30 the
  // scan from the end passes 30 and sets place 2, skips "cy" because its id is 0, and stops at 10,
  // so 20 lands at index 2, between "cy" and 30.
  const cases: [string, (number | string)[], number[], (number | string)[]][] = [
    ["newer ones after every row", [10, 30, "cy"], [40, 50], [10, 30, "cy", 40, 50]],
    ["older ones between the rows they fall between", [10, 30, 50], [20, 40], [10, 20, 30, 40, 50]],
    ["ones told out of order, each in its place", [10, 30], [40, 20, 35, 5], [5, 10, 20, 30, 35, 40]],
    ["one older than a row without an id goes before it", [10, "cy", 30], [20], [10, "cy", 20, 30]],
    ["a newer one goes after the rows without an id", [10, "cy", "me"], [20], [10, "cy", "me", 20]],
    ["ones into an empty room", [], [30, 10], [10, 30]],
  ];
  it.each(cases)("%s", (_, rows, missed, expected) => {
    expect(said(withPlaced(rows.map(rowOf), missed.map(rowOf)))).toEqual(expected);
  });
});
