// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Kit } from "../../../test/test_kit";
import { peopleProvider, peopleSourcesProvider } from "../../data/account_providers";
import { ChatMsg } from "../../data/chat/chat_msg";
import { noPeopleSources } from "../../data/people/people_sources";
import { Person } from "../../data/people/person";
import { configProvider, sessionProvider } from "../../data/providers";
import { Session } from "../../data/session/session";
import { AppConfig } from "../../platform/config/config";
import { Container } from "../../state/container";
import { ContainerScope } from "../../state/react";
import { ValueStore } from "../../state/store";
import { type DmCardPorts, dmCard, invitePicture, levelUpSubtitle } from "./dm_cards";

// Draws each kind of card from a server-like meta and checks its words, buttons, taps and
// pictures. Most tests go through card, which builds the message, asks dmCard for its view and
// renders that with stub ports. The ports write each request to a log, so a tap is judged by what
// it asked of the app. The level subtitle and the invitation's picture are checked directly,
// without drawing.
afterEach(cleanup);

const config = new AppConfig("https://api.example.com", "https://site.example.com");

/**
 * The default at of 1 is a moment after the epoch, so a game invitation drawn with it has long
 * expired. Tests that need a running one pass Date.now().
 */
function card(meta: Record<string, unknown>, { mine = false, arabic = false, at = 1 } = {}) {
  const asked: string[] = [];
  const ports: DmCardPorts = {
    me: "sara",
    peer: "omar",
    answerBot: (room, yes) => asked.push(`bot ${room} ${yes}`),
    join: (room) => asked.push(`join ${room}`),
    // Resolves to true, which lets the card stamp its answer; with false it would keep its
    // buttons.
    answerGame: async (game, yes) => {
      asked.push(`game ${game.id} in ${game.room} ${yes}`);
      return true;
    },
    openPerson: (name) => asked.push(`person ${name}`),
    // No room is listed here, so a picture can come only from the card's own meta.
    roomPicture: () => null,
    abs: (path) => config.abs(path),
  };
  // The kind and mine are set over what fromServer made, so a test chooses the side of the
  // conversation without naming an author.
  const msg = new ChatMsg({
    ...ChatMsg.fromServer({ id: 3, body: "card text", meta, at }, "sara"),
    kind: "card",
    mine,
  });
  // dmCard uses no hooks itself, so it can be called outside a render; null means that the card is
  // not known.
  const view = dmCard(msg, ports);
  const container = new Container()
    .override(configProvider, config)
    .override(sessionProvider, new ValueStore(Session.signedIn("t", { name: "sara" })) as never)
    .override(peopleProvider, new ValueStore(new Map([["lina", Person.fromCard({ name: "lina" })]])) as never)
    .override(peopleSourcesProvider, noPeopleSources());
  const shown = render(
    <ContainerScope container={container}>
      <Kit arabic={arabic}>{view}</Kit>
    </ContainerScope>,
  );
  // text is a copy taken at the first draw, while root stays live. After a tap, read
  // root.textContent.
  return { view, asked, text: shown.container.textContent, root: shown.container };
}

describe("a card message", () => {
  // Text content joins neighbouring elements without a space, so titles run into subtitles. The
  // leading 40 is the level icon's number. A level-up without l counts as level 1, so it names 2
  // as the next.
  it.each([
    [
      "the welcome",
      { card: "welcome" },
      "Welcome to Zorvanix, saraThis is the official Zorvanix account. Your account updates and notifications will arrive here.",
    ],
    [
      "a level that opens a 2-digit ID",
      { card: "levelup", l: 40 },
      "40Congratulations, you reached Lv 40You can now choose a 2-digit User ID from your profile.",
    ],
    [
      "a level just past one",
      { card: "levelup", l: 41 },
      "41Congratulations, you reached Lv 41Keep gifting and chatting in rooms to reach Lv 42.",
    ],
    [
      "a level without a number",
      { card: "levelup" },
      "1Congratulations, you reached Lv 1Keep gifting and chatting in rooms to reach Lv 2.",
    ],
    ["a look at the profile, without a room", { card: "seen", by: "lina" }, "Llina checked your profile"],
    [
      "a look at the status, in a room",
      { card: "seen", by: "lina", kind: "status", room: "Tea" },
      "Llina checked your statusIn Tea · ",
    ],
    ["an invitation", { card: "invite", by: "lina", room: 7, roomName: "Tea" }, "lina invited you to Tea.Join room"],
    [
      "a request to be the main bot",
      { card: "botreq", by: "lina", room: 7, roomName: "Tea" },
      "Tealina wants you as the main bot of this roomBecome main botDecline",
    ],
    [
      "a like of the user's post",
      { card: "pact", k: "like", who: "lina", others: 2, s: "sunny day" },
      "lina and 2 others liked your postYour post: sunny day",
    ],
    [
      "a Post of the Day won",
      { card: "potd", post: { u: { name: "sara" }, text: "sunny day" }, coins: 1000, winner: "sara", day: "Thu 5 Mar" },
      "Post of the Day · Thu 5 MarSsarasunny dayCongratulations sara!Won 1,000 coins",
    ],
  ])("draws %s", (_, meta, text) => {
    expect(card(meta).text).toContain(text);
  });

  // The first two have no entry in the card table. The third has one, but its post is a string and
  // not an object, so it yields null too.
  it.each([
    ["an unknown card", { card: "party" }],
    ["no card name", {}],
    ["a Post of the Day without its post", { card: "potd", post: "x", coins: 1000 }],
  ])("is no card for %s, so the bubble shows its text", (_, meta) => {
    expect(card(meta).view).toBeNull();
  });

  // Only the exact levels open an ID: 16 does and 15 does not. The last row keeps its {level}
  // because the function returns the template and the next level, 16, apart; the note fills it in
  // when drawn.
  it.each([
    [51, "You can now choose a 1-digit User ID from your profile."],
    [30, "You can now choose a 3-digit User ID from your profile."],
    [16, "You can now choose a 4-digit User ID from your profile."],
    [15, "Keep gifting and chatting in rooms to reach Lv {level}."],
  ])("a level-up to %i says %j", (level, text) => {
    expect(levelUpSubtitle(level).text).toBe(text);
  });

  // With mine set, the sentence takes the peer's name and ignores by.
  it("names the peer on the user's own main-bot request and offers no buttons", () => {
    const shown = card({ card: "botreq", by: "sara", room: 7, roomName: "Tea" }, { mine: true });
    expect(shown.text).toContain("You asked omar to be the main bot of this room");
    expect(screen.queryAllByRole("button")).toHaveLength(0);
  });

  it("keeps a Latin room name of a main-bot request on the Arabic side, over the text, reading left to right", () => {
    const shown = card({ card: "botreq", by: "lina", room: 7, roomName: "Tea Room" }, { arabic: true });
    const name = shown.root.querySelector<HTMLElement>(".z-dm-room-name")!;
    // dir orders the letters of the name, and textAlign places it on the layout's side; the two
    // are set apart, so a Latin name can read ltr and still stand right.
    expect([name.textContent, name.dir, name.style.textAlign]).toEqual(["Tea Room", "ltr", "right"]);
  });

  it("answers the room bot and joins the room with the card's room id", () => {
    const request = card({ card: "botreq", by: "lina", room: 7, roomName: "Tea" });
    fireEvent.click(screen.getByRole("button", { name: "Become main bot" }));
    // The request card keeps no record of its answer, so its buttons are still there for a second
    // tap.
    fireEvent.click(screen.getByRole("button", { name: "Decline" }));
    // Removes the first card so that the next query sees only the invitation; the log in request
    // outlives it.
    cleanup();
    const invite = card({ card: "invite", by: "lina", room: "7", roomName: "Tea" });
    fireEvent.click(screen.getByRole("button", { name: "Join room" }));
    expect(request.asked).toEqual(["bot 7 true", "bot 7 false"]);
    // A room id that is not a number is room 0.
    expect(invite.asked).toEqual(["join 0"]);
  });

  it.each([
    ["a look at the profile", { card: "seen", by: "lina" }, "lina checked your profile", ["person lina"]],
    ["a look at the status", { card: "seen", by: "lina", kind: "status" }, "lina checked your status", ["person lina"]],
  ])("opens the looker's person sheet on a tap of %s", (_, meta, title, asked) => {
    const shown = card(meta);
    // The title itself has no handler: the click bubbles up to the Pressable around the whole
    // note.
    fireEvent.click(screen.getByText(title));
    expect(shown.asked).toEqual(asked);
  });

  // An empty by leaves the note without onTap, and a note without onTap is drawn without the
  // Pressable that would make it a button.
  it("takes no tap on a look whose looker is unknown, and none on the welcome", () => {
    const unknown = card({ card: "seen" });
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    cleanup();
    card({ card: "welcome" });
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    expect(unknown.asked).toEqual([]);
  });

  describe("a game invitation", () => {
    // left counts from the message's at, so the invitation ends 60,000 ms after it.
    const invitation = { card: "ginv", id: 4, kind: "carrom", entry: 100, seats: 2, room: 7, by: "lina", left: 60_000 };

    it("is answered while its minute lasts, and then shows the answer without buttons", async () => {
      const shown = card(invitation, { at: Date.now() });
      expect(shown.text).toContain("Invite to Carrom");
      expect(shown.text).toContain("lina · Entry each 💎100");
      // The stamp is set only after the port's promise resolves, so the act must be async for the
      // redraw to be seen.
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "Decline" })));
      expect(shown.asked).toEqual(["game 4 in 7 false"]);
      expect(shown.root.textContent).toContain("lina · Entry each 💎100 · DECLINED");
      expect(screen.queryAllByRole("button")).toHaveLength(0);
      cleanup();
      // An entry of 0 changes the price to the free-game words. The new card starts with no answer
      // of its own.
      const free = card({ ...invitation, entry: 0 }, { at: Date.now() });
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "Play" })));
      expect(free.asked).toEqual(["game 4 in 7 true"]);
      expect(free.root.textContent).toContain("lina · Free game · ACCEPTED");
    });

    it.each(["Play", "Decline"])("answered by %s from the keys, keeps the focus on its card", async (answer) => {
      const shown = card(invitation, { at: Date.now() });
      const button = screen.getByRole("button", { name: answer });
      // fireEvent.click does not move the focus, so the button must take it first, as it would
      // from the keys.
      button.focus();
      await act(async () => fireEvent.click(button));
      expect(screen.queryAllByRole("button")).toHaveLength(0);
      // The button row hands on the focus as it is being removed, while the button still holds it.
      // The card can receive it because of its tabIndex of -1.
      expect(document.activeElement).toBe(shown.root.querySelector(".z-dm-room-card"));
    });

    // The first ended at 1 + 60,000 ms, far in the past, so it is stamped from its first draw. The
    // second is still running and has no stamp; it lacks buttons because the user sent it.
    it.each([
      ["one whose minute is over", {}, 1, "lina · Entry each 💎100 · EXPIRED"],
      ["the user's own", { mine: true }, Date.now(), "You → omar · Entry each 💎100"],
    ])("offers no answer on %s", (_, options, at, text) => {
      expect(card(invitation, { ...options, at }).text).toContain(text);
      expect(screen.queryAllByRole("button")).toHaveLength(0);
    });
  });

  // Room 7 is the only listed one, and its picture wins although the card brings its own. Room 8
  // falls back to the card's path made whole, then to null, which leaves the drawing to
  // RoomPicture.
  it.each([
    ["the listed room's picture", 7, "/u/card.webp", "https://api.example.com/u/listed.webp"],
    ["the card's own picture for a room that is not listed", 8, "/u/card.webp", "https://api.example.com/u/card.webp"],
    ["the room's art without either", 8, undefined, null],
  ])("an invitation shows %s", (_, room, img, shownUrl) => {
    const msg = new ChatMsg({ ...ChatMsg.fromServer({ meta: { card: "invite", room, img } }, "sara"), kind: "card" });
    const ports = {
      roomPicture: (id: number) => (id === 7 ? "https://api.example.com/u/listed.webp" : null),
      abs: (path: string) => config.abs(path),
    };
    expect(invitePicture(msg, ports)).toBe(shownUrl);
  });

  it.each([
    [false, "lina", "lina", "lina invited you to Tea."],
    [true, "lina", "lina", "دعاك lina إلى Tea."],
    // The server leaves the name empty once its account is deleted: the name may be someone else's by now.
    [false, "", "A deleted account", "A deleted account invited you to Tea."],
    [true, "", "حساب محذوف", "دعاك حساب محذوف إلى Tea."],
  ])("puts the names of an invitation in bold, in Arabic %s, from %j", (arabic, by, inviter, sentence) => {
    const { root } = card({ card: "invite", by, room: 7, roomName: "Tea" }, { arabic });
    // The bold parts are read in document order, so this also checks that the inviter comes before
    // the room in both languages.
    expect([...root.querySelectorAll(".z-dm-card-bold")].map((b) => b.textContent)).toEqual([inviter, "Tea"]);
    // The sentence is text and bold elements mixed; its joined text shows that the translation's
    // words and spaces around the names survive.
    expect(root.querySelector(".z-dm-room-sentence")!.textContent).toBe(sentence);
  });
});
