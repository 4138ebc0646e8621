// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Kit } from "../../../test/test_kit";
import { pkProvider, roomsProvider } from "../../data/account_providers";
import type { Pk } from "../../data/events/pk/pk";
import { Person } from "../../data/people/person";
import { sessionProvider } from "../../data/providers";
import { Room } from "../../data/room/rooms/room";
import { Session } from "../../data/session/session";
import { Container } from "../../state/container";
import { ContainerScope } from "../../state/react";
import { ValueStore } from "../../state/store";
import { PkBar, PkHeaderButton } from "./events/pk/pk_bar";
import { useFocusStaysInRoom } from "./room_focus";

// The tests look elements up in the whole document, so a tree left mounted would answer the next
// test's selectors.
afterEach(cleanup);

const now = Date.now();
/** Ann's open challenge from room 7, as bob in room 9 sees it, and what it becomes once he takes it. */
const challenge = (status: Pk["status"]): Pk => ({
  id: 1,
  status,
  userA: "ann",
  roomA: { id: 7, name: "Tea" },
  userB: status === "open" ? null : "bob",
  roomB: status === "open" ? null : { id: 9, name: "Jazz" },
  personA: null,
  personB: null,
  scoreA: 0,
  scoreB: 0,
  minutes: 3,
  countdown: status === "found" ? 3 : 0,
  endsAt: now + 90_000,
  waitingSince: now,
  rises: [],
});

/**
 * The hook listens on this div, so the PK button, the mic button and the PK bar all have to sit
 * inside it: focus taken outside is not remembered, and a bar outside is not found.
 */
function RoomBox({ room }: { room: number }) {
  const box = useRef<HTMLDivElement>(null);
  useFocusStaysInRoom(box);
  return (
    <div ref={box}>
      <PkHeaderButton room={room} onTap={() => {}} />
      <button type="button" data-mic-button="">
        mic
      </button>
      <PkBar room={room} personOf={Person.named} onPlayer={() => {}} />
    </div>
  );
}

/** The room as bob sees it in room 9, or as ann, the challenger, in room 7. */
function drawRoom(first: Pk = challenge("open"), { me, room } = { me: "bob", room: 9 }) {
  // The caller gets this store back and sets a new list on it, which is how a test makes one PK
  // part give way to another.
  const battles = new ValueStore<readonly Pk[]>([first]);
  const rooms = [Room.of({ id: 7, name: "Tea" }), Room.of({ id: 9, name: "Jazz" })];
  const c = new Container()
    .override(pkProvider, battles as never)
    .override(sessionProvider, new ValueStore(Session.signedIn("t", { name: me })) as never)
    .override(roomsProvider, new ValueStore({ room: (id: number) => rooms.find((r) => r.id === id) }) as never);
  render(
    <ContainerScope container={c}>
      <Kit>
        <RoomBox room={room} />
      </Kit>
    </ContainerScope>,
  );
  return battles;
}

/**
 * Focus moves from a microtask or a mutation callback, so the check is retried. A selector that
 * matches nothing gives null while the active element is the body, so a missing bar fails here.
 */
const focused = (selector: string) =>
  vi.waitFor(() => expect(document.activeElement).toBe(document.querySelector(selector)));

describe("the focus on the PK button as it goes", () => {
  it("follows to the PK bar that takes its place, then to the live bar's first control", async () => {
    const battles = drawRoom();
    // Taking the focus makes the hook note the button and its part; with nothing held, the later
    // change would move no focus.
    document.querySelector<HTMLElement>("[data-pk-button]")?.focus();
    await act(async () => battles.set([challenge("found")]));
    await focused('[data-pk-bar="pending"]');
    await act(async () => battles.set([challenge("live")]));
    await focused('[data-pk-bar="live"] button');
  });

  // Cancel is only a control in the bar, but the hook looks up its enclosing part as it takes the
  // focus, so the next bar still counts as its successor.
  it("follows from the waiting bar's Cancel to the bar that counts down once the challenge is taken", async () => {
    const battles = drawRoom(challenge("wait"), { me: "ann", room: 7 });
    document.querySelector<HTMLElement>(".z-pk-cancel")?.focus();
    await act(async () => battles.set([challenge("found")]));
    await focused('[data-pk-bar="pending"]');
  });

  // An empty list leaves no bar to take the place, so the hook falls back to the mic button.
  it("falls to the mic button when no PK bar comes", async () => {
    const battles = drawRoom();
    document.querySelector<HTMLElement>("[data-pk-button]")?.focus();
    await act(async () => battles.set([]));
    await focused("[data-mic-button]");
  });
});
