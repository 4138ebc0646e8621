/*
 * Pins down how admin commands typed in chat are read, who may use them and how their list is
 * paged. The tests call the functions directly with plain values, so they need no server or room.
 * The last one ties the list's sentences to the app's word list.
 */
import { describe, expect, it } from "vitest";
import { wordKeys } from "../../../test/word_rows";
import type { Standing } from "../rules/rights";
import { adminCommandLines, adminCommandOf, commandsPage, mayUseAdminCommands } from "./admin_commands";

describe("an admin command as typed", () => {
  // The text is trimmed at both ends and the command's case is ignored, while line breaks inside
  // the words stay. ".post on" would fit the module's own pattern as words; it is null because
  // isAdminCommand turns it away first.
  it.each([
    [".admin", { kind: "commands" }],
    ["  .ADMIN  ", { kind: "commands" }],
    [".admin help", { kind: "commands" }],
    [".post", { kind: "photo" }],
    [".Post   ", { kind: "photo" }],
    [".post Hello everyone", { kind: "words", text: "Hello everyone" }],
    [".post   two\nlines  ", { kind: "words", text: "two\nlines" }],
    // Switching the room's posts, a longer word and a command later in the text are ordinary chat.
    [".post on", null],
    [".post 0", null],
    [".posts", null],
    [".administrator", null],
    ["say .admin", null],
    ["", null],
  ])("%j is %j", (typed, command) => {
    expect(adminCommandOf(typed)).toEqual(command);
  });
});

describe("who may use the admin commands", () => {
  // Starts from a standing without powers or rank, so each row states just what it is about.
  const standing = (appRole: string, more: Partial<Standing> = {}): Standing => ({
    name: "x",
    appRole,
    full: false,
    powers: [],
    rank: "none",
    ...more,
  });
  // The power "post" counts for staff alone: a merchant or a member holding it is still refused,
  // and so is a room's creator.
  it.each([
    ["the app owner", standing("admin"), true],
    ["full staff", standing("staff", { full: true }), true],
    ["staff with the power to post", standing("staff", { powers: ["rooms", "post"] }), true],
    ["staff with other powers", standing("staff", { powers: ["rooms", "bans"] }), false],
    ["staff without powers", standing("staff"), false],
    ["the room's creator", standing("user", { rank: "creator" }), false],
    ["a room owner", standing("user", { rank: "owner" }), false],
    ["a merchant", standing("dealer", { powers: ["post"] }), false],
    ["a member who claims the power", standing("user", { powers: ["post"], full: true }), false],
  ])("%s: %s", (_, who, may) => {
    expect(mayUseAdminCommands(who)).toBe(may);
  });
});

describe("the pages of the command list", () => {
  // Three lines at two a page make two pages, so -3 is brought up to page 0 and 9 down to page 1.
  it.each([
    [0, 0, [".admin", ".post Hello everyone"]],
    [1, 1, [".post"]],
    [-3, 0, [".admin", ".post Hello everyone"]],
    [9, 1, [".post"]],
  ])("page %i asked is page %i with %j", (asked, page, commands) => {
    const shown = commandsPage(asked);
    expect(shown).toMatchObject({ pg: page, pn: 2 });
    expect(shown.L.map((line) => line.c)).toEqual(commands);
  });

  it("speaks in sentences the app can show in Arabic", () => {
    // The texts must match the word list's keys exactly, so rewording a line means changing its
    // key too.
    for (const text of [commandsPage(0).h, ...adminCommandLines.map((line) => line.t)]) {
      expect(wordKeys).toContain(text);
    }
  });
});
