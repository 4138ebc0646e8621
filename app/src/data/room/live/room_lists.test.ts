import { describe, expect, it } from "vitest";
import { Person } from "../../people/person";
import { withAuthor } from "./room_lists";

const card = { name: "amira", id: 4, lv: 12, color: "#ff0000", pbc: { b: "#111111", n: "#222222" } };
const people = new Map([
  ["amira", Person.fromCard(card)],
  ["bilal", Person.named("bilal")],
]);

describe("the author of an arriving message among the room's people", () => {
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
    expect([...next.keys()].sort()).toEqual([...new Set([...people.keys(), name])].sort());
  });
});
