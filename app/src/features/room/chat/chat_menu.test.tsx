// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../../../test/deferred";
import { fakeFrames, wait } from "../../../../test/fake_frames";
import { Kit } from "../../../../test/test_kit";
import { micsProvider, roomChatsProvider, roomsProvider } from "../../../data/account_providers";
import { ApiError } from "../../../data/core/api";
import { type Pk, pkOf } from "../../../data/events/pk/pk";
import { sessionProvider } from "../../../data/providers";
import { RoomChat } from "../../../data/room/live/room_chat";
import { Room } from "../../../data/room/rooms/room";
import { Session } from "../../../data/session/session";
import { Container } from "../../../state/container";
import { ContainerScope } from "../../../state/react";
import { ValueStore } from "../../../state/store";
import { type ChatMenuActions, type ChatMenuPk, showChatMenu } from "./chat_menu";

beforeEach(() => vi.useFakeTimers(fakeFrames));
// Cleanup comes first, so the tree unmounts and its effects are disposed of while the fake clock
// is still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const id = 2;

/** The menu of room 2, made by "carl", for the user named; `pkOff` saves go to the test's answer. */
async function open(me: string, save: () => Promise<void>, pk?: ChatMenuPk) {
  const room = Room.of({ id, name: "Tea", creator: "carl", mainBot: "botty" });
  // Only what the menu reads is given. `subscribe` never reports a change and the room object
  // stays the same, so a switch that moves after a tap shows the pending save and not a new room
  // value. `setPkOff` runs the test's own `save` and ignores the id and value it is handed.
  const rooms = {
    value: { room: (at: number) => (at === id ? room : undefined) },
    subscribe: () => () => {},
    setPkOff: save,
  };
  // The mics map is empty, so no test here sees the "micSettings" row.
  const container = new Container()
    .override(sessionProvider, new ValueStore(Session.signedIn("t", { name: me })) as never)
    .override(roomsProvider, rooms as never)
    .override(roomChatsProvider, new ValueStore(new Map([[id, RoomChat.empty(id)]])) as never)
    .override(micsProvider, new ValueStore(new Map()) as never);
  // Each handed-in action adds its name here. The array is returned from `open`, so a test sees
  // the taps it makes afterwards.
  const asked: string[] = [];
  const actions: ChatMenuActions = {
    onOccupants: () => asked.push("occupants"),
    onMicSettings: () => asked.push("mics"),
    onPromote: () => asked.push("promote"),
    onSettings: () => asked.push("settings"),
    ...(pk ? { pk } : {}),
  };
  render(
    <ContainerScope container={container}>
      <Kit>page</Kit>
    </ContainerScope>,
  );
  // The promise is not awaited, since it stays open as long as the sheet does.
  act(() => void showChatMenu(id, actions));
  await wait(300);
  return asked;
}

/**
 * Row names are read in document order, so comparing the whole list also checks the order of the
 * rows.
 */
const rows = () => [...document.querySelectorAll("[data-row]")].map((row) => row.getAttribute("data-row"));
/**
 * Gives the text "true" or "false", or undefined when the switch row is not drawn.
 */
const pkShown = () => document.querySelector("[data-row=pkSwitch] [data-on]")?.getAttribute("data-on");
/** The PK list as the server tells it, with carl's PK in the given status, or none. */
const listWith = (st: string | null): readonly Pk[] =>
  st === null ? [] : [pkOf({ id: 1, st, ua: "carl", ra: { id, name: "Tea" } }, undefined, 0)!];
/**
 * By default both requests count as sent. `more` is spread last, so a test can replace either of
 * them, and `battles` is a real store that a test can change while the menu is open.
 */
const pkOfList = (st: string | null, more: Partial<ChatMenuPk> = {}): ChatMenuPk => ({
  battles: new ValueStore(listWith(st)),
  challenge: () => true,
  stop: () => true,
  ...more,
});
const noPk = pkOfList(null);

describe("the chat menu", () => {
  // The chat is an empty one, so the right has to come from `room.creator` matching the user. No
  // `pk` is passed either: the switch row does not depend on the app having PK battles.
  it("gives the room's creator the PK switch though no role map names them", async () => {
    await open("carl", async () => {});
    expect(rows()).toContain("pkSwitch");
  });

  it("marks the PK rows with the crossed swords of every PK view", async () => {
    await open("carl", async () => {}, noPk);
    const swords = [...document.querySelectorAll("[data-row]")]
      .filter((row) => row.querySelector("[data-pk-icon]"))
      .map((row) => row.getAttribute("data-row"));
    expect(swords).toEqual(["startPk", "pkSwitch"]);
  });

  it("hides Start PK the moment PK is switched off, before the server answers", async () => {
    // This promise is left unsettled, so the checks after the click see the switch while its save
    // is still pending.
    const answer = deferred<void>();
    await open("carl", () => answer.promise, noPk);
    expect(rows()).toContain("startPk");
    fireEvent.click(screen.getByText("PK in this room"));
    expect(pkShown()).toBe("false");
    expect(rows()).not.toContain("startPk");
  });

  it("returns the switch to the room's value and says why when the save fails", async () => {
    await open("carl", async () => {
      throw new ApiError(403, "forbidden", "Only the room's creator can do this");
    });
    // The async `act` lets the rejected save settle and the menu redraw before the switch and the
    // note are read.
    await act(async () => fireEvent.click(screen.getByText("PK in this room")));
    expect(pkShown()).toBe("true");
    expect(screen.getByText("Only the room's creator can do this")).toBeTruthy();
    // The reason is a passing note: once 4100 ms of the fake clock have gone by it is no longer
    // drawn.
    await wait(4100);
    expect(screen.queryByText("Only the room's creator can do this")).toBeNull();
  });

  it.each([
    ["Start PK", null],
    ["Cancel PK challenge", "open"],
  ])("says so when %s cannot be sent", async (row, st) => {
    const sent: string[] = [];
    const offline = pkOfList(st, {
      // `push` returns the new length, at least 1, so `< 0` is always false: the call is recorded
      // and still reported as not sent. `stop` below works the same way.
      challenge: (room) => sent.push(`challenge ${room}`) < 0,
      stop: () => sent.push("stop") < 0,
    });
    await open("carl", async () => {}, offline);
    act(() => fireEvent.click(screen.getByText(row)));
    // With no battle the row is "Start PK" and the call is "challenge 2"; with an "open" one the
    // row is "Cancel PK challenge" and the call is "stop".
    expect(sent).toEqual([st ? "stop" : `challenge ${id}`]);
    expect(screen.getByText("No connection. Try again in a moment.")).toBeTruthy();
  });

  // A battle that is not live leaves "cancelPk", a live one leaves neither row, and no battle
  // brings "startPk" back.
  it.each([
    ["the challenge is taken and runs", "open", "live", []],
    ["the challenge is withdrawn", "wait", null, ["startPk"]],
    ["a challenge is made from another phone", null, "open", ["cancelPk"]],
    ["a match counts down", "open", "found", ["cancelPk"]],
  ] as const)("follows the user's PK while open: when %s", async (_name, before, after, shown) => {
    const pk = pkOfList(before);
    await open("carl", async () => {}, pk);
    // The cast is needed because `ChatMenuPk` declares `battles` as a plain `Store`, while the
    // test has to set a new list.
    act(() => (pk.battles as ValueStore<readonly Pk[]>).set(listWith(after)));
    expect(rows().filter((row) => row === "startPk" || row === "cancelPk")).toEqual(shown);
  });

  it("hands the rows that belong to other screens to the room screen", async () => {
    // "mel" did not create the room and no `pk` is passed, so the switch and both battle rows are
    // missing.
    const asked = await open("mel", async () => {});
    expect(rows()).toEqual(["occupants", "settings", "leave"]);
    fireEvent.click(screen.getByText("Occupants"));
    expect(asked).toEqual(["occupants"]);
  });
});
