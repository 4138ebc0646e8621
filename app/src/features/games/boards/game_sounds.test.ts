/*
 * Checks the game sounds at three depths. `phone()` drives the pooled player with a clock set by
 * hand and players that log their starts and stops, which shows throttling, rotation, clamping and
 * failure. A second part puts the real provider on a logging `LoopingSounds`, and `app()` swaps
 * both outputs for recorders to test the switch in front of them. Starts happen after an awaited
 * stop, so the tests that read them wait for `settle` first.
 */
import { describe, expect, it } from "vitest";
import { hapticsProvider, soundsProvider } from "../../../data/account_providers";
import type { LoopingSounds } from "../../../platform/sound/sounds";
import { Container } from "../../../state/container";
import {
  type GamePlayer,
  type GameSounds,
  gameBuzz,
  gameSound,
  gameSoundOnProvider,
  gameSoundsProvider,
  PhoneGameSounds,
} from "./game_sounds";

/**
 * `play` returns before its player has started, because the start waits for the stop. A zero
 * timeout runs after the pending promise steps, so by then the starts are logged.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function phone() {
  // The clock begins at 1000, not 0: a name never played counts as last started at 0, so a first
  // "hit" at time 0 would fall inside the 25 ms and be dropped.
  let now = 1000;
  const starts: { player: number; url: string; volume: number }[] = [];
  const stops: number[] = [];
  let made = 0;
  let failing = false;
  const sounds = new PhoneGameSounds(
    (): GamePlayer => {
      const player = made++;
      return {
        stop: () => {
          stops.push(player);
        },
        play: async (url, volume) => {
          if (failing) throw new Error("no such file");
          starts.push({ player, url, volume });
        },
      };
    },
    "/app/assets/",
    () => now,
  );
  return {
    sounds,
    starts,
    stops,
    made: () => made,
    at: (ms: number) => {
      now = 1000 + ms;
    },
    fail: () => {
      failing = true;
    },
  };
}

describe("the game sound player", () => {
  it("lets a hit through at most every 25 ms", async () => {
    const p = phone();
    // The starts at 0, 30 and 55 pass. Those at 10 and 40 come 10 ms after a start and are dropped
    // without moving the start time, which is why 55, exactly 25 ms after 30, still passes.
    for (const ms of [0, 10, 30, 40, 55]) {
      p.at(ms);
      p.sounds.play("hit");
    }
    await settle();
    expect(p.starts).toHaveLength(3);
  });

  it("plays two pockets 10 ms apart on two players, and a fourth start on the first player again", async () => {
    const p = phone();
    for (const ms of [0, 10, 20, 30]) {
      p.at(ms);
      p.sounds.play("pocket");
    }
    await settle();
    expect(p.starts.map((start) => start.player)).toEqual([0, 1, 2, 0]);
    // A player is stopped before every start, even its first, so the stops follow the same
    // rotation as the starts.
    expect(p.stops).toEqual([0, 1, 2, 0]);
    expect(p.made()).toBe(3);
    expect(p.starts[0]!.url).toBe("/app/assets/sounds/games/pocket.wav");
  });

  it.each([
    { volume: 1.4, played: 1 },
    { volume: -0.2, played: 0 },
    { volume: 0.5, played: 0.5 },
  ])("plays a volume of $volume at $played", async ({ volume, played }) => {
    const p = phone();
    p.sounds.play("strike", { volume });
    await settle();
    expect(p.starts[0]!.volume).toBe(played);
  });

  it("is silent about a sound that cannot play, and moves on to the next player", async () => {
    const p = phone();
    p.fail();
    p.sounds.play("win");
    p.sounds.play("win");
    await settle();
    expect(p.starts).toEqual([]);
    // The rotation moves on before the player is tried, so the second "win" takes player 1
    // although player 0 failed.
    expect(p.stops).toEqual([0, 1]);
  });
});

describe("the app's game sounds", () => {
  it("play on the app's sounds at their volume, a fourth start of a name cutting the first", async () => {
    const log: string[] = [];
    const sounds: LoopingSounds = {
      play: (path) => log.push(`once ${path}`),
      loop: (path) => {
        log.push(`loop ${path}`);
        return () => {};
      },
      start: (path, volume) => {
        // `push` returns the new length of the log, so each start is numbered by its place in it:
        // strike is 1 and the three pockets are 2, 3 and 4.
        const started = log.push(`start ${path} at ${volume}`);
        return () => log.push(`stop ${started}`);
      },
      prefetch: () => {},
    };
    const games = new Container().override(soundsProvider, sounds).read(gameSoundsProvider);
    games.play("strike", { volume: 0.7 });
    for (const _ of [1, 2, 3]) games.play("pocket");
    await settle();
    expect(log).toEqual([
      "start assets/sounds/games/strike.wav at 0.7",
      "start assets/sounds/games/pocket.wav at 1",
      "start assets/sounds/games/pocket.wav at 1",
      "start assets/sounds/games/pocket.wav at 1",
    ]);
    games.play("pocket");
    await settle();
    // The fourth pocket comes round to the first pocket player, whose start was entry 2. Earlier
    // stops logged nothing, since those players had not started anything yet.
    expect(log.slice(4)).toEqual(["stop 2", "start assets/sounds/games/pocket.wav at 1"]);
  });
});

function app() {
  const played: [string, number | undefined][] = [];
  const buzzes: number[] = [];
  const fake: GameSounds = { play: (name, options) => played.push([name, options?.volume]) };
  const container = new Container()
    .override(gameSoundsProvider, fake)
    .override(hapticsProvider, { vibrate: (ms) => buzzes.push(ms) });
  return { container, played, buzzes };
}

describe("the sound switch", () => {
  it("starts on, plays through it, and when off silences sounds but not taps", () => {
    const { container, played, buzzes } = app();
    gameSound(container, "roll");
    gameSound(container, "strike", { volume: 0.7 });
    expect(played).toEqual([
      ["roll", 1],
      ["strike", 0.7],
    ]);
    expect(container.read(gameSoundOnProvider).toggle()).toBe(false);
    gameSound(container, "step");
    gameBuzz(container, { strong: true });
    gameBuzz(container);
    expect(played).toHaveLength(2);
    // Both taps arrive with the switch off, as `gameBuzz` never reads it; the strong one vibrates
    // for 20 ms and the light one for 10.
    expect(buzzes).toHaveLength(2);
    expect(buzzes[0]).toBeGreaterThan(buzzes[1]!);
  });

  it("is on again in a new start of the app", () => {
    // Each `app()` has its own container and so its own switch, which stands for a new start of
    // the app.
    expect(app().container.read(gameSoundOnProvider).value).toBe(true);
  });
});
