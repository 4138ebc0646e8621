/*
 * Checks two pure functions by table: which names get a face, and at which scroll edges more faces
 * remain. Each row holds the inputs and the expected result, so a new case is one more row.
 */
import { describe, expect, it } from "vitest";
import { edgeFades, faceNames } from "./people_faces";

describe("faceNames", () => {
  it.each<[string, string[], [string, number][], string, string[]]>([
    ["an empty room still shows the user", [], [], "me", ["me"]],
    ["the user among those present keeps the arrival place", ["ana", "me", "bo"], [], "me", ["ana", "me", "bo"]],
    ["the user not present comes last", ["ana", "bo"], [], "me", ["ana", "bo", "me"]],
    [
      "any ban entry hides a face, whatever its number",
      ["ana", "bo", "cy"],
      [
        ["bo", 1],
        ["cy", 0],
      ],
      "me",
      ["ana", "me"],
    ],
    ["a present user with a ban entry is left out", ["ana", "me"], [["me", 1]], "me", ["ana"]],
    ["empty names are skipped", ["", "ana"], [], "", ["ana"]],
  ])("%s", (_, members, bans, me, names) => {
    expect(faceNames({ members: new Set(members), bans: new Map(bans) }, me)).toEqual(names);
  });
});

describe("edgeFades", () => {
  // The half-pixel tolerance is strict at both ends: 0.5 still counts as the start, and 99.5 of
  // 100 already as the end, because 99.5 < 99.5 is false.
  it.each([
    [0, 100, false, true],
    [0.5, 100, false, true],
    [0.6, 100, true, true],
    [99.5, 100, true, false],
    [100, 100, true, false],
    // Right-to-left pages scroll to negative offsets.
    [-50, 100, true, true],
    [0, 0, false, false],
  ])("offset %f of %f: start %s, end %s", (offset, max, start, end) => {
    expect(edgeFades(offset, max)).toEqual({ start, end });
  });
});
