/*
 * These tests check the rows `chatMenuRows` lists for different users and rooms. Each case changes
 * a few facts of one plain member and compares the complete list, so a missing, extra or misplaced
 * row fails.
 */
import { describe, expect, it } from "vitest";
import { type ChatMenuFacts, chatMenuRows } from "./chat_menu_rows";

/**
 * PK is on and available here, and the member has no battle, so "startPk" is listed until a case
 * changes one of these facts.
 */
const member: ChatMenuFacts = {
  mayManage: false,
  canPromote: false,
  hasMics: false,
  pkShownOn: true,
  myPk: null,
  pkBattles: true,
};

describe("the rows of the chat menu", () => {
  it.each<[string, Partial<ChatMenuFacts>, string]>([
    ["a plain member", {}, "occupants startPk settings leave"],
    ["a member of a room with mics", { hasMics: true }, "occupants micSettings startPk settings leave"],
    [
      "a manager, who may also promote",
      { mayManage: true, canPromote: true },
      "occupants startPk pkSwitch promote settings leave",
    ],
    ["a member whose challenge is pending", { myPk: { live: false } }, "occupants cancelPk settings leave"],
    ["a member whose battle is live", { myPk: { live: true } }, "occupants settings leave"],
    ["anyone once PK is off here", { pkShownOn: false, myPk: { live: false } }, "occupants settings leave"],
    [
      "a manager with PK off keeps the switch",
      { pkShownOn: false, mayManage: true },
      "occupants pkSwitch settings leave",
    ],
    ["anyone where the app has no PK battles", { pkBattles: false }, "occupants settings leave"],
  ])("%s", (_, facts, rows) => {
    // The case's facts are spread last and win over the member's.
    expect(chatMenuRows({ ...member, ...facts }).join(" ")).toBe(rows);
  });
});
