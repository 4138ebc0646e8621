/*
 * Exercises readFrame against one sample kind that has a key for nearly every reading rule, and
 * one small kind with its own readers. Most tests spread a valid frame and change a few keys, so a
 * result can be traced to the changed keys alone. A frame either comes back with the keys its kind
 * names or is null as a whole.
 */
import { Type } from "typebox";
import { describe, expect, it } from "vitest";
import { readFrame } from "./frame_reading";
import { liveKind } from "./live_kind";
import { textOr } from "./readers";

const card = Type.Object({ name: Type.String(), lv: Type.Integer() });
const sample = liveKind(
  "sample",
  Type.Object({
    room: Type.Integer(),
    rate: Type.Number(),
    name: Type.String(),
    on: Type.Boolean(),
    who: card,
    ids: Type.Array(Type.Integer()),
    people: Type.Array(card),
    counts: Type.Unsafe<Record<string, number>>({ type: "object", additionalProperties: { type: "integer" } }),
    st: Type.Union([Type.Literal("d"), Type.Literal("r")]),
    why: Type.Enum(["time", "empty"]),
    note: Type.Optional(Type.String()),
    quiet: Type.Optional(Type.Boolean()),
    at: Type.Optional(Type.Integer()),
  }),
);

/**
 * The valid frame the tests start from. The "lv" of its card is text although the card's schema
 * asks for an integer, and it still reads, because a record's inside is not checked.
 */
const whole = {
  t: "sample",
  room: 4,
  rate: 0.5,
  name: "Tea",
  on: true,
  who: { name: "ann", lv: "any" },
  ids: [1, 2],
  people: [],
  counts: {},
  st: "d",
  why: "time",
};

describe("reading a frame by its kind's schema", () => {
  it("cuts numbers, takes a flag only when exactly true and passes records on as they came", () => {
    const who = { name: "ann", lv: "three", extra: [1] };
    // Cutting goes towards zero, so -3.5 becomes -3 where rounding down would give -4. A flag has
    // no wrong type: 1 and "yes" read as false and do not fail the frame.
    const read = readFrame(sample, { ...whole, room: 4.9, rate: -2.25, on: 1, who, quiet: "yes", at: -3.5 });
    expect(read).toMatchObject({ t: "sample", room: 4, rate: -2.25, on: false, quiet: false, at: -3 });
    // toBe asks for the very same object, so a reader that copied the record would fail here.
    expect(read?.who).toBe(who);
  });

  it("reads each element of a list in its place, keeps the records of a list of records and the map entries that read", () => {
    const read = readFrame(sample, {
      ...whole,
      ids: [3, 5.5, -1],
      people: [{ name: "ann" }, "bob", null, [], { name: "cat" }],
      counts: { 1: 7.8, 2: "x", 3: 0 },
    });
    expect([read?.ids, read?.people, read?.counts]).toEqual([
      [3, 5, -1],
      [{ name: "ann" }, { name: "cat" }],
      { 1: 7, 3: 0 },
    ]);
  });

  it("leaves out a missing optional key and the keys the kind does not name", () => {
    const read = readFrame(sample, { ...whole, note: null, secret: "x" });
    expect(read).toEqual({ ...whole, t: "sample" });
    // toEqual treats a key set to undefined as absent, so the key list is checked as well.
    expect(Object.keys(read ?? {})).not.toContain("note");
  });

  it("reads a missing key that has an empty value as that value", () => {
    // Only "who", "st" and "why" are given, as a record, a literal and one of a list have no empty
    // value to fall back on.
    const read = readFrame(sample, { t: "sample", who: {}, st: "r", why: "empty" });
    expect(read).toEqual({
      t: "sample",
      room: 0,
      rate: 0,
      name: "",
      on: false,
      who: {},
      ids: [],
      people: [],
      counts: {},
      st: "r",
      why: "empty",
    });
  });

  it.each([
    ["a missing record", { who: undefined }],
    ["a missing literal", { st: null }],
    ["a missing one of a list", { why: undefined }],
    ["a number that is text", { room: "4" }],
    ["a number that is not finite", { rate: Number.NaN }],
    ["a text that is a number", { name: 5 }],
    ["a record that is a list", { who: [] }],
    ["a list that is a record", { ids: {} }],
    ["a list with an element that does not read", { ids: [3, "4", 6] }],
    ["a map that is text", { counts: "none" }],
    ["a literal of another value", { st: "x" }],
    ["a value outside its list", { why: "late" }],
    ["an optional key of the wrong type", { note: 7 }],
  ])("drops the frame for %s", (_name, change) => {
    // Each row spoils a single key of a frame that reads, so the null comes from that key. For a
    // needed key, null counts as missing just as undefined does.
    expect(readFrame(sample, { ...whole, ...change })).toBeNull();
  });

  it("reads a key through the kind's own reader instead, and drops the frame when that reader throws", () => {
    const kicked = liveKind("kicked", Type.Object({ reason: Type.String(), n: Type.Integer() }), {
      read: {
        reason: (value) => textOr(value, "expired"),
        n: (value) => {
          if (value === 13) throw new TypeError("unlucky");
          return 1;
        },
      },
    });
    // The kind's reader replaces the schema's check for its key: 5 is no string and "x" no
    // integer, yet both keys read.
    expect(readFrame(kicked, { t: "kicked", reason: 5, n: "x" })).toEqual({ t: "kicked", reason: "expired", n: 1 });
    // The TypeError thrown for 13 is caught inside readFrame, so the caller gets null and no
    // exception.
    expect(readFrame(kicked, { t: "kicked", n: 13 })).toBeNull();
  });
});
