// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeFrames, wait } from "../../../test/fake_frames";
import { Kit } from "../../../test/test_kit";
import { peopleProvider, peopleSourcesProvider } from "../../data/account_providers";
import { ChatMsg, type MsgKind } from "../../data/chat/chat_msg";
import { noPeopleSources } from "../../data/people/people_sources";
import { Person } from "../../data/people/person";
import { configProvider, sessionProvider } from "../../data/providers";
import { Session } from "../../data/session/session";
import { AppConfig } from "../../platform/config/config";
import { Container } from "../../state/container";
import { ContainerScope } from "../../state/react";
import { ValueStore } from "../../state/store";
import { ChatRows } from "../../widgets/chat/chat_rows";
import { DayMarks } from "../../widgets/chat/day_markers";
import { DayRows, type DmRowPorts, dmRow, dmRowKind, officialCard, senderOf } from "./dm_rows";

// jsdom lays nothing out: the words have no line boxes to measure.
Object.defineProperty(Range.prototype, "getClientRects", { value: () => [], configurable: true });

// The long press in `hold` is timed, so the clock is faked before each test draws anything.
beforeEach(() => vi.useFakeTimers(fakeFrames));
afterEach(() => {
  // Rows are unmounted while the fake clock is still in place, so a timer they clear on leaving
  // belongs to the clock that set it.
  cleanup();
  vi.useRealTimers();
});

const config = new AppConfig("https://api.example.com", "https://site.example.com");
/**
 * The level 4 here and the 12 of the peer's card differ on purpose from the 1 of a person known by
 * name alone, so a level tells where a sender came from.
 */
const session = Session.signedIn("t", { name: "sara", lv: 4 });
const omar = Person.fromCard({ name: "omar", lv: 12 });

/**
 * By default a message from the peer. `changes` comes last and wins, but a new `name` does not
 * touch `mine`: a test for the user's own message has to pass `mine: true` itself.
 */
const msg = (kind: MsgKind, changes: Partial<ChatMsg> = {}) =>
  new ChatMsg({
    ...ChatMsg.fromServer({ id: 7, body: "hello", at: 1000 }, "sara"),
    kind,
    name: "omar",
    ...changes,
  });

describe("which view draws a private message", () => {
  it.each([
    ["a call", msg("call", { mine: true, failed: true }), "call"],
    ["a system note", msg("system"), "line"],
    ["a gift of the catalogue", msg("gift", { meta: { gift: "Rose" } }), "gift"],
    ["a gift the catalogue does not know", msg("gift", { meta: { gift: "Snowman" } }), "line"],
    ["a card, even the user's own", msg("card", { mine: true }), "card"],
    ["the user's own failed text", msg("text", { mine: true, failed: true }), "failed"],
    ["the user's own failed photo", msg("image", { mine: true, failed: true }), "failed"],
    ["the user's own pending text", msg("text", { mine: true, pending: true }), "own"],
    ["the peer's sticker", msg("sticker"), "other"],
    ["the peer's failed-looking text", msg("text", { failed: true }), "other"],
  ])("%s: %s", (_, message, kind) => {
    // The order of the checks is what these cases hold. The kind is looked at before the side, so
    // the user's own failed call stays a call and their own card stays a card; `failed` counts
    // only for the user's own messages, so the peer's is still "other".
    expect(dmRowKind(message)).toBe(kind);
  });

  it.each([
    ["the user's own", msg("text", { mine: true, name: "sara" }), omar, "sara", 4],
    ["the peer's, with the peer's card", msg("text"), omar, "omar", 12],
    ["the peer's, before the card came", msg("text"), null, "omar", 1],
    ["the official account's in another chat", msg("card", { name: "tesk" }), omar, "tesk", 1],
    ["someone else's", msg("text", { name: "lina" }), omar, "lina", 1],
  ])("the sender of %s message", (_, message, card, name, level) => {
    // The level shows which branch answered: 4 comes from the session, 12 from the peer's loaded
    // card, and 1 stands for the peer while that card is null.
    const sender = senderOf(message, "omar", card, session);
    expect([sender.name, sender.level]).toEqual([name, level]);
  });

  it("stands for the official account with a fixed official card that takes messages from all", () => {
    expect([officialCard.official, officialCard.messagesFrom, officialCard.gender]).toEqual([true, "all", "Hidden"]);
  });
});

/**
 * Gives each test its own row cache, ports and container, so a row cached under a key such as "d1"
 * cannot turn up in another test.
 */
function setUp() {
  // The screen's ports write here in the order they are called. Each entry joins the port's name
  // and the message key, so one comparison checks which port ran, for which message, and that no
  // other did.
  const asked: string[] = [];
  const ports: DmRowPorts = {
    peer: "omar",
    peerCard: omar,
    session,
    cards: {
      me: "sara",
      peer: "omar",
      answerBot: () => {},
      join: () => {},
      answerGame: async () => true,
      openPerson: () => {},
      roomPicture: () => null,
      abs: () => null,
    },
    openPhoto: (m) => asked.push(`photo ${m.key}`),
    openGif: (m) => asked.push(`gif ${m.key}`),
    openSheet: (m) => asked.push(`sheet ${m.key}`),
    notSent: (m) => asked.push(`not sent ${m.key}`),
  };
  // The rows read the configuration, the session and the people from the container. The people
  // start as an empty map, and `as never` lets a plain store stand where the provider's type asks
  // for another.
  const container = new Container()
    .override(configProvider, config)
    .override(sessionProvider, new ValueStore(session) as never)
    .override(peopleProvider, new ValueStore(new Map()) as never)
    .override(peopleSourcesProvider, noPeopleSources());
  const show = (view: ReactNode) =>
    render(
      <ContainerScope container={container}>
        <Kit>{view}</Kit>
      </ContainerScope>,
    );
  return { asked, ports, show, rows: new ChatRows<ChatMsg>() };
}

/**
 * The wait lies between press and release because the sheet has to open while the pointer is still
 * down; releasing at once would make this a tap.
 */
const hold = async (element: Element) => {
  fireEvent.pointerDown(element, { clientX: 5, clientY: 5 });
  await wait(600);
  fireEvent.pointerUp(element);
};

describe("a private message row", () => {
  it("puts the not-sent line under the user's failed message, and its tap goes to the screen", () => {
    const { asked, ports, show, rows } = setUp();
    // A failed message of the user's own gives the kind "failed", which adds `DmNotSent` under the
    // row. The mark in the bubble and the line below are separate elements, so the mark is found
    // as an image and the line as a button.
    show(dmRow(msg("text", { mine: true, failed: true, name: "sara", key: "c1_5" }), rows, ports));
    expect(screen.getByRole("img", { name: /^Not sent, / })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Not sent. Tap to retry" }));
    expect(asked).toEqual(["not sent c1_5"]);
  });

  it.each([
    ["a text", msg("text", { key: "d1" }), ["sheet d1"]],
    ["a voice note", msg("voice", { key: "d2", text: "" }), []],
    ["the peer's sticker, to report", msg("sticker", { key: "d3", meta: { s: "1f600" } }), ["sheet d3"]],
    ["the user's own sticker", msg("sticker", { key: "d4", mine: true, meta: { s: "1f600" } }), []],
  ])(
    "opens the message's sheet on a long press of %s only when it can be copied or reported",
    async (_, message, opened) => {
      const { asked, ports, show, rows } = setUp();
      const view = show(dmRow(message, rows, ports));
      // `dmRow` passes a hold handler only if the message is copyable or reportable. For the voice
      // note and the user's own sticker it passes none, so the same press leaves the list empty.
      await hold(view.container.querySelector(".z-msg-bubble")!);
      expect(asked).toEqual(opened);
    },
  );

  it("gives the peer's message its time only and the user's own its delivery mark", () => {
    const { ports, show, rows } = setUp();
    const view = show(
      <>
        {dmRow(msg("text", { key: "d1" }), rows, ports)}
        {dmRow(msg("text", { key: "d2" }), rows, ports)}
        {dmRow(msg("text", { key: "c3", mine: true, name: "sara", st: 2 }), rows, ports)}
      </>,
    );
    // Two messages in a row from the peer would show a single time if they were grouped; three
    // times for three rows prove that each keeps its own. `DmMeta` draws a time as well, so the
    // user's message counts here too.
    expect(view.container.querySelectorAll(".z-chat-time")).toHaveLength(3);
    expect(screen.getAllByRole("img", { name: /^Delivered, / })).toHaveLength(1);
  });

  it("draws a known card in the bubble and an unknown one as its translated text", () => {
    const { ports, show, rows } = setUp();
    const view = show(
      <>
        {dmRow(msg("card", { key: "d1", name: "tesk", meta: { card: "levelup", l: 16 } }), rows, ports)}
        {dmRow(msg("card", { key: "d2", name: "tesk", text: "Copied", meta: { card: "party" } }), rows, ports)}
      </>,
    );
    // The level 16 comes from `l` in the card's meta. For "party" `dmCard` gives nothing to draw,
    // so the row falls back to the message's text.
    expect(view.container.querySelector(".z-dm-level-icon")?.textContent).toBe("16");
    expect(view.container.textContent).toContain("Copied");
  });

  it("reuses a cached row while the message is the same object, and builds a card row anew each time", () => {
    const { ports, rows } = setUp();
    const text = msg("text", { key: "d1" });
    const card = msg("card", { key: "d2", meta: { card: "welcome" } });
    // `toBe` compares the elements themselves, since handing React the same element is what lets
    // it skip the row.
    expect(dmRow(text, rows, ports)).toBe(dmRow(text, rows, ports));
    // The copy keeps the key "d1" but is another object, so the cached row no longer counts. A
    // changed message must therefore arrive as a new `ChatMsg`; changing the old one in place
    // would leave the stale row on screen.
    expect(dmRow(new ChatMsg({ ...text, st: 2 }), rows, ports)).not.toBe(dmRow(text, rows, ports));
    // Cards go round the cache altogether, so even the same object gives a new element.
    expect(dmRow(card, rows, ports)).not.toBe(dmRow(card, rows, ports));
  });

  it("hands a tap on a photo to the screen", () => {
    const { asked, ports, show, rows } = setUp();
    show(dmRow(msg("image", { key: "d1", text: "", meta: { url: "/p/a.jpg" } }), rows, ports));
    // Unseen, it is named by the words over it too.
    fireEvent.click(screen.getByRole("button", { name: "Photo, Tap to view" }));
    expect(asked).toEqual(["photo d1"]);
  });
});

describe("the day separators", () => {
  // Months count from zero, so this is local midnight on 2 May.
  const day = new Date(2026, 4, 2);

  it("put the day's pill above its first message only, and reuse a line while its row and day stay", () => {
    const { show } = setUp();
    const days = new DayRows();
    const marks = new DayMarks();
    const first = msg("text", { key: "d1", at: day.getTime() + 60_000 });
    // One shared element, because `DayRows` compares the row by identity; an equal row written
    // inline would be wrapped again on every call.
    const row = <span>row</span>;
    const line = days.line(first, day, row, marks);
    expect(days.line(first, day, row, marks)).toBe(line);
    // The day is part of what is compared, so the same message and row without a day get a new
    // line. That line also takes the place of the cached one under "d1".
    expect(days.line(first, null, row, marks)).not.toBe(line);
    const view = show(
      <>
        {days.line(first, day, row, marks)}
        {days.line(msg("text", { key: "d2", at: day.getTime() + 120_000 }), null, row, marks)}
        {days.line(msg("text", { key: "d3", at: 0 }), null, row, marks)}
      </>,
    );
    // Only the first line was given a day to show. The message with `at` 0 has no known time, so
    // its mark holds null instead of a day in 1970.
    expect(view.container.querySelectorAll(".z-day-line")).toHaveLength(1);
  });

  it("forget the lines of messages that left once the list is shorter", () => {
    const days = new DayRows();
    const marks = new DayMarks();
    const row = <span>row</span>;
    const kept = msg("text", { key: "d1" });
    const gone = msg("text", { key: "d2" });
    const keptLine = days.line(kept, null, row, marks);
    const goneLine = days.line(gone, null, row, marks);
    // Two messages against two cached lines: the list is not shorter than the cache, so `keepOnly`
    // returns before it compares any keys.
    days.keepOnly([kept, gone]);
    expect(days.line(gone, null, row, marks)).toBe(goneLine);
    // Now one message stands against two lines, so the keys are compared and "d2" is dropped. The
    // line kept for "d1" must stay the same element, while asking for "d2" again builds a new one.
    days.keepOnly([kept]);
    expect(days.line(kept, null, row, marks)).toBe(keptLine);
    expect(days.line(gone, null, row, marks)).not.toBe(goneLine);
  });
});
