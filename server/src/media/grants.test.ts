/*
 * Checks three decisions about media tokens: what `grantOf` reads from the claims, whether a later
 * change of publish rights overrides a token, and whether a removal refuses one. Times are passed
 * in as milliseconds, so no test waits on a clock. `PublishRights` and `Removals` both weigh a
 * token's `issuedAt` against the moment of the change, and both are built with 60 seconds, after
 * which an entry no longer counts.
 */
import { describe, expect, it } from "vitest";
import { grantOf, type MediaGrant, PublishRights, Removals } from "./grants";

describe("the grant of a media token", () => {
  // `nbf` is in seconds and `issuedAt` in milliseconds, so 10 becomes 10_000.
  it.each([
    [
      "a room grant",
      { sub: "ann", name: "Ann", nbf: 10, video: { roomJoin: true, room: "r1", canPublish: false } },
      {
        room: "r1",
        identity: "ann",
        name: "Ann",
        canPublish: false,
        canSubscribe: true,
        issuedAt: 10_000,
      },
    ],
    [
      "rights left unsaid, which allow",
      { sub: "ann", video: { roomJoin: true, room: "r1" } },
      {
        canPublish: true,
        canSubscribe: true,
        name: "",
      },
    ],
  ])("reads %s", (_, claims, grant) => {
    // `toMatchObject` compares just the fields a row lists, so the second row can leave out
    // `issuedAt`.
    expect(grantOf(claims)).toMatchObject(grant);
  });

  it.each([
    ["no identity", { video: { roomJoin: true, room: "r1" } }],
    ["no room", { sub: "ann", video: { roomJoin: true } }],
    ["no right to join", { sub: "ann", video: { room: "r1" } }],
    ["no grant at all", { sub: "ann" }],
  ])("refuses a token with %s", (_, claims) => {
    expect(grantOf(claims)).toBeNull();
  });
});

describe("publish rights changed at run time", () => {
  const grant = (canPublish: boolean, issuedAt: number): MediaGrant => ({
    room: "r1",
    identity: "ann",
    name: "Ann",
    canPublish,
    canSubscribe: true,
    issuedAt,
  });

  it("override a token made before the change, in both directions", () => {
    const rights = new PublishRights(60_000);
    rights.set("r1", "ann", true, 5_000);
    expect(rights.allowed(grant(false, 4_000), 6_000)).toBe(true);
    rights.set("r1", "ann", false, 7_000);
    expect(rights.allowed(grant(true, 4_000), 8_000)).toBe(false);
  });

  it("give way to a token made after the change", () => {
    const rights = new PublishRights(60_000);
    rights.set("r1", "ann", false, 5_000);
    expect(rights.allowed(grant(true, 6_000), 7_000)).toBe(true);
  });

  // Token times are whole seconds, so one stamped 5_000 may have been made before or after a
  // change at 5_400. The change wins that tie.
  it("count a change in the token's own second as the later word", () => {
    const rights = new PublishRights(60_000);
    rights.set("r1", "ann", false, 5_400);
    expect(rights.allowed(grant(true, 5_000), 5_500)).toBe(false);
  });

  it("belong to one identity in one room, and end when no earlier token can be presented", () => {
    const rights = new PublishRights(60_000);
    rights.set("r1", "ann", true, 5_000);
    expect(rights.allowed({ ...grant(false, 0), room: "r2" }, 6_000)).toBe(false);
    expect(rights.allowed({ ...grant(false, 0), identity: "bob" }, 6_000)).toBe(false);
    // The change at 5_000 lasts until 65_000, and at that very moment the token's own `false`
    // counts again.
    expect(rights.allowed(grant(false, 0), 65_000)).toBe(false);
    rights.prune(65_000);
    // Asking for 6_000 again shows that `prune` dropped the entry: had it remained, its `true`
    // would still override the token.
    expect(rights.allowed(grant(false, 0), 6_000)).toBe(false);
  });
});

describe("removals from a room", () => {
  const grant = (name: string, room: string, issuedAt: number): MediaGrant => ({
    room,
    identity: `${name}~dev`,
    name,
    canPublish: false,
    canSubscribe: true,
    issuedAt,
  });
  // Filled once and shared by the tests below, which only read it. Without an identity a removal
  // covers each phone of that name.
  const removals = new Removals(60_000);
  removals.set("r1", "ann", 5_400);
  // Only one phone of cy went.
  removals.set("r1", "cy", 5_400, "cy~dev");

  // At 65_400 the removal made at 5_400 has just run out, so even an older token is let through.
  it.each([
    ["a token made before, on any phone", grant("ann", "r1", 4_000), 6_000, true],
    ["a token made in the removal's second", grant("ann", "r1", 5_000), 6_000, true],
    ["a token made after", grant("ann", "r1", 6_000), 7_000, false],
    ["another room", grant("ann", "r2", 4_000), 6_000, false],
    ["another person", grant("bob", "r1", 4_000), 6_000, false],
    ["once no earlier token can be presented", grant("ann", "r1", 4_000), 65_400, false],
    ["a token made before, on the one phone that went", grant("cy", "r1", 4_000), 6_000, true],
    ["a token made before, on another phone", { ...grant("cy", "r1", 4_000), identity: "cy~other" }, 6_000, false],
  ])("%s: refused %s", (_, held, now, refused) => {
    expect(removals.removed(held, now)).toBe(refused);
  });

  // A token made from then on is the first one the removals let join.
  it.each([
    ["a removed person's phone", "ann", "ann~dev", 6_000],
    ["the one phone that went", "cy", "cy~dev", 6_000],
    ["another phone of the person whose one phone went", "cy", "cy~other", 0],
    ["someone never removed", "bob", "bob~dev", 0],
  ])("fresh tokens for %s from %s", (_, name, identity, from) => {
    // A removal at 5_400 gives 6_000, the next whole second, since a token stamped 5_000 is still
    // refused. Zero means that no removal applies.
    expect(removals.freshFrom("r1", name, identity)).toBe(from);
    // Ties the two methods together: a token issued exactly at `from` must be admitted.
    if (from > 0) expect(removals.removed({ ...grant(name, "r1", from), identity }, from)).toBe(false);
  });
});
