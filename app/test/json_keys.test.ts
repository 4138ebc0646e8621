/*
 * Checks that the key reader reports the keys of a JSON text as they are written, repeats
 * included, and that the repeats can then be picked out. One text with a repeated key, escaped
 * quotes and brackets inside strings serves both steps.
 */
import { describe, expect, it } from "vitest";
import { repeated, writtenKeys } from "./json_keys";

describe("the keys of a JSON text as written", () => {
  const text = String.raw`{
    "words": { "Rooms": "الغرف", "Say \"hi\": now": "x", "Rooms": "غرف", "[a, b]": "{c}" },
    "plurals": { "{n} coins": { "one": "عملة", "other": "عملات" } },
    "patterns": [["a (.+)", "$1"], { "counted": "{n} bots", "forms": { "few": "x" } }]
  }`;

  it("keeps every key of each object in order, a repeated one twice, whatever the strings hold", () => {
    const keys = writtenKeys(text);
    expect(keys.get("")).toEqual(["words", "plurals", "patterns"]);
    expect(keys.get("words")).toEqual(["Rooms", 'Say "hi": now', "Rooms", "[a, b]"]);
    expect(keys.get("plurals")).toEqual(["{n} coins"]);
    expect(keys.get("plurals.{n} coins")).toEqual(["one", "other"]);
    // Objects inside an array share the path part "[]"; the inner array of two strings adds no
    // keys.
    expect(keys.get("patterns.[]")).toEqual(["counted", "forms"]);
    // Four keys are written under "words", but parsing keeps three, because the second "Rooms"
    // replaces the first.
    expect(Object.keys(JSON.parse(text).words)).toHaveLength(3);
  });

  it("names the keys that stand more than once", () => {
    expect(repeated(writtenKeys(text).get("words")!)).toEqual(["Rooms"]);
    expect(repeated(["a", "b", "a", "a", "c", "b"])).toEqual(["a", "b"]);
    expect(repeated(["a", "b"])).toEqual([]);
  });
});
