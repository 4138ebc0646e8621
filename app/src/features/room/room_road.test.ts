/*
 * Checks the room screen's rules without drawing a view, each from a table of inputs and expected
 * results. The sending cases run sendText against ports that log their calls, so they pin the
 * order of effects as well as the effects, and then whether the field was emptied. The swipe and
 * check card cases call pure functions, the latter with a fixed time passed in.
 */
import { describe, expect, it } from "vitest";
import { ChatMsg } from "../../data/chat/chat_msg";
import type { PostRef } from "../../data/room/posts/posts";
import { checkToRefresh, type SendPorts, sendText, swipeTarget } from "./room_road";

const post: PostRef = { id: 41, user: "cara", snippet: "Tea at five" };

/**
 * Builds ports over a field held in a closure. Defaults replace only undefined, so a case that
 * gives a null room really gets an unlisted one.
 */
function ports(
  text: string,
  {
    room = { pkOff: false, mainBot: "bot" } as ReturnType<SendPorts["room"]>,
    replying = undefined as PostRef | undefined,
    connected = true,
    sent = true,
  } = {},
) {
  const did: string[] = [];
  let field = text;
  const p: SendPorts = {
    text: () => field,
    clear: () => {
      field = "";
      did.push("clear");
    },
    focus: () => did.push("focus"),
    room: () => room,
    replying: () => replying,
    stopReply: () => did.push("stop reply"),
    // push returns the new length, which is above zero, so the result is simply `sent`; a refused
    // send is still logged as tried.
    sendReply: (t, to) => did.push(`reply ${to.id} "${t}"`) > 0 && sent,
    send: (t) => did.push(`send "${t}"`) > 0 && sent,
    countEmoji: (t) => did.push(`count "${t}"`),
    sentPost: () => did.push("sent post"),
    toast: (t) => did.push(`toast "${t}"`),
    pk: (command) => {
      did.push(`pk "${command.name}" ${command.stop}`);
      return connected;
    },
  };
  // The field is handed out as a function because clear reassigns it; a plain string would still
  // show the text from before sending.
  return { p, did, field: () => field };
}

describe("sending a text", () => {
  // Each row gives a name, the typed text, what differs from the default ports, and the exact log
  // expected. Text that shows nothing returns before any port but text is called, so its log lacks
  // even the focus.
  it.each([
    ["spaces only do nothing", "   ", {}, []],
    ["zero-width and direction marks only do nothing", " \u200B\u200F\u2066\uFEFF\n", {}, []],
    ["a word with spaces around goes alone", "  hi  ", {}, ['send "hi"', 'count "hi"', "sent post", "clear", "focus"]],
    [
      "a reply goes to the post and ends the reply",
      "yes",
      { replying: post },
      ['reply 41 "yes"', "stop reply", 'count "yes"', "clear", "focus"],
    ],
    ["a text without a connection stays in the field", "hi", { sent: false }, ['send "hi"', "focus"]],
    [
      "a reply without a connection stays in the field, still a reply",
      "yes",
      { replying: post, sent: false },
      ['reply 41 "yes"', "focus"],
    ],
    [
      "PK off drops a stop",
      ".stop pk",
      { room: { pkOff: true, mainBot: "bot" } },
      ['toast "PK is turned off in this room"', "clear", "focus"],
    ],
    [
      "PK off drops a room command that is no PK command too",
      ".pk a b c",
      { room: { pkOff: true, mainBot: "" } },
      ['toast "PK is turned off in this room"', "clear", "focus"],
    ],
    [
      "a room without a main bot",
      "pk@ann",
      { room: { pkOff: false, mainBot: "" } },
      ['toast "This room has no main bot"', "clear", "focus"],
    ],
    ["a PK command in a room that is not listed", ".pk", { room: null }, ["clear", "focus"]],
    ["a challenge goes to the battles, not the chat", ".pk @Ann", {}, ['pk "ann" false', "clear", "focus"]],
    ["a stop goes to the battles", ".stop pk", {}, ['pk "" true', "clear", "focus"]],
    [
      "a challenge without a connection says so and stays in the field",
      ".pk",
      { connected: false },
      ['pk "" false', 'toast "No connection. Try again in a moment."', "focus"],
    ],
    [
      "a stop without a connection says so and stays in the field",
      ".stop pk",
      { connected: false },
      ['pk "" true', 'toast "No connection. Try again in a moment."', "focus"],
    ],
    [
      "a PK command while replying to a post still goes to the battles",
      "pk@ann",
      { replying: post },
      ['pk "ann" false', "clear", "focus"],
    ],
    [
      "a room command that is no PK command is ordinary text",
      ".pk a b c",
      { room: { pkOff: false, mainBot: "" } },
      ['send ".pk a b c"', 'count ".pk a b c"', "sent post", "clear", "focus"],
    ],
  ])("%s", (_name, text, setup, expected) => {
    const { p, did, field } = ports(text, setup);
    sendText(p);
    expect(did).toEqual(expected);
    // Text that was not cleared must remain exactly as typed, outer spaces included, since
    // trimming applies only to what is sent.
    expect(field()).toBe(expected.includes("clear") ? "" : text);
  });
});

describe("swiping between joined rooms", () => {
  // From 5 in [3, 5, 9] a step of 1 goes from index 1 to 2, which is 9; from 9 it reaches index 3
  // and gives null. Room 4 has index -1, and adding 1 would wrongly land on 3, so an unknown room
  // is turned away first.
  it.each([
    [[3, 5, 9], 5, 1, 9],
    [[3, 5, 9], 5, -1, 3],
    [[3, 5, 9], 9, 1, null],
    [[3, 5, 9], 3, -1, null],
    [[3, 5, 9], 4, 1, null],
    [[5], 5, 1, null],
  ])("from %j at %i by %i goes to %j", (order, room, step, target) => {
    expect(swipeTarget(order, room, step)).toBe(target);
  });
});

/**
 * Large enough that a card 180,000 ms old still has a positive receive time of 820,000, so its age
 * alone decides that case.
 */
const now = 1_000_000;
const bot = (key: string, meta: Record<string, unknown>, got: number) =>
  new ChatMsg({
    key,
    kind: "bot",
    id: 1,
    name: "tesk",
    text: "",
    url: null,
    at: got,
    mine: false,
    pending: false,
    meta,
    seen: false,
    local: null,
    got,
    st: 0,
    failed: false,
  });

describe("the check card's refresh", () => {
  // The list is searched from its end. An age of exactly 180,000 ms already counts as stale
  // because the limit is exclusive, and a card with an empty cid is passed over in favour of an
  // older one.
  it.each([
    [
      "the newest fresh card",
      [bot("a", { b: "check", cid: "old" }, now - 10), bot("b", { b: "check", cid: "new" }, now - 5)],
      "new",
    ],
    ["a card of 3 minutes is stale", [bot("a", { b: "check", cid: "c" }, now - 180_000)], null],
    [
      "a stale newer card gives way to a fresh older one",
      [bot("a", { b: "check", cid: "fresh" }, now - 1000), bot("b", { b: "check", cid: "" }, now - 10)],
      "fresh",
    ],
    ["a card never received", [bot("a", { b: "check", cid: "c" }, 0)], null],
    ["another card", [bot("a", { b: "bl", cid: "c" }, now - 10)], null],
  ])("%s", (_name, messages, cid) => {
    expect(checkToRefresh(messages, now)).toBe(cid);
  });
});
