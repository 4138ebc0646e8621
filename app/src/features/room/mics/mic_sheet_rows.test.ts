/*
 * Exercises `micSheetModel` as a pure function: facts about the room, the mics and the viewer go
 * in, rows with actions come out, and nothing is rendered. `facts` builds a complete input from
 * the viewer's session record, and a case overrides the fields it cares about. The chat and the
 * room are shared by the cases, while the mic list and the session are built anew on each call.
 * One group compares the actions offered by rank, the other looks at the viewer's own row and at
 * the list as a whole.
 */
import { describe, expect, it } from "vitest";
import { Person } from "../../../data/people/person";
import { RoomChat } from "../../../data/room/live/room_chat";
import { type MicState, micOff } from "../../../data/room/mics/mic_switch";
import { RoomMics } from "../../../data/room/mics/room_mics";
import { Room } from "../../../data/room/rooms/room";
import { Session } from "../../../data/session/session";
import { type MicSheetFacts, micSheetModel } from "./mic_sheet_rows";

/**
 * Room 4, made by "cara": "olly" is an owner, "mo" and "mo2" moderators, "mem" a member, "walk" has no role,
 * "boss" carries the full-staff mark. Everybody but the viewer is on mic, in this order.
 */
const onMic = ["cara", "olly", "mo2", "mem", "walk", "boss"];
/**
 * "mo" and "me" have roles but are not in `onMic`, so they serve only as viewers. The staff mark
 * of "boss" sits on the person's card, with no entry among the roles.
 */
const chat = RoomChat.empty(4).copyWith({
  roles: new Map([
    ["cara", "owner"],
    ["olly", "owner"],
    ["mo", "moderator"],
    ["mo2", "moderator"],
    ["mem", "member"],
    ["me", "member"],
  ]),
  people: new Map([["boss", Person.fromCard({ name: "boss", fa: true })]]),
});
/**
 * The star in the last test follows this name, not the "owner" role, which "olly" holds too.
 */
const room = Room.of({ id: 4, creator: "cara" });

/**
 * The record in `me` reaches the session as it is, which is how a viewer gets a staff role.
 * `changes` is spread last and replaces whole fields: a case that passes `my` must give `me`,
 * `here` and `mine` together.
 */
function facts(me: Record<string, unknown>, changes: Partial<MicSheetFacts> = {}): MicSheetFacts {
  const name = String(me.name);
  // For "olly" the filter leaves five people; for "mo", who is not in `onMic`, all six stay. Only
  // "walk" is muted by an admin, which changes the label of the mute action but not its kind, so
  // the rank table is unaffected.
  const mics = RoomMics.fromServer({
    on: true,
    L: onMic.filter((n) => n !== name).map((u) => ({ u, selfMuted: false, modMuted: u === "walk" })),
  })!;
  return {
    mics,
    chat,
    room,
    session: Session.signedIn("t", me),
    my: { me: name, here: true, mine: micOff },
    ignored: new Set(),
    ...changes,
  };
}

/** Each listed name with the kinds of its actions. */
const actsOf = (input: MicSheetFacts) =>
  Object.fromEntries(micSheetModel(input).rows.map((row) => [row.name, row.acts.map((act) => act.kind).join(" ")]));

/**
 * Kinds are joined in the order of the row's actions, so these two strings check the order as well
 * as the choice: managing puts "mute" before "ignore" and "turnOff" after it.
 */
const ignoreOnly = "ignore";
const manage = "mute ignore turnOff";

describe("the actions on other people's mics, by the viewer's rank", () => {
  it.each([
    [
      "a member ignores anyone and manages nobody",
      { name: "mem" },
      { cara: ignoreOnly, olly: ignoreOnly, mo2: ignoreOnly, walk: ignoreOnly, boss: ignoreOnly },
      false,
    ],
    [
      "a moderator manages members and people without a role, not moderators, owners, the creator or staff",
      { name: "mo" },
      { cara: ignoreOnly, olly: ignoreOnly, mo2: ignoreOnly, mem: manage, walk: manage, boss: ignoreOnly },
      false,
    ],
    [
      "an owner manages moderators and below, not other owners or the creator",
      { name: "olly" },
      { cara: ignoreOnly, mo2: manage, mem: manage, walk: manage, boss: ignoreOnly },
      true,
    ],
    [
      "the creator manages other owners too",
      { name: "cara" },
      { olly: ignoreOnly, mo2: manage, mem: manage, walk: manage, boss: ignoreOnly },
      true,
    ],
    [
      "full staff manage everyone below them, but not another full staff member",
      { name: "chief", role: "staff", full: true },
      { cara: manage, olly: manage, mo2: manage, mem: manage, walk: manage, boss: ignoreOnly },
      true,
    ],
  ])("%s", (_, me, acts, owner) => {
    const input = facts(me);
    // A missing or extra person fails here, but the order of the names is not compared.
    expect(actsOf(input)).toEqual(acts);
    // This flag is separate from managing people: the moderator manages "mem" and "walk" and still
    // gets false.
    expect(micSheetModel(input).owner).toBe(owner);
  });

  it("offers to unmute someone an admin muted, and to hear again someone ignored", () => {
    const rows = micSheetModel(facts({ name: "olly" }, { ignored: new Set(["walk"]) })).rows;
    const walk = rows.find((row) => row.name === "walk")!;
    // The model leaves "{name}" in the text; filling it in is up to whoever shows the action.
    expect(walk.acts.map(({ label, say, tone }) => [label, say, tone])).toEqual([
      ["Unmute", "Unmute {name}'s mic", "on"],
      ["Unignore", "Unignore {name}", "on"],
      ["Turn off", "Turn off {name}'s mic", "off"],
    ]);
    expect(walk).toMatchObject({ silenced: true, muted: true, modMuted: true });
  });
});

describe("the actions on my own mic", () => {
  // With `here` true, the row exists only if `state` sets `micOn` or `busy`, because the list from
  // `facts` does not hold "me" and a mic that is off is not shown.
  const mine = (state: Partial<MicState>, here = true) =>
    micSheetModel(facts({ name: "me" }, { my: { me: "me", here, mine: { ...micOff, ...state } } })).rows.find(
      (row) => row.me,
    );

  // The last column is label, accessibility text, tone and dimmed. While turning on, `micOn` is
  // still false, so muting is not possible yet and the action is dimmed. In the last case the mic
  // is on, but the admin's mute alone dims Unmute.
  it.each([
    ["on mic and open", { micOn: true }, true, ["Mute", "Mute my mic", "plain", false]],
    ["still turning on: mute is dimmed", { busy: true }, true, ["Mute", "Mute my mic", "plain", true]],
    ["muted by myself", { micOn: true, micMuted: true }, true, ["Unmute", "Unmute my mic", "on", false]],
    [
      "muted by myself and by an admin: unmute is dimmed",
      { micOn: true, micMuted: true, modMuted: true },
      true,
      ["Unmute", "Unmute my mic", "on", true],
    ],
  ])("%s", (_, state, here, mute) => {
    const row = mine(state, here)!;
    const [first, last] = row.acts;
    expect([first!.label, first!.say, first!.tone, first!.dimmed]).toEqual(mute);
    // My own row never offers Ignore, and turning off is always there.
    expect(row.acts.map((act) => act.kind)).toEqual(["mute", "turnOff"]);
    expect([last!.say, last!.dimmed]).toEqual(["Turn off my mic", false]);
  });

  // With `here` false the own mic state is not consulted: `micOn` is true, yet mute is dimmed. The
  // server's list puts "me" second, and the model moves it to the front.
  it("lists me first with my mic connected to another room, by the server's list, with mute dimmed", () => {
    const base = facts({ name: "me" });
    const listsMe = RoomMics.fromServer({ on: true, L: [{ u: "mem" }, { u: "me" }] })!;
    const model = micSheetModel({
      ...base,
      mics: listsMe,
      my: { me: "me", here: false, mine: { ...micOff, micOn: true } },
    });
    expect(model.rows.map((row) => row.name)).toEqual(["me", "mem"]);
    expect(model.rows[0]!.acts[0]!.dimmed).toBe(true);
  });

  // The list still holds "cara", so the empty rows come from `on` being false and not from an
  // empty list.
  it("lists nobody while mics are off, and marks the creator's row with the star", () => {
    const base = facts({ name: "mem" });
    const off = RoomMics.fromServer({ on: false, L: [{ u: "cara" }] })!;
    expect(micSheetModel({ ...base, mics: off })).toMatchObject({ on: false, rows: [] });
    expect(
      micSheetModel(base)
        .rows.filter((row) => row.star)
        .map((row) => row.name),
    ).toEqual(["cara"]);
  });
});
