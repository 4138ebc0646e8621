/*
 * Checks the texts and colours of a call as plain functions, phase by phase, with nothing
 * rendered. The bar's lines are expected with {name} still in them, since the name is filled in
 * only when the bar is drawn.
 */
import { describe, expect, it } from "vitest";
import { defaultPalette } from "../../design/palette_scope";
import { callColors } from "./call_colors";
import { barColor, barLine, callLine, endedLength } from "./call_lines";

describe("the call's lines", () => {
  // "active" has two rows because `away` replaces its line on the screen and in the bar alike.
  it.each([
    ["calling", false, "", "Calling…", "Calling {name}…"],
    ["ringing", false, "", "Ringing…", "Calling {name}…"],
    ["incoming", false, "", "Incoming call", "{name} is calling · Tap to answer"],
    ["connecting", false, "", "Connecting…", "Connecting to {name}…"],
    ["active", false, "", "", "On a call with {name}"],
    ["active", true, "", "Reconnecting…", "Reconnecting…"],
    ["ended", false, "No answer", "No answer", "No answer"],
    ["none", false, "", "", ""],
  ] as const)("in %s (away %s) read %j and %j", (phase, away, note, screen, bar) => {
    expect(callLine({ phase, away, note })).toBe(screen);
    expect(barLine({ phase, away, note })).toBe(bar);
  });

  // 125,000 ms are 125 s, so 2:05. The length shows only when the call has ended and a length is
  // known; each of the other rows lacks one of the two.
  it.each([
    ["ended", 125_000, " · 2:05"],
    ["ended", undefined, ""],
    ["active", 125_000, ""],
  ] as const)("an %s call of %s ms adds %j", (phase, length, text) => {
    expect(endedLength({ phase, length })).toBe(text);
  });

  it.each([
    ["calling", "brand"],
    ["ringing", "brand"],
    ["incoming", "brand"],
    ["connecting", "brand"],
    ["active", "accept"],
    ["ended", "muted"],
  ] as const)("fills the bar of a %s call with the %s colour", (phase, colour) => {
    // The accept green differs between light and dark, so both are tried.
    for (const dark of [false, true]) {
      const palette = { ...defaultPalette, dark };
      const expected = colour === "accept" ? callColors(dark).accept : palette[colour];
      expect(barColor(phase, palette)).toBe(expected);
    }
  });
});
