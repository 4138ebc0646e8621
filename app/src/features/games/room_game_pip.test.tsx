// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { seatCard } from "../../../test/game_fixtures";
import { gamesScope } from "../../../test/games_scope";
import { RoomGamePip } from "./room_game_pip";
import { roomGameViewsProvider } from "./room_game_views";

// The lookups below search the whole document, so a tree left mounted by one test would be found
// by the next.
afterEach(cleanup);

/**
 * Looked up anew on each call, because the element comes and goes. It is null when the board is
 * hidden and also when it is tucked, since the tab is drawn in its place.
 */
const float = () => document.querySelector(".g-float") as HTMLElement | null;

describe("the floating board", () => {
  it("shows an onlooker the game in play, and nothing to a player until they fold the panel", () => {
    const onlooker = gamesScope(<RoomGamePip room={40} topInset={34} />, { me: "cy" });
    onlooker.arrive({});
    expect(float()).not.toBeNull();
    // Takes the onlooker's tree away before the player's is rendered; otherwise its board would
    // still be in the document and the null check below would fail.
    cleanup();
    const player = gamesScope(<RoomGamePip room={40} topInset={34} />);
    player.arrive({});
    expect(float()).toBeNull();
    // An explicit `folded: true` overrides the default for a seated player, whose panel is open as
    // long as the record says nothing.
    act(() => player.c.read(roomGameViewsProvider).change(1, (v) => v.copyWith({ folded: true })));
    expect(float()).not.toBeNull();
  });

  it("unfolds the panel on a tap, and tucks into a tab from its close mark and back", () => {
    const { arrive, c } = gamesScope(<RoomGamePip room={40} topInset={34} />, { me: "cy" });
    arrive({ turn: 1, P: [seatCard("ann"), seatCard("bob")] });
    expect(float()?.textContent).toContain("bob’s turn");
    fireEvent.click(float()?.querySelector(".g-float-close") as Element);
    expect(c.read(roomGameViewsProvider).of(1).tucked).toBe(true);
    fireEvent.click(document.querySelector(".g-float-tab") as Element);
    expect(c.read(roomGameViewsProvider).of(1).tucked).toBe(false);
    // No move event is sent between press and release, so the travelled distance stays 0, under
    // the 6 px limit, and the release counts as a tap. The one pixel between the two points is
    // never added up, as only the move handler counts.
    fireEvent.pointerDown(float() as Element, { clientX: 10, clientY: 10, pointerId: 1 });
    fireEvent.pointerUp(float() as Element, { clientX: 11, clientY: 10, pointerId: 1 });
    expect(c.read(roomGameViewsProvider).of(1).folded).toBe(false);
    expect(float()).toBeNull();
  });

  // The click goes straight to the button without any pointer events, so it tests the button's own
  // handler and not the press and release path of the drag.
  it("unfolds the panel from the keyboard through the button named Open over the board", () => {
    const { arrive, c } = gamesScope(<RoomGamePip room={40} topInset={34} />, { me: "cy" });
    arrive({});
    const open = screen.getByRole("button", { name: "Open" });
    expect(float()?.contains(open)).toBe(true);
    // A native button: Enter and Space reach it as a click.
    fireEvent.click(open);
    expect(c.read(roomGameViewsProvider).of(1).folded).toBe(false);
    expect(float()).toBeNull();
  });

  it("moves with a drag and stores its place instead of unfolding", () => {
    const { arrive, c } = gamesScope(<RoomGamePip room={40} topInset={34} />, { me: "cy" });
    arrive({});
    // The pointer travels 30 px down, past the 6 px limit of a tap, so the release must not unfold
    // the panel.
    fireEvent.pointerDown(float() as Element, { clientX: 10, clientY: 10, pointerId: 1 });
    fireEvent.pointerMove(float() as Element, { clientX: 10, clientY: 40, pointerId: 1 });
    fireEvent.pointerUp(float() as Element, { clientX: 10, clientY: 40, pointerId: 1 });
    const view = c.read(roomGameViewsProvider).of(1);
    expect(view.at).toBeDefined();
    // A tap would have stored `folded: false`; undefined shows that the tap handler did not run at
    // all.
    expect(view.folded).toBeUndefined();
  });

  it("says the game is over once it ended on the board, and goes when the result takes over", () => {
    const { arrive, c } = gamesScope(<RoomGamePip room={40} topInset={34} />, { me: "cy" });
    const over = { state: "done", res: { w: 0, order: [0, 1], pts: 0, won: 0 } };
    arrive({});
    // The hold is set before the finished game arrives. A game that is done floats only while
    // `ending` is true, so in the opposite order the board would vanish in between and be mounted
    // again.
    act(() => c.read(roomGameViewsProvider).change(1, (v) => v.copyWith({ ending: true })));
    arrive(over);
    expect(float()?.textContent).toContain("Game over");
    act(() => c.read(roomGameViewsProvider).change(1, (v) => v.copyWith({ ending: false })));
    expect(float()).toBeNull();
  });
});
