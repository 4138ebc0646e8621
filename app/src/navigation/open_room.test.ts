/*
 * Runs the room-opening decision against fake ports and checks the exact order of the calls it
 * makes. Each case builds a room, a session and a queue of join answers, passes them to
 * `openRoomWith`, and compares the recorded strings with the expected list. Because the whole list
 * is compared, an extra, missing or reordered call fails the case. The password sentence filter is
 * checked separately, as a plain function.
 */
import { describe, expect, it } from "vitest";
import type { JoinOutcome, JoinResult } from "../data/room/live/room_chats";
import { Session } from "../data/session/session";
import { type DoorRoom, openRoomWith, passwordWhy, type RoomDoorPorts } from "./open_room";

const room = (fields: Partial<DoorRoom> = {}): DoorRoom => ({
  id: 7,
  name: "Tea",
  img: null,
  lock: false,
  creator: "cara",
  ...fields,
});

/**
 * `me` is spread last, so a case can replace the default name: `{ name: "cara" }` makes the user
 * the creator of the default room, while "ann" is a stranger to it.
 */
const sessionOf = (me: Record<string, unknown>) => Session.signedIn("tok", { name: "ann", ...me });

/** Ports that record what the opening did, joining with the given answers in turn. */
function door({
  joined = false,
  answers = [] as JoinResult[],
  session = sessionOf({}),
  verified = false,
  here = (): boolean => true,
} = {}) {
  // One log shared by the ports that act; `joined`, `session` and `here` only answer questions and
  // leave no entry.
  const did: string[] = [];
  const ports: RoomDoorPorts = {
    joined: () => joined,
    join: async (id) => {
      did.push(`join ${id}`);
      // Each join takes the next answer off the queue. Once it is empty, the join fails with no
      // sentence, which adds nothing after its "join 7" and ends any retry after an e-mail check.
      return answers.shift() ?? { outcome: "failed", message: "" };
    },
    session: () => session,
    show: (id) => did.push(`show ${id}`),
    askPassword: (_room, why) => did.push(`password "${why}"`),
    closed: (_room, adminsOnly) => did.push(`closed ${adminsOnly ? "admins" : "members"}`),
    verify: async (message) => {
      did.push(`verify "${message}"`);
      return verified;
    },
    toast: (text) => did.push(`toast "${text}"`),
    here,
  };
  return { ports, did };
}

const answer = (outcome: JoinOutcome, message = ""): JoinResult => ({ outcome, message });

describe("opening a room", () => {
  // With `verified: true` and the answers needsVerify then joined, the opening starts over after
  // the check, so the log holds "join 7" twice before "show 7".
  it.each([
    ["a joined room shows at once, even locked", { joined: true }, room({ lock: true }), ["show 7"]],
    ["a locked room asks for its password before any join", {}, room({ lock: true }), ['password ""']],
    [
      "a locked room of the user's own is joined",
      { answers: [answer("joined")], session: sessionOf({ name: "cara" }) },
      room({ lock: true }),
      ["join 7", "show 7"],
    ],
    [
      "the app owner joins a locked room",
      { answers: [answer("joined")], session: sessionOf({ role: "admin" }) },
      room({ lock: true }),
      ["join 7", "show 7"],
    ],
    [
      "full staff join a locked room",
      { answers: [answer("joined")], session: sessionOf({ role: "staff", full: true }) },
      room({ lock: true }),
      ["join 7", "show 7"],
    ],
    [
      "staff that are not full see the password sheet",
      { session: sessionOf({ role: "staff" }) },
      room({ lock: true }),
      ['password ""'],
    ],
    [
      "an empty creator is nobody's room",
      { session: sessionOf({ name: "" }) },
      room({ lock: true, creator: "" }),
      ['password ""'],
    ],
    [
      "a join that needs a password opens the sheet with the answer",
      { answers: [answer("needsPassword", "Wrong password")] },
      room(),
      ["join 7", 'password "Wrong password"'],
    ],
    ["members only", { answers: [answer("membersOnly", "no")] }, room(), ["join 7", "closed members"]],
    ["admins only", { answers: [answer("moderatorsOnly")] }, room(), ["join 7", "closed admins"]],
    [
      "a failed join tells its sentence",
      { answers: [answer("failed", "Connecting… please try again in a moment")] },
      room(),
      ["join 7", 'toast "Connecting… please try again in a moment"'],
    ],
    ["a failed join without a sentence says nothing", { answers: [answer("failed")] }, room(), ["join 7"]],
    [
      "an e-mail check that is not finished ends the attempt",
      { answers: [answer("needsVerify", "Verify your e-mail")] },
      room(),
      ["join 7", 'verify "Verify your e-mail"'],
    ],
    [
      "a finished e-mail check joins again without another tap",
      { answers: [answer("needsVerify"), answer("joined")], verified: true },
      room(),
      ["join 7", 'verify ""', "join 7", "show 7"],
    ],
  ])("%s", async (_name, setup, opened, expected) => {
    const { ports, did } = door(setup);
    await openRoomWith(ports, opened);
    expect(did).toEqual(expected);
  });

  it("stops when the calling view is gone by the time the join answers", async () => {
    let here = true;
    // `here` is a closure, so it reads the variable when asked, not its value at setup.
    const { ports, did } = door({ answers: [answer("joined")], here: () => here });
    const opening = openRoomWith(ports, room());
    // The call above has already run up to its wait for the join, so "join 7" is logged; the view
    // goes before the answer is handled, and "show 7" must not follow.
    here = false;
    await opening;
    expect(did).toEqual(["join 7"]);
  });
});

describe("the password sheet's first words", () => {
  // The match is exact: the same sentence with a small "t" is shown unchanged.
  it.each([
    ["This room needs a password", ""],
    ["", ""],
    ["Wrong password", "Wrong password"],
    ["this room needs a password", "this room needs a password"],
  ])("%j shows %j", (why, shown) => {
    expect(passwordWhy(why)).toBe(shown);
  });
});
