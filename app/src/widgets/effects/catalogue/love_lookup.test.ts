/*
 * Checks that a gift's scene is found by its exact name only, so a different case, a missing space
 * or an extra one gives undefined.
 */
import { describe, expect, it } from "vitest";
import { _bouquet, _cupid, _kiss, _loveLetter, _rose } from "./love_scenes";
import { stageFxScript } from "./stage_fx";

describe("the Love rows of the gift effect table", () => {
  it.each([
    ["Rose", _rose],
    ["Kiss", _kiss],
    ["rose", undefined],
    ["Love Letter", _loveLetter],
    ["Bouquet", _bouquet],
    ["Love letter", undefined],
    ["LoveLetter", undefined],
    ["Cupid", _cupid],
    ["cupid", undefined],
    ["kiss", undefined],
    ["KISS", undefined],
    ["Kiss ", undefined],
    ["bouquet", undefined],
    [" Bouquet", undefined],
  ])("looks up %j exactly", (name, script) => {
    // toBe compares the functions themselves, so a name tied to another scene fails.
    expect(stageFxScript(name)).toBe(script);
  });
});
