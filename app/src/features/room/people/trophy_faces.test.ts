/*
 * Checks the trophy pill's texts and band colour as plain functions, with nothing rendered. The
 * text tables turn an all-time total and a week's place into a RoomFun through funOf, then compare
 * the result with a written-out value. The faces carry the shortened total, the label the exact
 * one, and the name joins both, which is why 1234 coins appear in all three. The band needs just a
 * palette's dark flag and background.
 */
import { describe, expect, it } from "vitest";
import { RoomFun } from "../../../data/room/rules/room_fun";
import { wordsFor } from "../../../words/words";
import { trophyBand, trophyFaces, trophyLabel, trophyName } from "./trophy_faces";

const funOf = (all: number, top: number) => RoomFun.empty.withTrophy(all, top);

describe("trophyFaces", () => {
  // A place counts from 1 up, so both 0 and -2 give the total alone.
  it.each([
    [0, 0, [["trophy", "0"]]],
    [1234, 0, [["trophy", "1.2K"]]],
    [1234, -2, [["trophy", "1.2K"]]],
    [
      2_500_000,
      1,
      [
        ["trophy", "2.5M"],
        ["flame", "TOP 1"],
      ],
    ],
    [
      999,
      17,
      [
        ["trophy", "999"],
        ["flame", "TOP 17"],
      ],
    ],
  ])("%i coins at place %i", (all, top, faces) => {
    expect(trophyFaces(funOf(all, top)).map((f) => [f.icon, f.text])).toEqual(faces);
  });
});

describe("trophyLabel", () => {
  // The Arabic texts hold the room's name between two invisible isolate characters, which keep a
  // Latin name from upsetting the right-to-left order around it.
  it.each([
    [false, 0, "Gift ranking: 1234 coins gifted in Tea of all time"],
    [false, 3, "Gift ranking: 1234 coins gifted in Tea of all time, number 3 of the top rooms this week"],
    [true, 0, "ترتيب الهدايا: 1234 عملة أُهديت في \u2068Tea\u2069 منذ البداية"],
    [true, 3, "ترتيب الهدايا: 1234 عملة أُهديت في \u2068Tea\u2069 منذ البداية، المركز 3 بين أفضل الغرف هذا الأسبوع"],
  ])("in Arabic %s at place %i it gives the exact total", (arabic, top, label) => {
    expect(trophyLabel(wordsFor(arabic), funOf(1234, top), "Tea")).toBe(label);
  });
});

describe("trophyName", () => {
  it.each([
    [false, 0, "Gift ranking: 1234 coins gifted in Tea of all time, 1.2K"],
    [false, 3, "Gift ranking: 1234 coins gifted in Tea of all time, number 3 of the top rooms this week, 1.2K, TOP 3"],
    [true, 0, "ترتيب الهدايا: 1234 عملة أُهديت في \u2068Tea\u2069 منذ البداية، 1.2K"],
    [
      true,
      3,
      "ترتيب الهدايا: 1234 عملة أُهديت في \u2068Tea\u2069 منذ البداية، المركز 3 بين أفضل الغرف هذا الأسبوع، 1.2K، TOP 3",
    ],
  ])("in Arabic %s at place %i it ends with what every face shows, after the language's comma", (arabic, top, name) => {
    expect(trophyName(wordsFor(arabic), funOf(1234, top), "Tea")).toBe(name);
  });
});

describe("trophyBand", () => {
  it.each([
    // 16 + 239 * 0.07 = 32.7; 128 + 127 * 0.82 = 232.1; alpha 0.94 * 255 = 239.7.
    [true, 0xff101010, 0xf0212121],
    [false, 0xff808080, 0xf0e8e8e8],
  ])("dark %s lifts %s towards white", (dark, background, band) => {
    // Bitwise results in JavaScript are signed, and a colour with alpha 0xf0 would come out
    // negative; the shift by 0 makes it comparable with the literal.
    expect(trophyBand({ dark, background }) >>> 0).toBe(band);
  });
});
