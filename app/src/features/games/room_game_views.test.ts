/*
 * Exercises the in-room view notifier directly, without rendering a screen. The first group
 * follows a record through change and copyWith and compares object identity as well as fields. The
 * second starts an end hold through endOnBoard, moves a fake clock and watches the ending and
 * winner flags beside a mocked win sound. The fake clock must be in place before a hold starts, or
 * its timers would run in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RoomGameView, RoomGameViews } from "./room_game_views";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the in-room view records", () => {
  it("reads an unknown game as the default view: folded only for an onlooker", () => {
    const views = new RoomGameViews();
    const view = views.of(9);
    expect(view).toBe(RoomGameView.initial);
    expect([view.open, view.tucked, view.at, view.ending, view.winner]).toEqual([
      undefined,
      false,
      undefined,
      false,
      false,
    ]);
    // With folded unset the seat decides: -1 is below zero and reads as folded, while 0 is a real
    // seat and does not.
    expect([view.foldedFor(-1), view.foldedFor(0)]).toEqual([true, false]);
  });

  it("changes one game's record and keeps every other record object", () => {
    const views = new RoomGameViews();
    views.change(1, (v) => v.copyWith({ open: true }));
    views.change(2, (v) => v.copyWith({ folded: true }));
    const other = views.of(2);
    views.change(1, (v) => v.copyWith({ folded: false, tucked: true }));
    // Identity matters here, not equality: change copies the map but must carry over the same
    // record object for game 2.
    expect(views.of(2)).toBe(other);
    expect(views.of(1)).toMatchObject({ open: true, folded: false, tucked: true });
  });

  it("sets the place from the old one and back to unset", () => {
    const views = new RoomGameViews();
    views.change(1, (v) => v.copyWith({ at: () => ({ x: 10, y: 20 }) }));
    // The function receives the stored place, so x becomes 10 + 5 = 15 and y stays 20.
    views.change(1, (v) => v.copyWith({ at: (old) => ({ x: (old?.x ?? 0) + 5, y: old?.y ?? 0 }) }));
    expect(views.of(1).at).toEqual({ x: 15, y: 20 });
    views.change(1, (v) => v.copyWith({ at: () => undefined }));
    expect(views.of(1).at).toBeUndefined();
  });

  it("hands out an open-on-arrival mark once", () => {
    const views = new RoomGameViews();
    expect(views.takeOpen(40)).toBe(false);
    views.openInRoom(40);
    // Asking for room 41 must not use up the mark of room 40.
    expect([views.takeOpen(41), views.takeOpen(40), views.takeOpen(40)]).toEqual([false, true, false]);
  });
});

describe("the end hold of a room game", () => {
  function ending(inRoom: (room: number) => boolean = () => true) {
    const win = vi.fn();
    const views = new RoomGameViews({ win, inRoom });
    views.endOnBoard(1, 7);
    return { views, win };
  }

  it("holds the board, shows the winner when still and clears 2 s later", () => {
    const { views, win } = ending();
    expect(views.of(1)).toMatchObject({ ending: true, winner: false });
    vi.advanceTimersByTime(3000);
    views.boardStill(1);
    expect(win).toHaveBeenCalledOnce();
    expect(views.of(1)).toMatchObject({ ending: true, winner: true });
    vi.advanceTimersByTime(2000);
    expect(views.of(1)).toMatchObject({ ending: false, winner: false });
  });

  it("shows the winner at 8 s and the result at 10 s when nobody reports the board still", () => {
    const { views } = ending();
    vi.advanceTimersByTime(7999);
    expect(views.of(1).winner).toBe(false);
    vi.advanceTimersByTime(1);
    expect(views.of(1).winner).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(views.of(1).ending).toBe(false);
  });

  it("starts a second hold for the same game only after the first ended", () => {
    const { views, win } = ending();
    vi.advanceTimersByTime(5000);
    // Refused because the first hold is still registered, so its clock is not restarted: 5 s + 3 s
    // reaches the winner at 8 s, with one sound. After 2 s more the entry is gone and a new hold
    // may start.
    views.endOnBoard(1, 7);
    vi.advanceTimersByTime(3000);
    expect(win).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(2000);
    views.endOnBoard(1, 7);
    expect(views.of(1).ending).toBe(true);
  });

  it("ignores a still board without a hold", () => {
    const views = new RoomGameViews();
    views.boardStill(3);
    expect(views.value.size).toBe(0);
  });

  it("shows the winner without its sound when the user left the room during the hold", () => {
    const joined = new Set([7]);
    const { views, win } = ending((room) => joined.has(room));
    // The room is asked for when the winner shows, not when the hold starts, so leaving in between
    // silences the sound only.
    joined.delete(7);
    vi.advanceTimersByTime(8000);
    expect(views.of(1).winner).toBe(true);
    expect(win).not.toHaveBeenCalled();
  });

  it("plays no late sound once the account's notifier is gone", () => {
    const { views, win } = ending();
    views.dispose();
    vi.advanceTimersByTime(20_000);
    expect(win).not.toHaveBeenCalled();
  });
});
