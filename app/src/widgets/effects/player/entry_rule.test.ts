/*
 * Runs the entrance rule over people built from cards, with a fixed current time so that expiries
 * can be tested to the millisecond. The long table crosses plan, role, expiry and key; the last
 * test takes each known key in turn.
 */
import { describe, expect, it } from "vitest";
import { Person } from "../../../data/people/person";
import { entryKeys, entryShows } from "./entry_rule";

const now = 1_800_000_000_000;
const person = (card: Record<string, unknown>) => Person.fromCard({ name: "Mira", ...card });

describe("whose entrance plays", () => {
  // An expiry that has been reached refuses everyone, plan holders and admins included. Without an
  // expiry, a tier or one of the three roles is needed; a plain user gets in through an expiry
  // still ahead. At exactly the expiry the entrance is already over.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["a plan holder without expiry", { uent: "royal", tier: "gold" }, true],
    ["a dealer without expiry", { uent: "royal", role: "dealer" }, true],
    ["an admin without expiry", { uent: "royal", role: "admin" }, true],
    ["a seller without expiry", { uent: "royal", role: "seller" }, true],
    ["a plain user without expiry", { uent: "royal" }, false],
    ["a moderator without plan or expiry", { uent: "royal", role: "mod" }, false],
    ["a plain user with an expiry 1 ms ahead", { uent: "royal", uentx: now + 1 }, true],
    ["a plain user at the expiry", { uent: "royal", uentx: now }, false],
    ["a plan holder at the expiry", { uent: "royal", tier: "gold", uentx: now }, false],
    ["an admin past the expiry", { uent: "neon", role: "admin", uentx: now - 5 }, false],
    ["a plan holder with an empty key", { uent: "", tier: "gold" }, false],
    ["a plan holder with an unknown key", { uent: "dragon", tier: "gold" }, false],
    ["a key that differs by case", { uent: "Royal", tier: "gold" }, false],
  ])("%s: %s", (_, card, shows) => {
    expect(entryShows(person(card), now)).toBe(shows);
  });

  it.each(entryKeys.map((key) => [key]))("plays the %s entrance for a plan holder", (key) => {
    expect(entryShows(person({ uent: key, tier: "silver" }), now)).toBe(true);
  });
});
