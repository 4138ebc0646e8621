/*
 * Feeds hand-built metadata straight to the plain functions that read plane lines and landing
 * summaries, so nothing is rendered and no server is needed. The inputs mix good values with
 * numbers, bare texts and missing keys, because the readers skip or default those instead of
 * throwing.
 */
import { describe, expect, it } from "vitest";
import { catchersOf, facesOf, isPlaneLine, landingOf } from "./plane_landing";

describe("a plane line", () => {
  it.each<[Record<string, unknown>, boolean]>([
    [{ pl: "fly" }, true],
    [{ pl: "" }, true],
    [{ pl: 5 }, false],
    [{}, false],
  ])("%j is a plane line: %s", (meta, expected) => {
    expect(isPlaneLine(meta)).toBe(expected);
  });

  it("names only the catchers that are texts", () => {
    expect(catchersOf({ who: ["a", 7, "b"] })).toEqual(["a", "b"]);
    expect(catchersOf({ who: "a" })).toEqual([]);
  });
});

describe("a landing summary", () => {
  // The fields are spread last, so a case can replace the name and picture as well as add coins.
  const entry = (who: unknown[], fields: Record<string, unknown> = {}) => ({
    name: "Tea",
    img: "/p/r.jpg",
    who,
    ...fields,
  });

  // In the first case k is 1 while two rooms are listed, so the 1 shows that k wins over the list.
  it.each<[string, Record<string, unknown>, number]>([
    ["counts k when it is 1 or more", { k: 1, rooms: [entry([]), entry([])] }, 1],
    ["counts the rooms listed when k is 0", { k: 0, rooms: [entry([]), entry([]), entry([])] }, 3],
    ["counts no rooms without a list", { k: 0 }, 0],
  ])("%s", (_, meta, rooms) => {
    expect(landingOf(meta).rooms).toBe(rooms);
  });

  // "b" has index 1, past the end of the one-item c, so it falls back to each, 200. The 3 and the
  // "x" are skipped, and the name 9 becomes the text "9".
  it("gives each catcher their own coins, else the room's each, with the room's name and picture", () => {
    const landing = landingOf({
      from: "ann",
      fuel: 1000,
      rooms: [entry(["a", "b", 3], { c: [500], each: 200 }), entry(["c"], { img: "", name: 9, each: 10 }), "x"],
    });
    expect(landing.catches).toEqual([
      { name: "a", room: "Tea", img: "/p/r.jpg", coins: 500 },
      { name: "b", room: "Tea", img: "/p/r.jpg", coins: 200 },
      { name: "c", room: "9", img: null, coins: 10 },
    ]);
    expect([landing.name, landing.fuel, landing.back, landing.caught]).toEqual(["ann", 1000, 0, 0]);
  });

  // With 9 catches the faces are cut to 5, and max(9, 7) - 5 leaves 4.
  it.each<[number, number, number, number]>([
    [7, 2, 2, 5],
    [7, 9, 5, 4],
    [0, 0, 0, 0],
  ])("caught %i with %i catches shows %i faces and +%i", (caught, count, faces, more) => {
    const who = Array.from({ length: count }, (_, i) => `p${i}`);
    const shown = facesOf(landingOf({ caught, rooms: [entry(who)] }));
    expect([shown.shown.length, shown.more]).toEqual([faces, more]);
  });
});
