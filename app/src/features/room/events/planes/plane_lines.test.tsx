// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { Profiler, type ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { Kit } from "../../../../../test/test_kit";
import { roomChatsProvider } from "../../../../data/account_providers";
import { ChatMsg } from "../../../../data/chat/chat_msg";
import { Person } from "../../../../data/people/person";
import { sessionProvider } from "../../../../data/providers";
import { RoomChat } from "../../../../data/room/live/room_chat";
import { Session } from "../../../../data/session/session";
import { Container } from "../../../../state/container";
import { ContainerScope } from "../../../../state/react";
import { ValueStore } from "../../../../state/store";
import { wordsFor } from "../../../../words/words";
import { botCardKindOf } from "../../cards/bot_card_kinds";
import { roomArrivalWords } from "../../chat/room_chat";
import { PlaneLanded, PlaneLine } from "./plane_lines";

// The helpers below search the whole document, so a view left over from an earlier test would be
// counted in the next one.
afterEach(() => cleanup());

/**
 * Renders the view for the signed-in user sara, which is why her name reads as "you" in the cases
 * below. The store of chats is returned so that a test can replace a room's chat after the first
 * render; by default it holds no room at all.
 */
function show(view: ReactNode, { arabic = false, chats = new Map<number, RoomChat>() } = {}) {
  const session = new ValueStore(Session.signedIn("t", { name: "sara" }));
  const rooms = new ValueStore<ReadonlyMap<number, RoomChat>>(chats);
  const c = new Container().override(sessionProvider, session as never).override(roomChatsProvider, rooms as never);
  render(
    <ContainerScope container={c}>
      <Kit arabic={arabic}>{view}</Kit>
    </ContainerScope>,
  );
  return rooms;
}

/**
 * Gives null when nothing matches, which lets a table expect an element to be absent.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;
const all = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent);

describe("a plane line", () => {
  // The second case has a "pl" that is neither "fly" nor "caught" and no sender: it still reads as
  // a flying line, and the missing name leaves an empty place before the 's.
  it.each<[string, Record<string, unknown>, string]>([
    [
      "flying names its sender and the word to type",
      { pl: "fly", from: "ann" },
      "✈️ ann's plane is flying over! Type catch",
    ],
    ["flying without a sender has an empty name", { pl: "other" }, "✈️ 's plane is flying over! Type catch"],
    ["caught by nobody says so", { pl: "caught", n: 0 }, "✈️ Nobody caught it"],
  ])("%s", (_, meta, line) => {
    show(<PlaneLine meta={meta} room={1} />);
    expect(text(".z-plane-line")).toBe(line);
  });

  it("keeps catch in English inside the Arabic sentence and isolates the name", () => {
    show(<PlaneLine meta={{ pl: "fly", from: "ann" }} room={1} />, { arabic: true });
    // Each bold piece sits in a bdi of its own, which isolates it from the Arabic around it.
    expect(all("bdi > .z-plane-strong")).toEqual(["ann", "catch"]);
  });

  // The count comes from n, not from the names: the 7 in who is dropped, leaving two pills under
  // "3 caught". textContent does not collapse spaces, so both spaces before 1,200 are part of the
  // expected text.
  it("of a catch counts n, names the texts of who, and shows the user as you", () => {
    show(<PlaneLine meta={{ pl: "caught", n: 3, each: 1200, who: ["a", 7, "sara"] }} room={1} />);
    expect(text(".z-plane-caught")).toBe("✈️ 3 caught ·  1,200 each");
    expect(all(".z-plane-pill-name")).toEqual(["a", "you"]);
  });

  // An empty name is still a text, so it keeps its pill instead of being filtered out like a
  // number. Here the deleted account's name is in lower case, unlike at the start of a sentence.
  it.each([
    [false, ["a deleted account", "you"]],
    [true, ["حساب محذوف", "أنت"]],
  ])("of a catch names a catcher deleted since as a deleted account (Arabic: %s)", (arabic, pills) => {
    show(<PlaneLine meta={{ pl: "caught", n: 2, each: 5, who: ["", "sara"] }} room={1} />, { arabic });
    expect(all(".z-plane-pill-name")).toEqual(pills);
  });
});

describe("a landing line in a room that talks on", () => {
  const landing = { pl: "land", from: "ann", fuel: 10000, caught: 1, rooms: [{ name: "Tea", who: ["bob"], each: 5 }] };
  const said = ChatMsg.fromServer({ id: 2, u: { name: "bob" }, body: "hi", at: 2 }, "sara");
  const bob = Person.named("bob");

  // Both changes put a new chat in the store, but only the second touches the people, and bob is a
  // catcher of this landing. A line that followed the whole chat would draw once in the first case
  // too.
  it.each<[string, (chat: RoomChat) => RoomChat, number]>([
    ["is not drawn again for a message", (chat) => chat.copyWith({ msgs: [...chat.msgs, said] }), 0],
    ["is drawn again for a new card of a catcher", (chat) => chat.copyWith({ people: new Map([["bob", bob]]) }), 1],
  ])("%s", (_, change, draws) => {
    let drawn = 0;
    const rooms = show(
      <Profiler id="line" onRender={() => drawn++}>
        <PlaneLine meta={landing} room={1} />
      </Profiler>,
      { chats: new Map([[1, RoomChat.empty(1)]]) },
    );
    // The first render has already been counted by now, so only draws caused by the change make up
    // the difference.
    const before = drawn;
    act(() => rooms.set(new Map([[1, change(rooms.value.get(1)!)]])));
    expect(drawn - before).toBe(draws);
  });
});

describe("a landing card", () => {
  // Answers for any name, so the card can be shown without a chat that knows its catchers.
  const lookup = (name: string) => Person.named(name);
  const room = (who: string[], fields: Record<string, unknown> = {}) => ({
    name: "Tea",
    img: "",
    who,
    each: 100,
    ...fields,
  });
  // The flyer and the fuel come first in the spread, so a case may override them.
  const landed = (meta: Record<string, unknown>) =>
    show(<PlaneLanded meta={{ from: "ann", fuel: 10000, ...meta }} room={1} lookup={lookup} />);

  // The circle shows the larger of caught and the catches, less the faces drawn: 7 - 2 is 5 and 9
  // - 5 is 4. With one of each the rest is 0 and there is no circle, hence the null.
  it.each<[string, Record<string, unknown>, number, string | null]>([
    ["with 7 caught and 2 catches shows two faces and +5", { caught: 7, rooms: [room(["a", "b"])] }, 2, "+5"],
    [
      "with 9 catches shows five faces and +4",
      { caught: 9, rooms: [room(["a", "b", "c", "d", "e", "f", "g", "h", "i"])] },
      5,
      "+4",
    ],
    ["with 1 catch shows its face alone", { caught: 1, rooms: [room(["a"])] }, 1, null],
  ])("%s", (_, meta, faces, more) => {
    landed(meta);
    // The "+n" circle is kept out of the count of faces by its own class.
    expect(document.querySelectorAll(".z-plane-face:not(.z-plane-more)")).toHaveLength(faces);
    expect(text(".z-plane-more")).toBe(more);
  });

  it("keeps the plus of the faces not shown on the left of their number in Arabic", () => {
    const meta = { from: "ann", fuel: 10000, caught: 7, rooms: [room(["a", "b"])] };
    show(<PlaneLanded meta={meta} room={1} lookup={lookup} />, { arabic: true });
    // The two escapes are Unicode's left-to-right isolate and the mark that closes it. They are
    // invisible on screen but part of the text, so the comparison has to include them.
    expect(text(".z-plane-more")).toBe("\u2066+5\u2069");
  });

  // A k of 1 reads as "This room". With k at 0 the listed rooms are counted, including the two
  // where nobody caught, which gives 3. The foot mentions coins going back only when back is above
  // 0.
  it.each<[string, Record<string, unknown>, string, string]>([
    ["nobody caught, all back", { caught: 0, back: 10000, k: 1 }, "This room", " 10,000 giveaway · 10,000 back to ann"],
    [
      "nothing back",
      { caught: 1, back: 0, k: 0, rooms: [room(["a"]), room([]), room([])] },
      "3 rooms",
      " 10,000 giveaway",
    ],
    ["no rooms listed", { caught: 0, k: 0 }, "0 rooms", " 10,000 giveaway"],
  ])("%s", (_, meta, rooms, foot) => {
    landed(meta);
    expect(text(".z-plane-landed-title")).toBe(`✈️ ann's plane landed · ${rooms}`);
    expect(text(".z-plane-landed-foot")).toBe(foot);
  });

  // The same empty name takes a capital where it opens the title and lower case inside the foot.
  it.each([
    [false, "✈️ A deleted account's plane landed · This room", " 10,000 giveaway · 300 back to a deleted account"],
    [true, "✈️ هبطت طائرة حساب محذوف · هذه الغرفة", " هدية 10,000 · عاد 300 إلى حساب محذوف"],
  ])("of a flyer deleted since names a deleted account (Arabic: %s)", (arabic, title, foot) => {
    show(<PlaneLanded meta={{ from: "", fuel: 10000, back: 300, caught: 0, k: 1 }} room={1} lookup={lookup} />, {
      arabic,
    });
    expect([text(".z-plane-landed-title"), text(".z-plane-landed-foot")]).toEqual([title, foot]);
  });

  // The two empty names stay two separate rows in their original places; they are not merged or
  // dropped. Only the row of "b" has buttons.
  it("lists catchers deleted since as deleted accounts, with no profile to open", async () => {
    landed({ caught: 3, k: 1, rooms: [room(["", "b", ""])] });
    fireEvent.click(screen.getByRole("button", { name: /^Caught ann's plane / }));
    // Waits until the sheet is in the document, so the rows read next exist. The text is matched
    // as a part, since more may stand beside the number.
    await screen.findByText("3 people", { exact: false });
    const rows = [...document.querySelectorAll(".z-plane-list-row")];
    const read = (row: Element) => [
      row.querySelector(".z-plane-list-gone")?.textContent ?? null,
      row.querySelectorAll("button").length,
    ];
    expect(rows.map(read)).toEqual([
      ["A deleted account", 0],
      [null, 2],
      ["A deleted account", 0],
    ]);
  });

  // The list c covers only the first catcher, so "a" gets 500 and "b" the room's each, 100.
  it("opens the list of catchers with each one's coins and room", async () => {
    landed({ caught: 2, k: 1, rooms: [room(["a", "b"], { c: [500] })] });
    fireEvent.click(screen.getByRole("button", { name: /^Caught ann's plane / }));
    await screen.findByText("2 people", { exact: false });
    expect(all(".z-plane-list-coins")).toEqual(["500", "100"]);
    expect(all(".z-plane-list-room-name")).toEqual(["Tea", "Tea"]);
  });

  it("names the list of catchers by its title, a heading for a reader's walk by headings", async () => {
    landed({ caught: 1, k: 1, rooms: [room(["a"])] });
    fireEvent.click(screen.getByRole("button", { name: /^Caught ann's plane / }));
    const sheet = await screen.findByRole("dialog", { name: "Caught ann's plane" });
    // Searching inside the dialog keeps a heading elsewhere on the page from satisfying the check.
    expect(within(sheet).getByRole("heading", { name: "Caught ann's plane" })).toBeTruthy();
  });
});

describe("a landing bot message", () => {
  // An empty list is enough to make the card; what counts is that rooms is a list, so the text
  // "Tea" leaves a plain line.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["with a list of rooms is the landing card", { b: "pland", rooms: [] }, true],
    ["without one is a plain bot line", { b: "pland", rooms: "Tea" }, false],
  ])("%s", (_, meta, card) => {
    expect(botCardKindOf(meta) !== undefined).toBe(card);
  });
});

describe("what a screen reader hears of a plane's message as it arrives", () => {
  const words = wordsFor(false);
  const heard = roomArrivalWords({ roomName: "Tea", myName: "me", cricketView: null, cricketElsewhere: false });
  // The fields come last, so a case can replace the empty body or set the kind and metadata.
  const arrived = (fields: Record<string, unknown>) =>
    ChatMsg.fromServer({ id: 1, u: { name: "tesk" }, body: "", at: 1, ...fields }, "me");
  const landing = { from: "ann", fuel: 10000, back: 0, caught: 0, k: 1, rooms: [{ name: "Tea", who: [], c: [] }] };

  // Three results are told apart: a text is said in place of the message, an empty text keeps it
  // silent, and undefined leaves the message to its own words. The count in "2 caught" is taken
  // from the metadata.
  it.each<[string, ChatMsg, string | undefined]>([
    // The card has no words of its own in the message: it is said as it reads.
    [
      "the landing card, nobody caught",
      arrived({ kind: "bot", meta: { b: "pland", ...landing } }),
      "✈️ ann's plane landed · This room. Nobody caught it. 10,000 giveaway",
    ],
    [
      "the landing card, caught by two",
      arrived({ kind: "bot", meta: { b: "pland", ...landing, caught: 2, rooms: [{ name: "Tea", who: ["a", "b"] }] } }),
      "✈️ ann's plane landed · This room. 2 caught. 10,000 giveaway",
    ],
    // The banner over the room is a live region of its own that says it.
    ["the line of a plane flying over", arrived({ kind: "sys", body: "x", meta: { pl: "fly", from: "ann" } }), ""],
    [
      "the catch result, said as its words",
      arrived({ kind: "sys", body: "x", meta: { pl: "caught", n: 0 } }),
      undefined,
    ],
    ["any other message", arrived({ body: "hello" }), undefined],
  ])("%s", (_, message, said) => {
    // toBe is strict, so an empty text and undefined cannot pass for each other.
    expect(heard(words, message)).toBe(said);
  });
});
