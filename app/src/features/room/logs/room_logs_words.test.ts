/*
 * Pins what a room log line says and shows: its sentence, tile colour and picture, and the people
 * who stand for {by} and {to}. The expected rows are written out by hand rather than taken from
 * the looks, so a changed word or colour there fails here. Rows whose detail the looks do not name
 * for that kind, such as "none" for a role or "bans" for a clear, expect the kind's "" row. The
 * people tests turn on position: a deleted account gets a capital only where its placeholder opens
 * the sentence.
 */
import { describe, expect, it } from "vitest";
import type { RoomLogKind } from "../../../data/room/rules/room_logs";
import { loadArabicTables } from "../../../words/tables";
import { trIn } from "../../../words/words";
import { roomLogLook, roomLogLooks, roomLogPeople } from "./room_logs_words";

// Awaited at module level, so the tables are loaded before a test asks trIn for Arabic.
await loadArabicTables();

/** kind, detail, sentence, tile colour, picture. */
const table: [RoomLogKind, string, string, number, string][] = [
  ["role", "member", "{by} made {to} a Member", 0xff16a34a, "users2"],
  ["role", "moderator", "{by} made {to} an Admin", 0xff2563eb, "shield2"],
  ["role", "owner", "{by} made {to} an Owner", 0xffd97706, "star"],
  ["role", "none", "{by} gave {to} a room role", 0xff16a34a, "users2"],
  ["kick", "", "{by} kicked {to}", 0xffea580c, "auLogout mirrored"],
  ["ban", "removed", "{by} banned {to}", 0xffdc2626, "ban"],
  ["promote", "", "{by} promoted the room", 0xfff59e0b, "bolt"],
  ["clear", "members", "{by} cleared the Members list", 0xff7c3aed, "trash"],
  ["clear", "owners", "{by} cleared the Owners list", 0xff7c3aed, "trash"],
  ["clear", "moderators", "{by} cleared the Admins list", 0xff7c3aed, "trash"],
  ["clear", "masters", "{by} cleared the Masters list", 0xff7c3aed, "trash"],
  ["clear", "bans", "{by} cleared a list", 0xff7c3aed, "trash"],
  ["announcement", "removed", "{by} published an announcement", 0xffdb2777, "ann"],
  ["status", "removed", "{by} removed the room status", 0xff0891b2, "chat"],
  ["status", "", "{by} updated the room status", 0xff0891b2, "chat"],
  ["micOff", "", "{by} removed {to} from a mic seat", 0xff0d9488, "mic on"],
  ["micMute", "", "{by} muted {to}'s mic", 0xffe11d48, "mic crossed"],
  ["entry", "members", "{by} made the room Members only", 0xff16a34a, "users2"],
  ["entry", "mods", "{by} made the room Admins only", 0xff2563eb, "shield2"],
  ["entry", "owners", "{by} made the room Owners only", 0xffd97706, "star"],
  ["entry", "private", "{by} made the room private", 0xff4f46e5, "lock"],
  ["entry", "all", "{by} opened the room to everyone", 0xff0f766e, "users"],
  ["pass", "", "{by} changed the room password", 0xff4f46e5, "lock"],
  ["theme", "", "{by} changed the room theme", 0xff2563eb, "img"],
  ["photo", "removed", "{by} removed the room photo", 0xffe1306c, "cam"],
  ["photo", "", "{by} changed the room photo", 0xffe1306c, "cam"],
  ["master", "removed", "{by} removed {to} as a master", 0xff7c3aed, "role"],
  ["master", "", "{by} made {to} a master", 0xff7c3aed, "role"],
  ["creator", "", "{by} made {to} the creator", 0xffd97706, "swap"],
  ["rename", "", "{by} renamed the room", 0xff0f766e, "edit"],
];

/**
 * Flattens the two shapes of a picture into one string the table can hold: { mic: "crossed" }
 * gives "mic crossed", and { icon: "auLogout", mirror: true } gives "auLogout mirrored".
 */
const pictureOf = (kind: RoomLogKind, detail: string) => {
  const { picture } = roomLogLook({ kind, detail });
  return "mic" in picture ? `mic ${picture.mic}` : `${picture.icon}${picture.mirror ? " mirrored" : ""}`;
};

describe("room log lines", () => {
  it.each(table)("%s %j says %j on its tile", (kind, detail, words, color, picture) => {
    // Only words and colour are matched here; the picture is compared as a string on the next
    // line.
    expect(roomLogLook({ kind, detail })).toMatchObject({ words, color });
    expect(pictureOf(kind, detail)).toBe(picture);
  });

  it("has an Arabic row for every sentence it can say", () => {
    // The sentence is also passed as the failure message, since otherwise the loop would not tell
    // which row lacks its Arabic.
    for (const { words } of roomLogLooks) expect(trIn(true, words), words).not.toBe(words);
  });

  it("a detail that only an object's own keys could match falls back to the kind's other row", () => {
    // A plain index would find "constructor" on Object.prototype and return a function with no
    // words, so this holds the lookup to own keys.
    expect(roomLogLook({ kind: "role", detail: "constructor" }).words).toBe("{by} gave {to} a room role");
    expect(roomLogLook({ kind: "entry", detail: "toString" }).words).toBe("{by} opened the room to everyone");
  });
});

describe("the people in a log sentence", () => {
  it.each([
    ["both names", { by: "ann", to: "bob" }, { by: { name: "ann" }, to: { name: "bob" } }],
    ["a gone actor", { to: "bob" }, { by: { gone: "A deleted account" }, to: { name: "bob" } }],
    ["a gone target", { by: "ann" }, { by: { name: "ann" }, to: { gone: "a deleted account" } }],
  ])("%s", (_, log, people) => {
    expect(roomLogPeople(log, "{by} kicked {to}")).toEqual(people);
  });

  it("a gone account in Arabic, by where it stands in the Arabic sentence", () => {
    const sentence = trIn(true, "{by} kicked {to}");
    // Guards the next expectation: as the Arabic sentence opens with no placeholder, neither
    // person can open it, and the missing actor gets the small "a".
    expect(sentence.startsWith("{")).toBe(false);
    expect(roomLogPeople({ to: "bob" }, sentence)).toEqual({ by: { gone: "a deleted account" }, to: { name: "bob" } });
    // With {to} first, the missing actor stands mid-sentence and stays small, while a missing
    // target takes the capital.
    expect(roomLogPeople({ to: "bob" }, "{to} was kicked by {by}").by).toEqual({ gone: "a deleted account" });
    expect(roomLogPeople({ by: "ann" }, "{to} was kicked by {by}").to).toEqual({ gone: "A deleted account" });
  });
});
