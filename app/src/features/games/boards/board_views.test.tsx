// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Kit } from "../../../../test/test_kit";
import { gamesProvider, hapticsProvider } from "../../../data/account_providers";
import { Game, type GameAim, type GameError, type GameMove } from "../../../data/games/game";
import { Broadcast } from "../../../state/broadcast";
import { Container } from "../../../state/container";
import { ContainerScope } from "../../../state/react";
import { ValueStore } from "../../../state/store";
import { CarromTable } from "./carrom_board";
import { gameSoundsProvider } from "./game_sounds";
import { SnlBoard } from "./snl_board";
import { SnlDie } from "./snl_die";
import { SnlPlay } from "./snl_play";

/**
 * Builds seats in the shape the game's JSON uses; names listed in out are marked as having left
 * the game.
 */
const seats = (names: string[], out: string[] = []) => names.map((name) => ({ u: { name }, out: out.includes(name) }));

/**
 * Each number in at is the square of the seat with the same index. Tests that need only the seats
 * pass an empty list and read P.
 */
function snlGame(at: number[], out: string[] = []): Game {
  return Game.fromJson({ id: 2, kind: "snl", state: "play", P: seats(["ana", "bo", "cy"], out), b: { at } }, 0)!;
}

/**
 * Components read their providers from the container given here, so each test can replace some
 * without touching another's.
 */
function scoped(container: Container, children: ReactNode) {
  return (
    <ContainerScope container={container}>
      <Kit>{children}</Kit>
    </ContainerScope>
  );
}

beforeEach(() => {
  // jsdom draws nothing; the boards' canvases are tested through their painters.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
  // jsdom has no layout and would report zero sizes. Every element claims to be 400 by 400 pixels,
  // which the expected positions below build on.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
    x: 0,
    y: 0,
    left: 0,
    top: 0,
    width: 400,
    height: 400,
    right: 400,
    bottom: 400,
    // Present only because the DOMRect type demands it.
    toJSON: () => ({}),
  });
});
afterEach(cleanup);

describe("the snakes-and-ladders board", () => {
  // The first argument stands for the frame ticker: it ignores the callback and returns an empty
  // stop function, so no time passes in the model. Texts come back untranslated.
  const play = (at: number[]) => {
    const model = new SnlPlay(
      () => () => {},
      "ana",
      (text) => text,
    );
    model.sync(snlGame(at));
    return model;
  };
  const pins = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>(".snl-pin")];

  it("draws one pin per seated player still in the game, on the token's tip", () => {
    const model = play([3, 3, 40]);
    // The model holds three tokens but bo is marked out in the seats, so only the pins of ana and
    // cy remain. Ana and bo share square 3, which shows that the count follows the seats and not
    // the squares.
    const { container } = render(
      scoped(new Container(), <SnlBoard play={model} seats={snlGame([], ["bo"]).P} small={false} />),
    );
    const shown = pins(container);
    expect(shown).toHaveLength(2);
    // The board is 1000 units wide and drawn at 400 pixels, so one unit is 0.4 pixels. The pin's
    // corner then lies 22.4 pixels left of the token's point and 42.4 above it, from the offsets
    // 56 and 106.
    const k = 400 / 1000;
    expect(shown[0]!.style.left).toBe(`${(model.points[0]!.x - 56) * k}px`);
    expect(shown[0]!.style.top).toBe(`${(model.points[0]!.y - 106) * k}px`);
  });

  it("shows the note pill, but not on the small board", () => {
    const model = play([3, 0, 0]);
    // The far end time keeps the note from expiring during the test.
    model.note = { kind: "six", text: "Six! Roll again", until: 1e9 };
    const big = render(scoped(new Container(), <SnlBoard play={model} seats={snlGame([]).P} small={false} />));
    expect(big.container.querySelector(".snl-note-pill")?.textContent).toBe("Six! Roll again");
    // The note's offset scales with the board: 16 units of a 390 wide design come to about 16.4
    // pixels at 400.
    expect((big.container.querySelector(".snl-note") as HTMLElement).style.top).toBe(`${(400 * 16) / 390}px`);
    // The first board is removed before the same model is drawn small, so only one board is
    // mounted at a time.
    cleanup();
    const small = render(scoped(new Container(), <SnlBoard play={model} seats={snlGame([]).P} small />));
    expect(small.container.querySelector(".snl-note-pill")).toBeNull();
    // The small board loses the note but keeps its pins, so the missing pill is not just an empty
    // board.
    expect(pins(small.container)).toHaveLength(3);
  });

  it("is only the picture without a play model", () => {
    const { container } = render(scoped(new Container(), <SnlBoard play={null} seats={[]} small={false} />));
    expect(container.querySelectorAll("canvas")).toHaveLength(1);
    expect(pins(container)).toHaveLength(0);
  });
});

describe("the die", () => {
  it("shows five pips before the first roll, tumbles while rolling, and shows the thrown face after", async () => {
    let tick: ((elapsed: number) => void) | null = null;
    const model = new SnlPlay(
      (callback) => {
        // Keeps the model's frame callback, so the test moves time by hand.
        tick = callback;
        return () => {};
      },
      "ana",
      (text) => text,
    );
    model.sync(snlGame([0, 0, 0]));
    const { container } = render(scoped(new Container(), <SnlDie play={model} size={40} dim={false} />));
    // Counts the filled cells of the face; a cell without a pip has no inner div.
    const pips = () => container.querySelectorAll(".snl-die-face .snl-die-cell > div").length;
    expect(pips()).toBe(5);
    // The move throws a 2, the number of pips expected once the tumble is over.
    act(() => model.onMove({ id: 2, n: 1, by: 1, mv: { d: 2 }, out: { from: 0, to: 2, at: 2 } }));
    expect(container.querySelector(".snl-die-tumble")).not.toBeNull();
    // The tick carries the elapsed time past the tumble. The awaited microtask lets updates that
    // are queued, not applied at once, reach the page before the checks.
    await act(async () => {
      tick?.(480);
      await Promise.resolve();
    });
    expect(container.querySelector(".snl-die-tumble")).toBeNull();
    expect(pips()).toBe(2);
  });
});

describe("the carrom table", () => {
  // Records shots and sounds instead of performing them. The fake is returned apart from the
  // container, so each test installs it as gamesProvider itself.
  function games() {
    const shots: number[][] = [];
    const sounds: string[] = [];
    const container = new Container()
      .override(gameSoundsProvider, { play: (name) => sounds.push(name) })
      .override(hapticsProvider, { vibrate: () => {} });
    return {
      shots,
      sounds,
      container,
      fake: {
        moves: new Broadcast<GameMove>(),
        aims: new Broadcast<GameAim>(),
        errors: new Broadcast<GameError>(),
        aim: () => {},
        // Returning true tells the table the shot was accepted.
        shoot: (...args: number[]) => {
          shots.push(args);
          return true;
        },
      },
    };
  }

  it("shoots from a pull on the viewer's turn and reports the busy board to its host", () => {
    const { shots, sounds, fake, container } = games();
    container.override(gamesProvider, fake as never);
    const busy = new ValueStore(false);
    // Turn 0 together with seat 0 below makes it the viewer's turn, without which the square
    // should not accept a pull.
    const game = Game.fromJson({ id: 4, kind: "carrom", state: "play", turn: 0, P: seats(["ana", "bo"]) }, 0);
    const { container: root } = render(scoped(container, <CarromTable game={game} seat={0} busy={busy} />));
    const square = root.querySelector(".board-square")!;
    expect(square.getAttribute("data-touch")).toBe("on");
    // A pull of 50 pixels straight down, an eighth of the 400 pixel board, and then the release
    // that shoots.
    fireEvent.pointerDown(square, { clientX: 100, clientY: 150, pointerId: 1 });
    fireEvent.pointerMove(square, { clientX: 100, clientY: 200, pointerId: 1 });
    fireEvent.pointerUp(square, { clientX: 100, clientY: 200, pointerId: 1 });
    expect(shots).toHaveLength(1);
    // The first argument of a shot is the game's id.
    expect(shots[0]![0]).toBe(4);
    expect(busy.value).toBe(true);
    expect(sounds).toEqual(["strike"]);
  });

  it("takes no touches on the floating board", () => {
    const { shots, fake, container } = games();
    container.override(gamesProvider, fake as never);
    const game = Game.fromJson({ id: 4, kind: "carrom", state: "play", turn: 0, P: seats(["ana", "bo"]) }, 0);
    // The game, seat and gesture match the test above, so watchOnly is what keeps the shot from
    // happening.
    const { container: root } = render(scoped(container, <CarromTable game={game} seat={0} watchOnly />));
    const square = root.querySelector(".board-square")!;
    fireEvent.pointerDown(square, { clientX: 100, clientY: 150, pointerId: 1 });
    fireEvent.pointerMove(square, { clientX: 100, clientY: 200, pointerId: 1 });
    fireEvent.pointerUp(square, { clientX: 100, clientY: 200, pointerId: 1 });
    expect(shots).toEqual([]);
    // The page scrolls under a board that takes no touches.
    expect(square.getAttribute("data-touch")).toBeNull();
  });
});
