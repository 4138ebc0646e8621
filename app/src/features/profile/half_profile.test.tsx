// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type ProfileWorld, profileScope, sent } from "../../../test/profile_scope";
import { Person } from "../../data/people/person";
import { RoomChat } from "../../data/room/live/room_chat";
import type { AppNavigator } from "../../navigation/navigator";
import { showHalfProfile } from "./half_profile";
import type { ClosedRule, ProfilePorts } from "./profile_ports";

// The queries below search the whole document, so a sheet left standing by one test would be found
// by the next.
afterEach(cleanup);

/**
 * Closed only if the card takes messages from friends and the viewer is neither privileged nor a
 * friend. The empty string means open, as the sheet expects of its rule.
 */
const friendsOnly: ClosedRule = (person, privileged, friend) =>
  person.messagesFrom === "friends" && !privileged && !friend
    ? `${person.name} accepts messages from friends only`
    : "";

/**
 * The id must agree with the chat and the sheet opened in open(), which both use 3. The creator is
 * neither the viewer nor sara.
 */
const room = { id: 3, name: "Tea", creator: "x" };

/**
 * Sets up the scope, opens the sheet the way a room does, and hands back what a test needs to
 * watch. The card is either the fields of sara's answer or a function that answers for itself, to
 * delay, change or fail.
 */
function open(
  card: Record<string, unknown> | (() => Promise<unknown>),
  {
    members = ["sara"],
    me = { name: "me" },
    arabic = false,
    answers = {},
  }: {
    members?: string[];
    me?: Record<string, unknown>;
    arabic?: boolean;
    answers?: ProfileWorld["answers"];
  } = {},
) {
  // The room knows sara's card, with 7 sent, even where members is empty. That is how a test tells
  // "known to the room" from "still in the room".
  const chat = RoomChat.empty(3).copyWith({
    members: new Set(members),
    people: new Map([["sara", Person.fromCard({ name: "sara", sent: 7 })]]),
  });
  // Sara's own answer is spread last, so an entry for her among the extra answers would be
  // overridden by the card argument.
  const scope = profileScope({
    me,
    room,
    chat,
    arabic,
    answers: {
      ...answers,
      "GET /users/sara": typeof card === "function" ? (card as never) : { user: { name: "sara", ...card } },
    },
  });
  // The sheet is not a child of what is drawn here: showHalfProfile opens it, and the empty span
  // only brings the scope's tree up first.
  scope.draw(<span />);
  // It has just the two calls the tests look at. A path that needed more of the navigator would
  // fail here with a type error at run time.
  const navigator = { push: vi.fn(async () => undefined), go: vi.fn() } as unknown as AppNavigator;
  const ports = { giftWindow: vi.fn() } as unknown as ProfilePorts & { giftWindow: ReturnType<typeof vi.fn> };
  // Settles after the sheet has gone and the action it led to has been started, so a test that
  // awaits it can check the target straight away.
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = showHalfProfile(navigator, "sara", 3, friendsOnly, ports);
  });
  return { ...scope, navigator, ports, closed };
}

/**
 * In the order drawn: friends, sent, received.
 */
const stats = () => [...document.querySelectorAll("[data-stat] b")].map((cell) => cell.textContent);
const button = (name: string) => screen.getByRole("button", { name });
/**
 * Found by class, so that a sheet without buttons gives an empty list where a role query for all
 * buttons would throw or count the corners too.
 */
const buttonNames = () => [...document.querySelectorAll(".z-hp-button")].map((b) => b.textContent);

describe("the half profile's title", () => {
  it("is the person's name, a heading for a reader's walk by headings", async () => {
    open({});
    await screen.findByText("Tap the photo for the full profile");
    // Finding the dialog by the name "sara" also proves that the title's id is tied to the sheet.
    const sheet = screen.getByRole("dialog", { name: "sara" });
    expect(within(sheet).getByRole("heading", { name: "sara" })).toBeTruthy();
  });
});

describe("the half profile's counters", () => {
  it("read – until the card has come, then the card's, shortened", async () => {
    // The fetch is held open: its resolver is kept here, so the test decides when the card comes.
    let answer = (_: unknown) => {};
    open(() => new Promise((resolve) => (answer = resolve)));
    // The hint is drawn with or without a card, so waiting for it shows that the sheet is up while
    // the fetch is still pending.
    await screen.findByText("Tap the photo for the full profile");
    // The room's card already says 7 sent, yet the counters hold their dashes until the fetch has
    // settled.
    expect(stats()).toEqual(["–", "–", "–"]);
    await act(async () => answer({ user: { name: "sara", fc: 12, sent: 1500, gifts: 2_000_000 } }));
    expect(stats()).toEqual(["12", "1.5K", "2M"]);
  });

  // The card read as the sheet opened still has the count from before the friendship changed here.
  it.each([
    ["made", [], "Add friend", null, 0, 1],
    ["ended", [{ name: "sara" }], "Friends", "Unfriend", 1, 0],
  ])("follow a friendship %s here, asking the card again", async (_case, friends, tap, confirm, before, after) => {
    // What the server would count. Only the friend call changes it, so a sheet that did not ask
    // again would go on showing the old number.
    let friendCount = before;
    const changed = () => {
      // Serves both calls: a rise from 0 to 1 answers as a friendship made, a fall from 1 to 0 as
      // one ended.
      friendCount = after;
      return after > before ? { status: "friends" } : {};
    };
    const { api } = open(async () => ({ user: { name: "sara", fc: friendCount } }), {
      answers: { "GET /friends": { friends }, "POST /friends/sara": changed, "DELETE /friends/sara": changed },
    });
    await waitFor(() => expect(stats()[0]).toBe(String(before)));
    const asked = () => sent(api).filter((call) => call === "GET /users/sara").length;
    // Taken after the first count has shown, so the requests made by opening do not matter to the
    // check.
    const first = asked();
    fireEvent.click(await screen.findByRole("button", { name: tap }));
    // Only ending a friendship passes through a second sheet. Adding has no button to confirm.
    if (confirm) fireEvent.click(await screen.findByRole("button", { name: confirm }));
    await waitFor(() => expect(stats()[0]).toBe(String(after)));
    // Exactly one more request: none would leave the count stale, and more would mean that the
    // change was taken for several.
    expect(asked()).toBe(first + 1);
  });

  it("after a failed fetch show the room's card", async () => {
    open(async () => {
      throw new Error("offline");
    });
    // Nothing was fetched, so the person falls back to the room's card: 7 sent, and 0 for the two
    // counts it lacks. The dashes go because a settled fetch counts as asked, card or no card.
    await waitFor(() => expect(stats()).toEqual(["0", "7", "0"]));
  });
});

describe("the half profile's status", () => {
  // Cut to one line: a status written against the layout's direction must keep its start and lose its end.
  it.each([
    [false, "Out for tea with friends", "ltr"],
    [true, "Out for tea with friends", "ltr"],
    [true, "في الخارج مع الأصدقاء", "rtl"],
    [false, "في الخارج مع الأصدقاء", "rtl"],
  ])("with the app in Arabic %s, lays %j out %s", async (arabic, st, dir) => {
    open({ st }, { arabic });
    // The nearest direction set at or above the text decides, and it must follow the status
    // itself, not the app's language.
    expect((await screen.findByText(st)).closest("[dir]")?.getAttribute("dir") ?? "ltr").toBe(dir);
  });
});

describe("the half profile's buttons", () => {
  it.each<[string, Record<string, unknown>, string[], boolean]>([
    ["a person", {}, ["Message", "Add friend", "Gift"], false],
    ["a bot", { bot: true }, ["Message", "Add friend"], false],
    ["a bot with a main-bot text", { bot: true, mbr: "Plays PK" }, [], true],
  ])("for %s", async (_case, card, names, mainBot) => {
    open(card);
    await screen.findByText("Tap the photo for the full profile");
    // The first draw uses the room's card, which is no bot's, so the buttons are right only once
    // the fetched card has replaced it.
    await waitFor(() => expect(buttonNames()).toEqual(names));
    expect(screen.queryByText("Main bot") !== null).toBe(mainBot);
  });

  it("send a friend request and stay open, the focus on Requested, which then sends nothing", async () => {
    const { api } = open({});
    const add = await screen.findByRole("button", { name: "Add friend" });
    // A click fired by the test library does not move the focus, so it is set by hand as a
    // keyboard user would have it.
    add.focus();
    fireEvent.click(add);
    expect(await screen.findByText("Friend request sent")).toBeTruthy();
    // Pressed by keyboard, the button takes its new words in place: the focus stays on it.
    expect(document.activeElement).toBe(button("Requested"));
    fireEvent.click(await screen.findByRole("button", { name: "Requested" }));
    expect(await screen.findByText("Request already sent")).toBeTruthy();
    // Both taps go through the same handler, and the second is answered without a request.
    expect(sent(api).filter((call) => call === "POST /friends/sara")).toHaveLength(1);
    expect(document.querySelector("[data-half-profile]")).not.toBeNull();
  });

  it("toast why messages are closed and stay open", async () => {
    const { navigator } = open({ pm: "friends" });
    fireEvent.click(await screen.findByRole("button", { name: "Message" }));
    expect(await screen.findByText("sara accepts messages from friends only")).toBeTruthy();
    expect(document.querySelector("[data-half-profile]")).not.toBeNull();
    expect(navigator.go).not.toHaveBeenCalled();
  });

  it.each([
    ["in the room", ["sara"], 3],
    ["gone from the room", [], null],
  ])("open the gift window for a person %s, after the sheet has closed", async (_case, members, roomId) => {
    const { ports, closed } = open({}, { members });
    fireEvent.click(await screen.findByRole("button", { name: "Gift" }));
    // The window opens only after the sheet has closed, so checking before this would be too
    // early.
    await act(async () => closed);
    expect(ports.giftWindow).toHaveBeenCalledWith(expect.anything(), expect.anything(), "sara", roomId);
  });

  it.each(["Message", "Add friend", "Gift"])("lead a banned person's %s to the full profile", async (name) => {
    const { navigator, api, closed } = open({ ban: { r: "spam" } });
    await waitFor(() => expect(button(name)).toBeTruthy());
    // Lets the fetched card with the ban arrive. Until then the buttons have their ordinary taps,
    // and an early click on Add friend would send a request.
    await act(async () => {});
    fireEvent.click(button(name));
    await act(async () => closed);
    expect(navigator.push).toHaveBeenCalledWith("/profile/sara?room=3");
    expect(sent(api)).not.toContain("POST /friends/sara");
  });

  it("offer one Close to the keyboard and screen readers, while both corners close the sheet", async () => {
    // Each turn opens a fresh sheet, so it must also clean up at its end; the shared cleanup runs
    // only once the whole test is over.
    for (const corner of [".z-hp-start", ".z-hp-end"]) {
      const { closed } = open({});
      await screen.findByText("Tap the photo for the full profile");
      // A role query passes over elements hidden from screen readers, so it finds one of the two
      // corners. The clicks below therefore go by class.
      expect(screen.getAllByRole("button", { name: "Close" })).toHaveLength(1);
      fireEvent.click(document.querySelector(corner)!);
      await act(async () => closed);
      expect(document.querySelector("[data-half-profile]")).toBeNull();
      cleanup();
    }
  });

  it("lead the picture to the full profile of the person in the room", async () => {
    const { navigator, closed } = open({});
    fireEvent.click(await screen.findByRole("button", { name: "Full profile" }));
    await act(async () => closed);
    // The room goes along in the address, so the full profile can show the role and the controls
    // that depend on it.
    expect(navigator.push).toHaveBeenCalledWith("/profile/sara?room=3");
  });
});
