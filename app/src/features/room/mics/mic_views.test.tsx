// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../../../test/deferred";
import { fakeFrames, wait } from "../../../../test/fake_frames";
import { Kit } from "../../../../test/test_kit";
import {
  micSwitchProvider,
  micsProvider,
  roomChatsProvider,
  roomsProvider,
  voiceProvider,
} from "../../../data/account_providers";
import { ApiError } from "../../../data/core/api";
import { sessionProvider } from "../../../data/providers";
import { RoomChat } from "../../../data/room/live/room_chat";
import { type MicState, micOff } from "../../../data/room/mics/mic_switch";
import { RoomMics } from "../../../data/room/mics/room_mics";
import { Room } from "../../../data/room/rooms/room";
import { initialVoiceState, type VoiceState } from "../../../data/room/voice/voice_state";
import { Session } from "../../../data/session/session";
import { MemoryDatabase } from "../../../data/session/session_fakes";
import { Container } from "../../../state/container";
import { ContainerScope } from "../../../state/react";
import { ValueStore } from "../../../state/store";
import { WordsScope } from "../../../words/words";
import { MicButton } from "./mic_button";
import { MicCoachController, micCoachProvider } from "./mic_coach_controller";
import { showMicSheet } from "./mic_sheet";
import { MicStrip } from "./mic_strip";

// The fake clock goes in before anything renders, so every timer a view starts in a test belongs
// to it. The 500 ms holds and the 4 s refusal then pass only when a test moves time on.
beforeEach(() => vi.useFakeTimers(fakeFrames));
// Unmounting comes before the real timers return, so whatever the views cancel as they leave is
// cancelled on the same fake clock that started it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The one room that every fake below is filled for. Where a test needs the voice to be somewhere
 * else it uses 9, which has no entry in these stores.
 */
const id = 3;
/**
 * A person on mic with neither mute set. A test that needs a muted person writes the object out
 * instead.
 */
const seat = (u: string) => ({ u, selfMuted: false, modMuted: false });
/**
 * The fields come last in the spread, so they replace the defaults: `{ on: false }` still lists
 * ana, while `{ L: [seat("bo")] }` drops her. Each call starts from these defaults and remembers
 * nothing of an earlier one.
 */
const micsOf = (fields: Record<string, unknown>) => RoomMics.fromServer({ on: true, L: [seat("ana")], ...fields })!;

/** Room 3, made by "cara", with "ana" on mic; the user's mic and the voice's asks are the test's. */
function world(me: string, mic: Partial<MicState> = {}, voice: Partial<VoiceState> = { room: id }) {
  const mics = new ValueStore<ReadonlyMap<number, RoomMics>>(new Map([[id, micsOf({})]]));
  const room = Room.of({ id, name: "Tea", creator: "cara" });
  // The room never changes during a test, so `subscribe` keeps no listener and hands back an
  // unsubscribe that does nothing. Any id but 3 finds no room.
  const rooms = { value: { room: (at: number) => (at === id ? room : undefined) }, subscribe: () => () => {} };
  const chat = RoomChat.empty(id).copyWith({ roles: new Map([["ana", "member"]]) });
  // By default each ask succeeds. The two saves report failure differently: `setMicsOn` by
  // rejecting, `setRoom` by resolving to false, and the tests below replace the answers
  // accordingly.
  const asks = {
    setMicsOn: vi.fn<(room: number, on: boolean) => Promise<void>>(async () => {}),
    setRoom: vi.fn<(room: number, settings: object) => Promise<boolean>>(async () => true),
    tapMic: vi.fn(),
    toggleMic: vi.fn(async () => {}),
  };
  // The mocks are put on the store itself, because the views get the mic's state and its actions
  // from one provider. Calling a mock changes no state, so a test that wants the mic to react
  // moves it with `mineIs`.
  const micSwitch = Object.assign(new ValueStore<MicState>({ ...micOff, ...mic }), asks);
  const coach = new MicCoachController(new MemoryDatabase());
  // A test that passes its own `voice` replaces the default `{ room: id }` whole, so it has to
  // name the room again if it matters.
  const voiceStore = new ValueStore<VoiceState>({ ...initialVoiceState, ...voice });
  // The `as never` casts let partial fakes stand in for full providers. The price is that a member
  // a view starts to use and a fake lacks shows up when the test runs, not in the type check.
  const container = new Container()
    .override(sessionProvider, new ValueStore(Session.signedIn("t", { name: me })) as never)
    .override(roomsProvider, rooms as never)
    .override(roomChatsProvider, new ValueStore(new Map([[id, chat]])) as never)
    .override(micsProvider, mics as never)
    .override(voiceProvider, voiceStore as never)
    .override(micSwitchProvider, micSwitch as never)
    .override(micCoachProvider, coach);
  // Stands for a message from the server: the room's mics are replaced whole, not merged. `act`
  // lets React finish drawing before the next expectation.
  const server = (fields: Record<string, unknown>) => act(() => mics.set(new Map([[id, micsOf(fields)]])));
  // Unlike `server`, this merges into the current value, so changes from earlier calls in the same
  // test stay. `mineIs` does the same for the user's own mic.
  const voiceIs = (changes: Partial<VoiceState>) => act(() => voiceStore.set({ ...voiceStore.value, ...changes }));
  const mineIs = (changes: Partial<MicState>) => act(() => micSwitch.set({ ...micSwitch.value, ...changes }));
  return { container, asks, coach, server, mics, voiceIs, mineIs };
}

function shown(container: Container, view: ReactNode = "room") {
  render(
    <ContainerScope container={container}>
      <Kit>{view}</Kit>
    </ContainerScope>,
  );
}

/**
 * The sheet is opened by a call and is not part of the rendered view, so the tree is mounted
 * first. The call's result is dropped, not awaited; moving the clock 300 ms gives the sheet its
 * time to come in before a test looks for it.
 */
async function openSheet(container: Container) {
  shown(container);
  act(() => void showMicSheet(id));
  await wait(300);
}

/**
 * Looked up anew at each call, so an expectation after a change reads the element as it is then.
 * The `micSwitch` inside `world` is a different thing, the fake store.
 */
const micSwitch = () => screen.getByRole("switch", { name: "Mics in this room" });
const tab = (name: string) => screen.getByRole("tab", { name });
/**
 * Gives the attribute's text, so tests compare with "true" and not with a boolean.
 */
const picked = (name: string) => tab(name).getAttribute("aria-selected");

describe("the owner's mic settings in the mic sheet", () => {
  it("head the sheet with its title, a heading for a reader's walk by headings", async () => {
    const { container } = world("cara");
    await openSheet(container);
    const sheet = screen.getByRole("dialog", { name: "Mic settings" });
    expect(within(sheet).getByRole("heading", { name: "On mic" })).toBeTruthy();
  });

  it("switch the mics off at once, disable the choices, and go back on with the refusal under the row for 4 s", async () => {
    const { container, asks } = world("cara");
    // The answer is held back so that the time between the tap and the server's reply can be
    // examined.
    const answer = deferred<void>();
    asks.setMicsOn.mockReturnValue(answer.promise);
    await openSheet(container);
    fireEvent.click(micSwitch());
    expect(asks.setMicsOn).toHaveBeenCalledWith(id, false);
    // The mocked save has not touched the store, which still says the mics are on. The "false" can
    // therefore come only from the sheet showing the pending choice over the server's value.
    expect(micSwitch().getAttribute("aria-checked")).toBe("false");
    expect(tab("Owners").getAttribute("aria-disabled")).toBe("true");
    // A tap while the save runs does nothing.
    fireEvent.click(micSwitch());
    expect(asks.setMicsOn).toHaveBeenCalledTimes(1);
    // The async `act` lets the rejection reach the sheet and the redraw finish. The error's
    // message is what then appears under the row.
    await act(async () => answer.reject(new ApiError(403, "refused", "Only the room's owners can do this")));
    expect(micSwitch().getAttribute("aria-checked")).toBe("true");
    expect(screen.getByText("Only the room's owners can do this")).toBeTruthy();
    await wait(4000);
    expect(screen.queryByText("Only the room's owners can do this")).toBeNull();
  });

  it("move a choice at once and put back the server's value when the save fails", async () => {
    const { container, asks } = world("cara");
    const answer = deferred<boolean>();
    asks.setRoom.mockReturnValue(answer.promise);
    await openSheet(container);
    fireEvent.click(tab("Owners"));
    // Only the option's name is compared, so its other fields may change without breaking this
    // test.
    expect(asks.setRoom).toHaveBeenCalledWith(id, { who: expect.objectContaining({ name: "owners" }) });
    expect(picked("Owners")).toBe("true");
    expect(screen.getByText("Only owners, up to 6 at once")).toBeTruthy();
    await act(async () => answer.resolve(false));
    // `micsOf` sends no `who`, so Members is what a missing field reads as, and what the row
    // returns to.
    expect(picked("Members")).toBe("true");
  });

  it("keep a saved choice until the server agrees, then follow the server", async () => {
    const { container, asks, server } = world("cara");
    await openSheet(container);
    fireEvent.click(tab("Only on mic"));
    // Nothing is done here except letting the already resolved save run its continuation, so the
    // next lines see the sheet after the save and before any word from the server.
    await act(async () => {});
    expect(asks.setRoom).toHaveBeenCalledWith(id, { hear: expect.objectContaining({ name: "mic" }) });
    expect(picked("Only on mic")).toBe("true");
    expect(screen.getByText("Only the people on mic hear each other")).toBeTruthy();
    // This agreement ends the hold of the picked value. Without it, the differing "all" that
    // follows would not show that the sheet has gone back to following the server.
    server({ hear: "mic" });
    expect(picked("Only on mic")).toBe("true");
    server({ hear: "all" });
    expect(picked("Everyone")).toBe("true");
    // Picking what is shown already asks nothing.
    fireEvent.click(tab("Everyone"));
    expect(asks.setRoom).toHaveBeenCalledTimes(1);
  });

  it("name each row of choices by the title over it, so a reader says what the tabs choose", async () => {
    const { container } = world("cara");
    await openSheet(container);
    const rows = screen.getAllByRole("tablist").map((row) => [
      row.getAttribute("aria-label"),
      within(row)
        .getAllByRole("tab")
        .map((each) => each.getAttribute("aria-label")),
    ]);
    expect(rows).toEqual([
      ["Who can turn on a mic", ["Members", "Admins", "Owners"]],
      ["Who hears the mics", ["Everyone", "Only on mic"]],
    ]);
  });

  it("say the mics are off, and show the choices' values disabled", async () => {
    const { container, server } = world("cara");
    await openSheet(container);
    // The server's word for a choice is not always the tab's: "mods" is shown as Admins.
    server({ on: false, who: "mods" });
    // A string given to `getByText` has to match the whole text, so the shorter "Mics are off"
    // below is not satisfied by this sentence. Both texts must be there.
    expect(screen.getByText("Mics are off in this room.")).toBeTruthy();
    expect(screen.getByText("Mics are off")).toBeTruthy();
    expect(picked("Admins")).toBe("true");
    expect(tab("Everyone").getAttribute("aria-disabled")).toBe("true");
  });

  it("are not there for a member", async () => {
    const { container } = world("ana", { micOn: true });
    await openSheet(container);
    // Finding the count first proves that the sheet is open; otherwise the two absences below
    // would also hold on an empty page.
    expect(screen.getByText("1 of 6")).toBeTruthy();
    expect(screen.queryByRole("switch")).toBeNull();
    expect(document.querySelector("[data-mic-owner]")).toBeNull();
  });
});

describe("the mic button", () => {
  // A mic that is still turning on already counts as on. The label follows only the user's own
  // mute, so an admin's mute leaves it at "Mute my mic", and a mic that is on in room 9 counts as
  // off here.
  it.each([
    ["off", {}, { room: id }, "Turn my mic on"],
    ["turning on", { busy: true }, { room: id }, "Mute my mic"],
    ["on and open", { micOn: true }, { room: id }, "Mute my mic"],
    ["muted by myself", { micOn: true, micMuted: true }, { room: id }, "Unmute my mic"],
    ["muted by an admin only", { micOn: true, modMuted: true }, { room: id }, "Mute my mic"],
    ["on in another room", { micOn: true }, { room: 9 }, "Turn my mic on"],
  ])("is labelled for a mic %s", (_, mic, voice, label) => {
    shown(world("ana", mic, voice).container, <MicButton room={id} />);
    expect(screen.getByRole("button").getAttribute("aria-label")).toBe(label);
  });

  it.each([
    [false, { micOn: true }, "Turn my mic off"],
    [false, { micOn: true, micMuted: true }, "Muted, Turn my mic off"],
    [true, { micOn: true, micMuted: true }, "مكتوم، إيقاف ميكروفوني"],
  ])("in Arabic %s describes a mic %o by its state, then its long press", (arabic, mic, description) => {
    shown(
      world("ana", mic).container,
      <WordsScope arabic={arabic}>
        <MicButton room={id} />
      </WordsScope>,
    );
    expect(screen.getByRole("button").getAttribute("aria-description")).toBe(description);
  });

  it("is not there while the room's mics are off", () => {
    const { container, server } = world("ana");
    shown(container, <MicButton room={id} />);
    server({ on: false });
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("marks the hint seen and asks the voice on a tap", async () => {
    const { container, asks, coach } = world("ana");
    // The load is finished before the tap, so it cannot land afterwards and hide what the tap did
    // to the hint.
    await coach.load();
    shown(container, <MicButton room={id} />);
    fireEvent.click(screen.getByRole("button"));
    expect(asks.tapMic).toHaveBeenCalledWith(id);
    expect(coach.value).toBe(false);
  });

  it("turns the mic off on a long press only while it is on", async () => {
    const on = world("ana", { micOn: true });
    // As the voice does, the mic is off before the finger is lifted, and the button offers no long press then.
    on.asks.toggleMic.mockImplementation(async () => on.mineIs({ micOn: false }));
    shown(on.container, <MicButton room={id} />);
    // `fireEvent` sends just the event it names, so a press has to be spelled out: down, the 500
    // ms hold, up, and then the click a browser would add.
    fireEvent.pointerDown(screen.getByRole("button"), { clientX: 0, clientY: 0 });
    await wait(500);
    fireEvent.pointerUp(screen.getByRole("button"));
    fireEvent.click(screen.getByRole("button"));
    expect(on.asks.toggleMic).toHaveBeenCalledWith(id);
    // The tap that ends the hold is not a second action.
    expect(on.asks.tapMic).not.toHaveBeenCalled();
    // The next tap is one again, and turns the mic back on.
    fireEvent.pointerDown(screen.getByRole("button"), { clientX: 0, clientY: 0 });
    fireEvent.pointerUp(screen.getByRole("button"));
    fireEvent.click(screen.getByRole("button"));
    expect(on.asks.tapMic).toHaveBeenCalledWith(id);
    // The first tree is removed midway, because `getByRole` throws when it finds two buttons.
    cleanup();

    const off = world("ana");
    shown(off.container, <MicButton room={id} />);
    fireEvent.pointerDown(screen.getByRole("button"), { clientX: 0, clientY: 0 });
    await wait(500);
    expect(off.asks.toggleMic).not.toHaveBeenCalled();
  });

  it("takes the long press from the keyboard too: the menu key or Shift+F10 while the mic is on", () => {
    const on = world("ana", { micOn: true });
    shown(on.container, <MicButton room={id} />);
    const button = screen.getByRole("button");
    expect(button.getAttribute("aria-keyshortcuts")).toBe("Shift+F10");
    fireEvent.keyDown(button, { key: "ContextMenu" });
    // Here the mocked `toggleMic` leaves the mic on, so the second key still has a long press to
    // offer and the count reaches 2.
    fireEvent.keyDown(button, { key: "F10", shiftKey: true });
    expect(on.asks.toggleMic).toHaveBeenCalledTimes(2);
    expect(on.asks.tapMic).not.toHaveBeenCalled();
    cleanup();

    const off = world("ana");
    shown(off.container, <MicButton room={id} />);
    expect(screen.getByRole("button").getAttribute("aria-keyshortcuts")).toBeNull();
    fireEvent.keyDown(screen.getByRole("button"), { key: "ContextMenu" });
    expect(off.asks.toggleMic).not.toHaveBeenCalled();
  });
});

/**
 * The names come in page order, so the tests check who stands first as well as who is listed.
 */
const stripPeople = () =>
  [...document.querySelectorAll("[data-mic-strip] [data-on-mic]")].map((el) => el.getAttribute("data-on-mic"));
/**
 * Gives undefined when the strip's box is missing, so an expectation of false also proves that the
 * box is still in the page.
 */
const stripShows = () => document.querySelector("[data-mic-strip-box]")?.hasAttribute("data-shows");
const ringOf = (name: string) => document.querySelector<HTMLElement>(`[data-on-mic="${name}"] [data-ring]`)!;

describe("the mic strip", () => {
  it("puts me first the moment my mic starts turning on, and counts who it lists", () => {
    const { container, mineIs } = world("me");
    shown(container, <MicStrip room={id} onTap={() => {}} />);
    expect(stripPeople()).toEqual(["ana"]);
    // The server's list still holds only ana; "me" comes from the user's own mic state, before the
    // server has said anything.
    mineIs({ busy: true });
    expect(stripPeople()).toEqual(["me", "ana"]);
    expect(document.querySelector("[data-mic-count]")?.textContent).toBe("2");
    const label = (name: string) => document.querySelector(`[data-on-mic="${name}"] .z-on-mic-label`)?.textContent;
    expect([label("me"), label("ana")]).toEqual(["you", "ana"]);
  });

  it("keeps its last people while it collapses, lets them go after, and reopens with the new list", () => {
    const { container, server } = world("me");
    shown(container, <MicStrip room={id} onTap={() => {}} />);
    server({ on: false });
    expect(stripShows()).toBe(false);
    expect(stripPeople()).toEqual(["ana"]);
    // No transition end has been sent yet, so this reopens a strip that is still collapsing.
    server({ L: [seat("bo")] });
    expect([stripShows(), stripPeople()]).toEqual([true, ["bo"]]);
    server({ on: false });
    // jsdom runs no CSS transitions, so the end of the collapse is sent by hand. That event is
    // what empties the list.
    fireEvent.transitionEnd(document.querySelector("[data-mic-strip-box]")!);
    expect(stripPeople()).toEqual([]);
  });

  it("hides while I turned the room's voice off, though people are on mic", () => {
    const { container, voiceIs } = world("me");
    shown(container, <MicStrip room={id} onTap={() => {}} />);
    voiceIs({ muted: new Set([id]) });
    expect(stripShows()).toBe(false);
  });

  it("rings round whoever speaks, and fades the ring out once they stop", async () => {
    const { container, voiceIs } = world("me");
    shown(container, <MicStrip room={id} onTap={() => {}} />);
    expect(ringOf("ana").style.opacity).toBe("0");
    // A level of 0.5 asks for sqrt(0.5) × 1.6, about 1.13, which is capped at 1. The settled ring
    // then draws at scale 1 + 0.16 = 1.16 with full opacity.
    voiceIs({ levels: new Map([["ana", 0.5]]) });
    await wait(600);
    expect(ringOf("ana").style.opacity).toBe("1");
    expect(ringOf("ana").style.transform).toBe("scale(1.16)");
    // A person missing from the map counts as silent, so the target falls to 0.
    voiceIs({ levels: new Map() });
    await wait(600);
    expect(ringOf("ana").style.opacity).toBe("0");
  });

  it("shows a person I do not hear dimmed and without a ring, their muted badge kept", async () => {
    const { container, voiceIs, server } = world("me");
    shown(container, <MicStrip room={id} onTap={() => {}} />);
    server({ L: [{ u: "ana", selfMuted: true, modMuted: false }] });
    // The level is the highest there is, so only the ignoring can keep the ring away. The ignored
    // names are kept per room.
    voiceIs({ levels: new Map([["ana", 1]]), ignored: new Map([[id, new Set(["ana"])]]) });
    await wait(400);
    expect(ringOf("ana").hidden).toBe(true);
    // The dimming sits on the face alone. The badge is drawn beside that element, not inside it,
    // and so keeps its full strength.
    expect(document.querySelector<HTMLElement>('[data-on-mic="ana"] .z-voice-face')?.style.opacity).toBe("0.4");
    expect(document.querySelector('[data-on-mic="ana"] [data-muted-badge]')).not.toBeNull();
  });
});
