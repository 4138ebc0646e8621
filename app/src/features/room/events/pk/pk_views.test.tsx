// @vitest-environment jsdom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Kit } from "../../../../../test/test_kit";
import { pkProvider, roomsProvider } from "../../../../data/account_providers";
import type { Pk } from "../../../../data/events/pk/pk";
import { Person } from "../../../../data/people/person";
import { sessionProvider } from "../../../../data/providers";
import { Room } from "../../../../data/room/rooms/room";
import { Session } from "../../../../data/session/session";
import { Container } from "../../../../state/container";
import { ContainerScope } from "../../../../state/react";
import { ValueStore } from "../../../../state/store";
import { toastProvider } from "../../../../widgets/toast";
import { PkBar, PkHeaderButton } from "./pk_bar";
import { acceptRefusal } from "./pk_list_sheet";
import { pkShare } from "./pk_parts";
import { PkResult, pkResultTrailing } from "./pk_result";

afterEach(cleanup);

/**
 * Taken once as the file loads, so it grows older while the tests run; the test of the clock
 * reckons its own end time instead.
 */
const now = Date.now();
/**
 * A live PK between ann in room 7 with 100 points and bob in room 9 with 40. The overrides are
 * spread last, so a test names just the fields that matter to it, and an explicit null replaces a
 * default.
 */
const pk = (body: Partial<Pk> = {}): Pk => ({
  id: 1,
  status: "live",
  userA: "ann",
  roomA: { id: 7, name: "Tea" },
  userB: "bob",
  roomB: { id: 9, name: "Jazz" },
  personA: null,
  personB: null,
  scoreA: 100,
  scoreB: 40,
  minutes: 3,
  countdown: 0,
  endsAt: now + 90_000,
  waitingSince: now,
  rises: [],
  ...body,
});

/**
 * Renders a view over hand-made stores and returns what the tests watch: the DOM, the spied stop
 * and the texts of the toasts. The stubs are cast to never, so the compiler does not check them: a
 * view that starts using another member of a store fails here at run time. What "connected" holds
 * is what stop returns.
 */
function draw(node: React.ReactNode, list: readonly Pk[], me = "ann", pkOff = false, connected = true) {
  const stop = vi.fn(() => connected);
  const toasts: string[] = [];
  // The flag reaches room 7 alone, so a test of PK turned off must draw its view for room 7.
  const rooms = [Room.of({ id: 7, name: "Tea", pkOff }), Room.of({ id: 9, name: "Jazz" })];
  const c = new Container()
    .override(pkProvider, Object.assign(new ValueStore(list), { stop }) as never)
    .override(sessionProvider, new ValueStore(Session.signedIn("t", { name: me })) as never)
    .override(roomsProvider, new ValueStore({ room: (id: number) => rooms.find((r) => r.id === id) }) as never)
    .override(toastProvider, { show: (text: string) => toasts.push(text) } as never);
  const { container } = render(
    <ContainerScope container={c}>
      <Kit>{node}</Kit>
    </ContainerScope>,
  );
  return { container, stop, toasts };
}

const bar = (room: number, onPlayer: (name: string) => void = () => {}) => (
  <PkBar room={room} personOf={Person.named} onPlayer={onPlayer} />
);

describe("the PK bar", () => {
  // Ann is the user, so the last row shows that her own open challenge gets no bar, while a named
  // or matched one does. A bar that is not drawn gives undefined, which the fallback turns into
  // the null of the table.
  it.each([
    ["a live PK of this room", [pk()], 7, "live"],
    ["a live PK of another room", [pk()], 5, null],
    ["the user's named challenge waiting", [pk({ status: "wait", roomB: null })], 7, "pending"],
    ["the user's match counting down", [pk({ status: "found", countdown: 4 })], 7, "pending"],
    ["the user's open challenge", [pk({ status: "open", userB: null, roomB: null })], 7, null],
  ])("%s shows %s", (_name, list, room, kind) => {
    const { container } = draw(bar(room), list);
    expect(container.querySelector("[data-pk-bar]")?.getAttribute("data-pk-bar") ?? null).toBe(kind);
  });

  it("puts the player of the room on screen first, and a tap on a player names them", () => {
    const tapped: string[] = [];
    // Room 9 is the second side of the PK, so bob must come first. The scores are checked too, 40
    // before 100, because swapping the names alone would credit each player with the other's
    // points.
    const { container } = draw(
      bar(9, (name) => tapped.push(name)),
      [pk()],
    );
    const players = [...container.querySelectorAll("[data-pk-player]")].map((p) => p.getAttribute("data-pk-player"));
    expect(players).toEqual(["bob", "ann"]);
    expect([...container.querySelectorAll(".z-pk-score")].map((s) => s.textContent)).toEqual(["40", "100"]);
    fireEvent.click(container.querySelector('[data-pk-player="ann"]')!);
    expect(tapped).toEqual(["ann"]);
  });

  it("lays each player's name and room out in the text's own direction, so a long one is cut at its end", () => {
    const { container } = draw(bar(7), [
      pk({ roomA: { id: 7, name: "Zorvanix Café" }, roomB: { id: 9, name: "سهرة" } }),
    ]);
    const lines = [...container.querySelectorAll(".z-pk-side-name, .z-pk-side-room")];
    expect(lines.map((line) => [line.textContent, line.getAttribute("dir")])).toEqual([
      ["ann", "auto"],
      ["Zorvanix Café", "auto"],
      ["bob", "auto"],
      ["سهرة", "auto"],
    ]);
  });

  // The turn to urgent lies between 30,900 and 30,000 ms left, and a PK past its end stays urgent.
  // Time passing before the render only lowers what is left: the first row cannot slip out of
  // urgency, and the second has 900 ms to spare.
  it.each([
    [30_000, true],
    [30_900, false],
    [-5000, true],
  ])("with %i ms left the clock is urgent: %s", (left, urgent) => {
    const { container } = draw(bar(7), [pk({ endsAt: Date.now() + left })]);
    expect(container.querySelector("[data-pk-clock]")?.classList.contains("z-urgent")).toBe(urgent);
  });

  it("offers Cancel while waiting, which withdraws; a counting match has none and shows its seconds", () => {
    const waiting = draw(bar(7), [pk({ status: "wait" })]);
    fireEvent.click(waiting.container.querySelector(".z-pk-cancel")!);
    expect(waiting.stop).toHaveBeenCalledOnce();
    cleanup();
    // Stop returned true here, so no toast may appear. The array belongs to this one draw and can
    // still be read after the unmount.
    expect(waiting.toasts).toEqual([]);
    cleanup();
    const found = draw(bar(7), [pk({ status: "found", countdown: 5 })]);
    expect(found.container.querySelector(".z-pk-cancel")).toBeNull();
    expect(found.container.querySelector(".z-pk-title")?.textContent).toBe("PK vs bob starts in 5");
  });

  // An ellipsis on the whole Arabic line cut a long Latin name at its start, where the right-to-left line ends.
  it.each([
    ["waiting", pk({ status: "wait", userB: "mwmwmwmwmwmwmwmwmwmw" })],
    ["counting down", pk({ status: "found", countdown: 4, userB: "mwmwmwmwmwmwmwmwmwmw" })],
  ])("in Arabic, the title of a challenge %s holds the name in its own left-to-right piece", (_name, challenge) => {
    // The inner Kit turns the bar Arabic inside the plain one that draw supplies.
    const { container } = draw(<Kit arabic>{bar(7)}</Kit>, [challenge]);
    const title = container.querySelector(".z-pk-title")!;
    // The text must equal the name exactly. A direction set on the whole title would not match,
    // since that element's text holds the other words as well.
    const name = [...title.querySelectorAll("[dir]")].find((piece) => piece.textContent === challenge.userB);
    expect(name?.getAttribute("dir")).toBe("ltr");
  });

  it("says so when Cancel cannot be sent", () => {
    // The last argument makes stop return false, as for a message that could not go out. The tap
    // must still try once, and the toast follows from that answer.
    const offline = draw(bar(7), [pk({ status: "wait" })], "ann", false, false);
    fireEvent.click(offline.container.querySelector(".z-pk-cancel")!);
    expect([offline.stop.mock.calls.length, offline.toasts]).toEqual([1, ["No connection. Try again in a moment."]]);
  });
});

describe("our share of the score bar", () => {
  // With 0 and 0 the early return avoids dividing zero by zero. 1 against 0 gives 1, lowered to
  // 0.94; 0 against 7 gives 0, raised to 0.06; 30 against 10 is 30 / 40 = 0.75, which needs no
  // limit. Exact comparison works because the limits come back as written and 0.75 has an exact
  // binary form.
  it.each([
    [0, 0, 0.5],
    [1, 0, 0.94],
    [0, 7, 0.06],
    [30, 10, 0.75],
  ])("%i against %i is %f", (ours, theirs, share) => {
    expect(pkShare(ours, theirs)).toBe(share);
  });
});

describe("the header's PK button", () => {
  const open = (id: number) => pk({ id, status: "open", userB: null, roomB: null });
  // Open and live PKs count together, 5 + 2 = 7. A named challenge does not count, and with
  // nothing to count there is no button at all. In the last row an open challenge exists, so only
  // the room's setting can hide it.
  it.each([
    ["five open and two live", [1, 2, 3, 4, 5].map(open).concat([pk({ id: 6 }), pk({ id: 7 })]), false, "7"],
    ["only a named challenge", [pk({ status: "wait" })], false, null],
    ["PK off in the room", [open(1)], true, null],
  ])("with %s reads %s", (_name, list, off, count) => {
    const { container } = draw(<PkHeaderButton room={7} onTap={() => {}} />, list, "ann", off);
    expect(container.querySelector("[data-pk-button]")?.getAttribute("data-pk-button") ?? null).toBe(count);
  });
});

describe("accepting from the list", () => {
  // The room of the challenger is inherited from the base PK, room 7. That is why room 9 counts as
  // another room below and room 7 as cat's own.
  const open = pk({ id: 3, status: "open", userA: "cat", userB: null, roomB: null });
  const here = { id: 9, pkOff: false };
  // Each refusal row breaks one condition of the last row, where null means that ann may accept.
  // In the third, the second PK has ann as its first player by default, and a challenge still
  // waiting is enough to block her.
  it.each([
    ["a challenge that is gone", [], here, "This challenge is no longer open"],
    ["one's own challenge", [pk({ ...open, userA: "ann" })], here, "This is your own challenge"],
    ["while in a PK", [open, pk({ id: 4, status: "wait" })], here, "You are already in a PK"],
    ["without a room", [open], null, "Open a room first"],
    ["from the challenger's room", [open], { id: 7, pkOff: false }, "cat is in this room. Accept from another room"],
    ["from a room with PK off", [open], { id: 9, pkOff: true }, "PK is turned off in this room"],
    ["from another room", [open], here, null],
  ])("%s", (_name, list, room, refusal) => {
    expect(acceptRefusal(list, 3, "ann", room)).toBe(refusal);
  });
});

describe("the PK result card", () => {
  // Reads the drawn card back as plain texts. The winner's score is found by its class, so a draw
  // gives an empty list, and each supporter becomes one string of medal, name and points.
  const result = (meta: Record<string, unknown>) => {
    const { container } = draw(<PkResult meta={meta} personOf={Person.named} />, []);
    return {
      title: container.querySelector(".z-ck-phead-title")?.textContent,
      line: container.querySelector(".z-ck-phead-lines")?.textContent,
      won: [...container.querySelectorAll(".z-pkr-won")].map((s) => s.textContent),
      faces: [...container.querySelectorAll(".z-pkr-name")].map((s) => s.textContent),
      fans: [...container.querySelectorAll(".z-pkr-fan")].map((f) =>
        [".z-pkr-medal", ".z-pkr-fan-name", ".z-pkr-fan-points"]
          .map((part) => f.querySelector(part)?.textContent)
          .join(" "),
      ),
    };
  };
  const me = { n: "ann", s: 150_000 };
  const ot = { n: "bob", s: 40 };

  // Any outcome other than "win" or "tie", a missing one included, is drawn as a defeat, so bob's
  // 40 is the marked score. The 150,000 reads 1,50,000 because points are grouped the Indian way.
  it.each([
    ["a win", "win", "🏆 PK VICTORY", "ann wins the PK", ["1,50,000"]],
    ["a draw", "tie", "PK DRAW", "Both players finished level", []],
    ["anything else", "what", "PK DEFEAT", "bob wins the PK", ["40"]],
    ["no result", undefined, "PK DEFEAT", "bob wins the PK", ["40"]],
  ])("%s", (_name, res, title, line, won) => {
    expect(result({ b: "pkres", res, me, ot })).toMatchObject({ title, line, won, fans: [] });
  });

  it("shows the first three supporters with their medals and points", () => {
    // Points run from 100 for a down to 96 for e, and the card keeps the order it is given. The
    // string "junk" is not an object and is dropped before the cut to three.
    const top = ["a", "b", "c", "d", "e"].map((n, i) => ({ n, v: 100 - i }));
    expect(result({ res: "win", me, ot, top: [...top, "junk"] }).fans).toEqual(["🥇 a 100", "🥈 b 99", "🥉 c 98"]);
    // One usable supporter takes the space away. A missing list and a list with nothing but a
    // string both count as no supporters, which leaves 8.
    expect([pkResultTrailing({ top }), pkResultTrailing({}), pkResultTrailing({ top: ["x"] })]).toEqual([0, 8, 8]);
  });

  // The server leaves the name of an account deleted since empty: whoever holds it now did not play or give.
  const gone = { n: "", s: 150_000 };
  it.each([
    ["its own player", { res: "win", me: gone, ot }, "A deleted account wins the PK", ["A deleted account", "bob"]],
    [
      "the opponent",
      { res: "lose", me, ot: { ...gone, s: 40 } },
      "A deleted account wins the PK",
      ["ann", "A deleted account"],
    ],
    ["a supporter", { res: "win", me, ot, top: [{ n: "", v: 30 }] }, "ann wins the PK", ["ann", "bob"]],
  ])("shows %s, deleted since, as a deleted account", (_name, meta, line, faces) => {
    // Only the supporter row carries a list, so the other two must draw no supporters; the name is
    // replaced there just as it is for the players.
    const fans = "top" in meta ? ["🥇 A deleted account 30"] : [];
    expect(result(meta)).toMatchObject({ line, faces, fans });
  });
});
