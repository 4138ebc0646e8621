import { describe, expect, it } from "vitest";
import { barLine, callLine, endedLength } from "./call_lines";

describe("the call's lines", () => {
  it.each([
    ["calling", false, "", "Calling…", "Calling {name}…"],
    ["ringing", false, "", "Ringing…", "Calling {name}…"],
    ["incoming", false, "", "Incoming call", "{name} is calling · Tap to answer"],
    ["connecting", false, "", "Connecting…", "Connecting to {name}…"],
    ["active", false, "", "", "On a call with {name}"],
    ["active", true, "", "Reconnecting…", "Reconnecting…"],
    ["ended", false, "No answer", "No answer", ""],
    ["none", false, "", "", ""],
  ] as const)("in %s (away %s) read %j and %j", (phase, away, note, screen, bar) => {
    expect(callLine({ phase, away, note })).toBe(screen);
    expect(barLine({ phase, away })).toBe(bar);
  });

  it.each([
    ["ended", 125_000, " · 2:05"],
    ["ended", undefined, ""],
    ["active", 125_000, ""],
  ] as const)("an %s call of %s ms adds %j", (phase, length, text) => {
    expect(endedLength({ phase, length })).toBe(text);
  });
});
