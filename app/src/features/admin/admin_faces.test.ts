/*
 * Checks which faces, tabs, cards and counts the panel offers for a role and its powers, and when
 * a change of session takes a card away. Cases build a session from a bare user record and derive
 * the faces from it. The tab and card functions need both the faces and that same session, because
 * the faces say which kind of viewer it is and the session says which powers are held. Nothing is
 * rendered and no state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import { Session } from "../../data/session/session";
import { anyFace, cardsOf, cardsTaken, currentTab, facesOf, noTabNote, tabCounts, tabsOf } from "./admin_faces";

const as = (me: Record<string, unknown>) => Session.signedIn("t", me);

describe("the panel's faces and tabs by role and powers", () => {
  // The empty lists are deliberate: a rooms tab comes only from the admin branch, so limited staff
  // holding "rooms" get none, and "post" or a merchant's "free" opens no tab either.
  it.each([
    ["the owner", { role: "admin" }, "admin", ["coins", "users", "reports", "rooms"]],
    ["full staff", { role: "staff", full: true }, "admin", ["coins", "users", "reports", "rooms"]],
    ["staff with coins", { role: "staff", powers: ["coins"] }, "limitedStaff", ["coins"]],
    ["staff with plans and ban", { role: "staff", powers: ["plans", "ban"] }, "limitedStaff", ["coins", "users"]],
    ["staff with refunds", { role: "staff", powers: ["refunds"] }, "limitedStaff", ["reports"]],
    ["staff with rooms and post", { role: "staff", powers: ["rooms", "post"] }, "limitedStaff", []],
    [
      "a merchant with every power",
      { role: "dealer", mpowers: ["create", "coins", "plans", "free"] },
      "merchant",
      ["coins", "users"],
    ],
    ["a merchant with create only", { role: "dealer", mpowers: ["create"] }, "merchant", ["users"]],
    ["a merchant with free only", { role: "dealer", mpowers: ["free"] }, "merchant", []],
  ])("%s sees the %s face and the tabs %j", (_, me, face, tabs) => {
    const session = as(me);
    const faces = facesOf(session);
    // Comparing the whole list of faces that are on also proves they exclude each other: full
    // staff must come out as "admin" alone, not as "limitedStaff" too.
    expect(
      Object.entries(faces)
        .filter(([, on]) => on)
        .map(([name]) => name),
    ).toEqual([face]);
    // Order counts here, since currentTab falls back to the first entry of this list.
    expect(tabsOf(faces, session).map((tab) => tab.key)).toEqual(tabs);
  });

  it("a member has no face at all, and so no panel", () => {
    const faces = facesOf(as({ role: "user" }));
    expect(anyFace(faces)).toBe(false);
    expect(tabsOf(faces, as({ role: "user" }))).toEqual([]);
  });

  // The key stays "users" for everybody and only the label differs, so the lookup goes by key. The
  // staff row shows that "delete" alone is enough to open the tab.
  it.each([
    ["a merchant", { role: "dealer", mpowers: ["create"] }, "Accounts"],
    ["limited staff", { role: "staff", powers: ["delete"] }, "Accounts"],
    ["the owner", { role: "admin" }, "Users"],
  ])("%s's users tab reads %s", (_, me, label) => {
    const session = as(me);
    expect(tabsOf(facesOf(session), session).find((tab) => tab.key === "users")?.label).toBe(label);
  });

  // noTabNote tells only merchants from the rest.
  it.each([
    ["staff", { role: "staff", powers: ["post"] }, "Your Admin powers work in the rooms and in the official room."],
    ["a merchant", { role: "dealer", mpowers: ["free"] }, "Your Merchant powers work in the Store."],
  ])("%s without a tab reads the note", (_, me, note) => {
    expect(noTabNote(facesOf(as(me)))).toBe(note);
  });
});

describe("the cards of a tab", () => {
  // One power can show several cards, as "plans" does, and the same power can mean different
  // cards: "create" gives staff CreateAccountCard but a merchant GiftIdCard. The const assertion
  // keeps the tab names as literals, which cardsOf requires.
  it.each([
    [
      "the owner's coins",
      { role: "admin" },
      "coins",
      ["GiftCoinsCard", "GiftPremiumCard", "RecentPremiumCard", "SpecialIdsCard", "DiamondGamesCard"],
    ],
    ["staff with coins", { role: "staff", powers: ["coins"] }, "coins", ["GiftCoinsCard"]],
    ["staff with plans", { role: "staff", powers: ["plans"] }, "coins", ["GiftPremiumCard", "RecentPremiumCard"]],
    [
      "staff with create and ban",
      { role: "staff", powers: ["create", "ban"] },
      "users",
      ["CreateAccountCard", "BanAccountCard"],
    ],
    ["staff with reports", { role: "staff", powers: ["reports"] }, "reports", ["ReportsCard"]],
    [
      "a merchant's coins with plans",
      { role: "dealer", mpowers: ["plans"] },
      "coins",
      ["GiftPremiumCard", "RecentPremiumCard"],
    ],
    ["a merchant's accounts", { role: "dealer", mpowers: ["create"] }, "users", ["GiftIdCard"]],
    [
      "full staff's rooms",
      { role: "staff", full: true },
      "rooms",
      ["RoomCreationCard", "FindRoomCard", "BannedRoomsCard"],
    ],
  ] as const)("%s", (_, me, tab, cards) => {
    const session = as(me);
    expect(cardsOf(tab, facesOf(session), session)).toEqual(cards);
  });

  it("takes the first tab when the chosen one is not offered, and none without tabs", () => {
    const session = as({ role: "dealer", mpowers: ["create"] });
    // This merchant's only tab is "users", so the chosen "coins" is not in the list and the first
    // entry wins.
    expect(currentTab("coins", tabsOf(facesOf(session), session))).toBe("users");
    expect(currentTab("coins", [])).toBeNull();
  });

  // The two 3s have different sources: "reports" is 2 + 1, "users" is the 3 waiting requests.
  // Limited staff holding only "reports" still get the refunds counted in.
  it.each([
    ["an admin", { role: "admin" }, { reports: 3, users: 3 }],
    ["limited staff", { role: "staff", powers: ["reports"] }, { reports: 3, users: 0 }],
    ["a merchant", { role: "dealer" }, { reports: 0, users: 0 }],
  ])("%s sees the tab counts %j for 2 reports, 1 refund and 3 waiting ID requests", (_, me, counts) => {
    expect(tabCounts(facesOf(as(me)), { reports: 2, refunds: 1, idWaiting: 3 })).toEqual(counts);
  });
});

describe("a change of role or powers under the open panel", () => {
  // Only losses count. Dropping from full access to "coins" leaves just GiftCoinsCard, so the
  // answer is true; gaining a power only adds cards. Losing "rooms" is false because no limited
  // staff card depends on it.
  it.each([
    ["Full access taken, the powers kept", { role: "staff", full: true }, { role: "staff", powers: ["coins"] }, true],
    ["one power of two taken", { role: "staff", powers: ["coins", "ban"] }, { role: "staff", powers: ["ban"] }, true],
    ["a power given", { role: "staff", powers: ["ban"] }, { role: "staff", powers: ["ban", "coins"] }, false],
    ["Full access given", { role: "staff", powers: ["ban"] }, { role: "staff", full: true }, false],
    [
      "a power without a card taken",
      { role: "staff", powers: ["ban", "rooms"] },
      { role: "staff", powers: ["ban"] },
      false,
    ],
    [
      "a merchant's create taken",
      { role: "dealer", mpowers: ["create", "coins"] },
      { role: "dealer", mpowers: ["coins"] },
      true,
    ],
    [
      "nothing changed but the coins",
      { role: "staff", powers: ["coins"], coins: 5 },
      { role: "staff", powers: ["coins"], coins: 4 },
      false,
    ],
  ] as const)("%s: cards taken is %s", (_, before, after, taken) => {
    // The argument order matters: swapped, the "a power given" row would turn true.
    expect(cardsTaken(as(before), as(after))).toBe(taken);
  });
});
