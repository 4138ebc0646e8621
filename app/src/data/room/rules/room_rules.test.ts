/*
 * Runs RoomRules, personIn and canPromote against one shared room while the signed-in user varies.
 * `rulesAs` turns a label into a session over the same chat and room, and the tables name the
 * acting user, the target and the expected answer. The room mixes roles, bans, app staff and
 * people without a role, so the order in which the rules are applied shows in the results.
 */
import { describe, expect, it } from "vitest";
import type { MsgKind } from "../../chat/chat_msg";
import { Person } from "../../people/person";
import { Session } from "../../session/session";
import { RoomChat } from "../live/room_chat";
import { Room } from "../rooms/room";
import { canPromote, personIn, RoomRules } from "./room_rules";

/** A room made by "carl", with "botty" as its main bot, its people and their cards. */
const chat = RoomChat.empty(1).copyWith({
  roles: new Map([
    ["carl", "owner"],
    ["olga", "owner"],
    ["mona", "moderator"],
    ["mike", "moderator"],
    ["mel", "member"],
    ["me", "member"],
  ]),
  bans: new Map([
    ["bad", 1],
    ["was", 0],
  ]),
  members: new Set(["carl", "mona", "mel", "gus", "bad", "was", ""]),
  people: new Map(
    [
      { name: "boss", role: "admin" },
      { name: "fran", role: "staff", fa: true },
      { name: "stan", role: "staff" },
      { name: "offy", official: true },
    ].map((card) => [card.name, Person.fromCard(card)]),
  ),
});
const room = Room.of({ id: 1, creator: "carl", mainBot: "botty" });

type As = "appOwner" | "fullStaff" | "roomsStaff" | "roomsStaffOwner" | "owner" | "creator" | "moderator" | "member";

/**
 * Where the name is "me", the room role is plain member, so any further right comes from the app
 * rank. The other labels borrow someone with a room role. roomsStaffOwner is olga, who holds both
 * a staff power and room ownership, to show which of the two decides.
 */
function rulesAs(as: As): RoomRules {
  const me = {
    appOwner: { name: "me", role: "admin" },
    fullStaff: { name: "me", role: "staff", full: true },
    roomsStaff: { name: "me", role: "staff", powers: ["rooms"] },
    roomsStaffOwner: { name: "olga", role: "staff", powers: ["rooms"] },
    owner: { name: "olga" },
    creator: { name: "carl" },
    moderator: { name: "mona" },
    member: { name: "mel" },
  }[as];
  return RoomRules.of(chat, room, Session.signedIn("t", me));
}

describe("RoomRules", () => {
  it("makes the app owner and full staff owners of every room in their own eyes", () => {
    for (const as of ["appOwner", "fullStaff"] as const) {
      const rules = rulesAs(as);
      // The chat lists "me" as a member, so "owner" here comes from the app rank. The lift applies
      // to the signed-in name only, so mel stays a member.
      expect([rules.role("me"), rules.owner, rules.seesLogs, rules.role("mel")]).toEqual([
        "owner",
        true,
        true,
        "member",
      ]);
    }
    expect([rulesAs("roomsStaff").role("me"), rulesAs("roomsStaff").seesLogs]).toEqual(["member", false]);
    expect([rulesAs("moderator").seesLogs, rulesAs("member").seesLogs]).toEqual([true, false]);
  });

  // Oneself and official accounts are refused before any rank is looked at. After that the app
  // owner may manage anyone, full staff anyone but admins and full admins, and holders of the
  // rooms power anyone who is not staff or admin. The power is tested before the room role, which
  // is why olga may manage stan as a plain owner but not as roomsStaffOwner. Moderators reach only
  // members and people without a role.
  const manage: readonly (readonly [As, string, boolean])[] = [
    ["appOwner", "me", false],
    ["appOwner", "tesk", false],
    ["appOwner", "offy", false],
    ["appOwner", "fran", true],
    ["appOwner", "carl", true],
    ["fullStaff", "stan", true],
    ["fullStaff", "fran", false],
    ["fullStaff", "boss", false],
    ["fullStaff", "carl", true],
    ["roomsStaff", "carl", true],
    ["roomsStaff", "stan", false],
    ["roomsStaffOwner", "stan", false],
    ["roomsStaffOwner", "mel", true],
    ["owner", "mona", true],
    ["owner", "carl", true],
    ["owner", "stan", true],
    ["moderator", "mel", true],
    ["moderator", "gus", true],
    ["moderator", "mike", false],
    ["moderator", "olga", false],
    ["member", "gus", false],
  ];
  it.each(manage)("canManage as %s of %s is %s", (as, name, may) => {
    expect(rulesAs(as).canManage(name)).toBe(may);
  });

  type Msg = { kind: MsgKind; name: string; mine: boolean };
  // The kind is tested first, so a gift stays even for the app owner. Next come the main bot's
  // messages, refused unless they are `mine`. The creator's messages can be deleted by the creator
  // and by the app owner or full staff, not by another owner. A moderator cannot delete her own
  // message, because the author's role must be member or none and hers is moderator.
  const deletes: readonly (readonly [As, Msg, boolean])[] = [
    ...(["gift", "voice", "call", "card", "bot", "system", "deleted"] as const).map(
      (kind) => ["appOwner", { kind, name: "mel", mine: false }, false] as const,
    ),
    ["appOwner", { kind: "text", name: "botty", mine: false }, false],
    ["owner", { kind: "text", name: "botty", mine: true }, true],
    ["appOwner", { kind: "image", name: "carl", mine: false }, true],
    ["owner", { kind: "text", name: "carl", mine: false }, false],
    ["creator", { kind: "text", name: "carl", mine: true }, true],
    ["owner", { kind: "gif", name: "carl", mine: false }, false],
    ["creator", { kind: "sticker", name: "olga", mine: false }, true],
    ["owner", { kind: "text", name: "olga", mine: true }, true],
    ["moderator", { kind: "text", name: "mel", mine: false }, true],
    ["moderator", { kind: "text", name: "gus", mine: false }, true],
    ["moderator", { kind: "text", name: "mona", mine: true }, false],
    ["moderator", { kind: "text", name: "mike", mine: false }, false],
    ["member", { kind: "text", name: "mel", mine: true }, false],
  ];
  it.each(deletes)("canDelete as %s of %o is %s", (as, m, may) => {
    expect(rulesAs(as).canDelete(m)).toBe(may);
  });

  it("lists the occupants by role, then name, me among them, without banned entries or an empty name", () => {
    // gus has no role and comes last. "was" is left out although its ban value is 0: any entry in
    // the bans map excludes here, while `banned` asks for exactly 1.
    expect(rulesAs("member").occupants).toEqual(["carl", "mona", "mel", "gus"]);
    // "me" is not among the chat's members but is added, and sorts beside carl because the app
    // rank makes it an owner.
    expect(rulesAs("appOwner").occupants).toEqual(["carl", "me", "mona", "mel", "gus"]);
  });

  it("lists the holders of a role, and only bans of exactly 1 as banned", () => {
    const rules = rulesAs("member");
    expect(rules.withRole("owner")).toEqual(["carl", "olga"]);
    expect(rules.withRole("banned")).toEqual(["bad"]);
    expect([rules.banned("bad"), rules.banned("was")]).toEqual([true, false]);
    // "tesk" has no card in this chat and is official by its name alone; offy is official through
    // the flag on the card.
    expect([rules.official("tesk"), rules.official("offy"), rules.official("mel")]).toEqual([true, true, false]);
  });
});

describe("personIn", () => {
  it("shows me from my record, as a user when my rank is hidden, else the room's card or a placeholder", () => {
    const me = Session.signedIn("t", { name: "fran", role: "staff", stealth: true });
    // The room's card for fran says staff, yet my own record comes first and its stealth hides the
    // rank.
    expect(personIn(chat, me, "fran").role).toBe("user");
    expect(personIn(chat, Session.signedIn("t", { name: "fran", role: "staff" }), "fran").role).toBe("staff");
    // An empty record has nothing to show, so the room's card answers, and its `fa` makes fran a
    // full admin.
    expect(personIn(chat, Session.signedIn("t", {}), "fran").fullAdmin).toBe(true);
    // Without a chat there are no cards, so stan is a placeholder made from the name.
    expect(personIn(null, me, "stan").role).toBe("user");
    expect(personIn(chat, me, "stan").role).toBe("staff");
  });
});

describe("canPromote", () => {
  // The rooms power, which counts in canManage, gives nothing here.
  it.each([
    ["the app owner", { name: "me", role: "admin" }, true],
    ["full staff", { name: "me", role: "staff", full: true }, true],
    ["staff with the rooms power only", { name: "me", role: "staff", powers: ["rooms"] }, false],
    ["the creator", { name: "carl" }, true],
    ["an owner", { name: "olga" }, true],
    ["a moderator", { name: "mona" }, false],
    ["a member", { name: "mel" }, false],
    ["nobody signed in", { name: "" }, false],
  ])("%s: %s", (_, me, allowed) => {
    expect(canPromote(Session.signedIn("t", me), room, chat)).toBe(allowed);
  });

  it("counts the creator even before the room is joined", () => {
    // The creator is read from the room itself, but olga's ownership only from the chat, so with a
    // null chat she is refused.
    expect(canPromote(Session.signedIn("t", { name: "carl" }), room, null)).toBe(true);
    expect(canPromote(Session.signedIn("t", { name: "olga" }), room, null)).toBe(false);
  });
});
