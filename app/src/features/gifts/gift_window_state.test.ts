/*
 * Checks the gift window's rules without drawing anything: states are built by chaining the
 * actions, turned into a view with a list of people and a wallet, and the view is then asked for
 * its hint or send step. One fixed room supplies the people for the listing and star tests, while
 * later groups name their own. The actions return new states, so a state can be reused for several
 * checks. Expected totals rest on the real gift catalogue, so a change of price, order or gift
 * features there can change the results here.
 */
import { describe, expect, it } from "vitest";
import { Person } from "../../data/people/person";
import { RoomChat } from "../../data/room/live/room_chat";
import { Room } from "../../data/room/rooms/room";
import { RoomRules } from "../../data/room/rules/room_rules";
import { Session } from "../../data/session/session";
import { pageAt } from "./gift_pages";
import {
  chooseAll,
  chooseCount,
  chooseGift,
  chooseOne,
  clearPicked,
  giftOf,
  hintOf,
  openingState,
  openTab,
  peopleIn,
  sendStepOf,
  starOf,
  toggleCount,
  viewOf,
  type Wallet,
} from "./gift_window_state";

/** Carl's room with his co-owner Olga, a moderator, two more people, a bot, the official account and the main bot. */
const chat = RoomChat.empty(1).copyWith({
  roles: new Map([
    ["carl", "owner"],
    ["olga", "owner"],
    ["mona", "moderator"],
  ]),
  bans: new Map([["bad", 1]]),
  members: new Set(["carl", "olga", "mona", "gus", "zed", "me", "robo", "tesk", "botty", "bad"]),
  people: new Map(
    [
      { name: "robo", bot: true },
      { name: "tesk", official: true },
    ].map((card) => [card.name, Person.fromCard(card)]),
  ),
});
/**
 * Creator and main bot are set on the room, not in the chat. Carl and Olga are both owners, so
 * just this line makes their stars differ, and "botty" has no bot card, so it can be left out by
 * this name alone.
 */
const room = Room.of({ id: 1, creator: "carl", mainBot: "botty" });
/**
 * Signed in as "me", a member of the room, so that leaving oneself out of the list is really
 * tested.
 */
const rules = RoomRules.of(chat, room, Session.signedIn("t", { name: "me" }));
const names = (people: readonly Person[]) => people.map((person) => person.name);
/**
 * The expected order too: the two owners, the moderator, then the rest.
 */
const five = ["carl", "olga", "mona", "gus", "zed"];
/**
 * Enough coins that no shortfall gets in front of the hint or step under test.
 */
const rich: Wallet = { coins: 1_000_000, unlimited: false };

describe("who the gift window lists", () => {
  // Null rules mean two things here. With a room given they mean the room is gone and nobody is
  // listed; without one the recipient is listed though no rules exist. A recipient missing from
  // the room is not added to it.
  it.each<[string, { rules: RoomRules | null; roomGiven: boolean; alone: boolean }, string, string[]]>([
    [
      "a room's occupants by role, without me, bots or the official account",
      { rules, roomGiven: true, alone: false },
      "gus",
      five,
    ],
    ["only the recipient when alone", { rules, roomGiven: true, alone: true }, "gus", ["gus"]],
    ["nobody once the room is gone", { rules: null, roomGiven: true, alone: false }, "gus", []],
    ["the one person outside a room", { rules: null, roomGiven: false, alone: false }, "sana", ["sana"]],
    ["the room without someone who is not in it", { rules, roomGiven: true, alone: false }, "ghost", five],
  ])("%s", (_, where, to, listed) => {
    expect(names(peopleIn(where, Person.named(to)))).toEqual(listed);
  });

  it.each<[string, number | null]>([
    ["carl", 0xffeab308],
    ["olga", 0xffef4444],
    ["mona", null],
    ["gus", null],
  ])("stars %s", (name, star) => {
    expect(starOf(rules, name)).toBe(star);
    // Without rules there are no roles to look up, so even the creator has no star.
    expect(starOf(null, name)).toBeNull();
  });

  it("chooses nobody when opened for someone who is not in the room", () => {
    // The opening state picks "ghost" regardless; the name is dropped when the view compares it
    // with the people listed.
    const people = peopleIn({ rules, roomGiven: true, alone: false }, Person.named("ghost"));
    expect(viewOf(openingState("ghost"), people, rich).chosen).toEqual([]);
  });
});

describe("choosing people", () => {
  // In the last row "zed" was picked first, yet the result is in listed order: choosing everyone
  // replaces the earlier picks instead of adding to them.
  it.each<[string, readonly string[], readonly string[]]>([
    ["picks everyone", [], five],
    ["drops everyone when all are picked", five, []],
    ["picks everyone when one was picked first", ["zed"], five],
  ])("All %s", (_, picked, after) => {
    expect(chooseAll({ ...openingState("x"), picked }, five).picked).toEqual(after);
  });

  it("toggles one face, keeps the order of choosing and clears", () => {
    // The window opens with its recipient already picked, so "gus" comes first without a tap.
    let state = chooseOne(chooseOne(openingState("gus"), "zed"), "carl");
    expect(state.picked).toEqual(["gus", "zed", "carl"]);
    state = chooseOne(state, "zed");
    expect(state.picked).toEqual(["gus", "carl"]);
    expect(clearPicked(state).picked).toEqual([]);
  });

  it("drops a person who left from the chosen and the total, and takes them back when they return", () => {
    const state = chooseOne(openingState("gus"), "zed");
    const people = (listed: string[]) => listed.map((name) => Person.named(name));
    const gone = viewOf(state, people(["zed"]), rich);
    // One Like for one person costs 100; had "gus" still counted, the total would be 200. `picked`
    // keeps both names, which is what lets the next line bring him back.
    expect([gone.chosen, gone.total, state.picked]).toEqual([["zed"], 100, ["gus", "zed"]]);
    expect(viewOf(state, people(["gus", "zed"]), rich).chosen).toEqual(["gus", "zed"]);
  });
});

describe("tabs, gifts and counts", () => {
  it("starts on the first gift of Popular, once each", () => {
    expect([giftOf(openingState("x")).name, openingState("x").count]).toEqual(["Like", 1]);
  });

  it("sets the count back to one on another tab and remembers each tab's gift", () => {
    // The gift is stored under the tab open at that moment, here Popular.
    let state = chooseCount(chooseGift(openingState("x"), "Crown"), 5);
    state = openTab(state, "Love");
    // Nothing was chosen in Love yet, so its first gift, Rose, stands in.
    expect([giftOf(state).name, state.count]).toEqual(["Rose", 1]);
    // Kiss goes under Love before the tab changes; the next two lines show that neither tab's
    // choice overwrites the other's.
    state = openTab(chooseGift(state, "Kiss"), "Popular");
    expect(giftOf(state).name).toBe("Crown");
    expect(giftOf(openTab(state, "Love")).name).toBe("Kiss");
  });

  it("keeps the count when the current tab is tapped again", () => {
    expect(openTab(chooseCount(openingState("x"), 3), "Popular").count).toBe(3);
  });

  it("closes the count list on every other action", () => {
    const open = toggleCount(openingState("x"));
    expect(open.countOpen).toBe(true);
    // Each action starts from the same open state, so one closing the list cannot hide another
    // that fails to.
    for (const next of [
      chooseOne(open, "a"),
      chooseAll(open, ["a"]),
      clearPicked(open),
      chooseGift(open, "Crown"),
      chooseCount(open, 2),
      openTab(open, "Love"),
      toggleCount(open),
    ]) {
      expect(next.countOpen).toBe(false);
    }
  });
});

describe("totals, hints and sending", () => {
  const three = ["gus", "zed", "carl"].map((name) => Person.named(name));
  // A Crown costs 1500, so two each for three people make 1500 × 2 × 3 = 9000, the total used
  // below.
  const crownTwice = chooseCount(chooseGift({ ...openingState("gus"), picked: ["gus", "zed", "carl"] }, "Crown"), 2);

  // Exactly 9000 coins is enough, since being short means having less than the total. Unlimited
  // coins pass even with a balance of 0.
  it.each<[string, Wallet, number, string]>([
    ["short by a thousand", { coins: 8000, unlimited: false }, 1000, "short"],
    ["enough", { coins: 9000, unlimited: false }, 0, "send"],
    ["unlimited", { coins: 0, unlimited: true }, 0, "send"],
  ])("three Crowns twice with %s", (_, wallet, shortfall, step) => {
    const view = viewOf(crownTwice, three, wallet);
    // The view and the send step each work out the total for themselves, so both are checked
    // against the same wallet.
    expect([view.total, view.shortfall]).toEqual([9000, shortfall]);
    expect(sendStepOf(view, wallet, crownTwice.count).kind).toBe(step);
  });

  it.each<[string, readonly string[], string, Record<string, unknown>]>([
    ["nobody chosen", [], "Like", { kind: "nobody" }],
    ["one person, an ordinary gift", ["gus"], "Like", { kind: "empty" }],
    ["one person, a gift for all rooms", ["gus"], "Sports Car", { kind: "allRooms" }],
    ["two people", ["gus", "zed"], "Like", { kind: "many", n: 2, allRooms: false }],
    ["two people, a gift for all rooms", ["gus", "zed"], "Sports Car", { kind: "many", n: 2, allRooms: true }],
  ])("hints for %s", (_, picked, gift, hint) => {
    const state = chooseGift({ ...openingState("gus"), picked }, gift);
    expect(hintOf(viewOf(state, three, rich))).toEqual(hint);
  });

  // Sports Car plays in all rooms, yet `allRooms` is false throughout: on the wallet the chosen
  // gift has no say. A missing recipient comes before the prize, and the prize before the number
  // of people.
  it.each<[string, readonly string[], boolean, Record<string, unknown>]>([
    ["nobody chosen", [], false, { kind: "nobody" }],
    ["one person", ["gus"], false, { kind: "empty" }],
    ["two people", ["gus", "zed"], false, { kind: "many", n: 2, allRooms: false }],
    ["two people and a prize", ["gus", "zed"], true, { kind: "prize" }],
    ["a prize for nobody yet", [], true, { kind: "nobody" }],
  ])("on the wallet, hints for %s whatever gift was chosen before", (_, picked, prize, hint) => {
    const state = chooseGift({ ...openingState("gus"), picked }, "Sports Car");
    expect(hintOf(viewOf(state, three, rich), { prize })).toEqual(hint);
  });

  it("says the shortfall before anything else", () => {
    const view = viewOf(crownTwice, three, { coins: 10, unlimited: false });
    // 9000 - 10 = 8990. Three people are chosen, so without the shortfall this would be the "many"
    // hint.
    expect(hintOf(view)).toEqual({ kind: "short", shortfall: 8990 });
  });

  // Rocket can carry a line, but the line sheet takes a single name, so two recipients go straight
  // to sending with the whole list.
  it.each<[string, readonly string[], Record<string, unknown>]>([
    ["a line gift for one person opens the line sheet", ["gus"], { kind: "line", to: "gus" }],
    ["a line gift for two people goes without a line", ["gus", "zed"], { kind: "send", to: ["gus", "zed"] }],
    ["nobody chosen says who is missing", [], { kind: "nobody" }],
  ])("%s", (_, picked, step) => {
    const state = chooseGift({ ...openingState("gus"), picked }, "Rocket");
    expect(sendStepOf(viewOf(state, three, rich), rich, 1)).toEqual(step);
  });
});

describe("the gift pages", () => {
  // The nearest page wins: 190 of 400 is 0.475 and stays on 0, while 210 is 0.525 and gives 1. The
  // sign is ignored, as right-to-left strips scroll into negative numbers, so -1210 gives 3.
  // Scrolling far past the end stops at page 5, and a strip with no width yet gives 0.
  it.each<[number, number, number]>([
    [0, 400, 0],
    [190, 400, 0],
    [210, 400, 1],
    [-1210, 400, 3],
    [99_999, 400, 5],
    [300, 0, 0],
  ])("a strip scrolled %s of %s shows page %s", (scrolled, width, page) => {
    expect(pageAt(scrolled, width)).toBe(page);
  });
});
