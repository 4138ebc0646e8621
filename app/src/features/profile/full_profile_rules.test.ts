/*
 * Checks the full profile's decisions as plain functions, with nothing drawn: which actions, links
 * and notes a viewer gets, which card the page shows, and how a counter reads. The builders
 * describe a stranger looking at an ordinary person, and each case overrides only the facts it is
 * about. Cards pass through Person.fromCard, so the short keys in the cases are read by the same
 * parser as real ones.
 */
import { describe, expect, it } from "vitest";
import { Person } from "../../data/people/person";
import { type ProfileFacts, profileControls, shownCard, statText } from "./full_profile_rules";

const person = (card: Record<string, unknown> = {}) => Person.fromCard({ name: "sara", id: 7, lv: 3, ...card });
const facts = (changes: Partial<ProfileFacts> = {}): ProfileFacts => ({
  me: false,
  friend: false,
  asked: false,
  blocked: false,
  manageable: false,
  closedReason: "",
  person: person(),
  ...changes,
});

describe("which actions and links show for whom", () => {
  // Both lists are compared in order, so these rows also fix the order of the buttons. A ban
  // leaves the lists as a stranger's, since it is told through bannedOver; a main bot loses every
  // action but keeps its links.
  it.each<[string, Partial<ProfileFacts>, string[], string[]]>([
    ["own", { me: true }, ["edit"], []],
    ["stranger", {}, ["message", "addFriend", "gift"], ["report", "block"]],
    ["asked", { asked: true }, ["message", "requested", "gift"], ["report", "block"]],
    ["friend", { friend: true }, ["message", "friends", "gift"], ["report", "block"]],
    ["blocked", { blocked: true }, ["message", "addFriend", "gift"], ["report", "unblock"]],
    ["official", { person: person({ official: true }) }, ["message", "addFriend", "gift"], ["report", "block"]],
    ["staff with manage right", { manageable: true }, ["message", "addFriend", "gift"], ["manage", "report", "block"]],
    ["banned", { person: person({ ban: { r: "spam" } }) }, ["message", "addFriend", "gift"], ["report", "block"]],
    ["bot", { person: person({ bot: true }) }, ["message", "addFriend"], ["report", "block"]],
    ["main bot", { person: person({ bot: true, mbr: " Plays PK " }) }, [], ["report", "block"]],
  ])("%s", (_who, changes, actions, links) => {
    const shown = profileControls(facts(changes));
    expect([shown.actions, shown.links]).toEqual([actions, links]);
  });

  // An empty ban object, with no reason in it, already counts as a ban.
  it("fades the row under the stamp only for a banned person with an action row", () => {
    expect(profileControls(facts({ person: person({ ban: {} }) })).bannedOver).toBe(true);
    expect(profileControls(facts({ person: person({ ban: {}, bot: true, mbr: "x" }) })).bannedOver).toBe(false);
    expect(profileControls(facts({ me: true, person: person({ ban: {} }) })).bannedOver).toBe(false);
  });

  // The fade follows closedReason alone, so the privileged viewer, whose reason is empty, sees no
  // fade although the card says "friends". The note needs the reason, that setting and a person
  // who is not a main bot.
  it.each<[string, Partial<ProfileFacts>, boolean, boolean]>([
    ["friends only, not a friend", { closedReason: "x", person: person({ pm: "friends" }) }, true, true],
    ["nobody", { closedReason: "x", person: person({ pm: "nobody" }) }, true, false],
    ["friends only, open to a privileged viewer", { person: person({ pm: "friends" }) }, false, false],
    [
      "friends only, main bot",
      { closedReason: "x", person: person({ pm: "friends", bot: true, mbr: "y" }) },
      true,
      false,
    ],
  ])("closed messages, %s: faded %s, note %s", (_case, changes, faded, note) => {
    const shown = profileControls(facts(changes));
    expect([shown.messageFaded, shown.friendsOnlyNote]).toEqual([faded, note]);
  });

  it("shows the presence line to friends only, never on one's own page", () => {
    expect(profileControls(facts({ friend: true })).presence).toBe(true);
    expect(profileControls(facts()).presence).toBe(false);
    expect(profileControls(facts({ me: true, friend: true })).presence).toBe(false);
  });
});

describe("the shown card", () => {
  // The count wins only when it is larger: 12 replaces 10 but not 15. A null count, when none has
  // come, leaves the card as it is.
  it.each([
    [10, 12, 12],
    [15, 12, 15],
    [10, null, 10],
  ])("a card saying %s with %s counted shows %s views", (card, counted, shown) => {
    expect(shownCard("sara", person({ views: card }), counted).views).toBe(shown);
  });

  // Only the name and id survive: level 9 becomes 1, the image goes and the 5 sent become 0. The
  // 40 counted views are dropped too, because the placeholder is returned before the count is
  // compared.
  it("stands the official placeholder in for an unflagged card of tesk, keeping its id", () => {
    const shown = shownCard("tesk", Person.fromCard({ name: "tesk", id: 1, lv: 9, img: "/u/a.jpg", sent: 5 }), 40);
    expect(shown).toMatchObject({ name: "tesk", id: 1, level: 1, official: true, img: null, sent: 0, views: 0 });
    expect(shown.messagesFrom).toBe("all");
  });
});

describe("counter texts", () => {
  // The first two rows sit on either side of the switch, 9,999 being the last number written in
  // full.
  it.each([
    [9_999, "9,999"],
    [10_000, "10K"],
    [1_250_000, "1.25M"],
  ])("%s reads %s", (n, text) => {
    expect(statText(n)).toBe(text);
  });
});
