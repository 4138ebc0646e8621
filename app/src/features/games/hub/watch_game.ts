/**
 * Opening a live game from its card. A game in a room opens that room with its game on top; any other opens full
 * screen: at once when the user plays in it, else after the server has sent it to the user as a watcher, who
 * stops watching when that screen leaves the game. A full screen opened by its address asks for its game itself.
 */
import { useEffect, useRef } from "react";
import { gamesProvider, roomsProvider } from "../../../data/account_providers";
import type { LiveStatus } from "../../../data/core/live";
import type { Game } from "../../../data/games/game";
import { gameMiniProvider } from "../../../data/games/game_mini";
import { gameGoneCodes } from "../../../data/games/games";
import { liveProvider, sessionProvider } from "../../../data/providers";
import type { AppNavigator } from "../../../navigation/navigator";
import { openRoom } from "../../../navigation/room_door";
import { watchGame } from "../../../protocol/games_hub";
import type { Container } from "../../../state/container";
import { useContainer } from "../../../state/react";
import type { Store } from "../../../state/store";
import { toastProvider } from "../../../widgets/toast";
import { openFullGame } from "../full_game_open";
import { roomGameViewsProvider } from "../room_game_views";

/** How long the watch flow waits for the game's snapshot. */
export const watchWaitMs = 8000;

export interface WatchCaller {
  readonly c: Container;
  readonly navigator: AppNavigator | null;
  /** Whether the calling view is still there. */
  readonly here: () => boolean;
}

/** Whether the game came within `ms`; false at once when the server says it has ended. */
function arrival(c: Container, id: number, ms: number): Promise<boolean> {
  const games = c.read(gamesProvider);
  return new Promise((resolve) => {
    const done = (arrived: boolean) => {
      stops.forEach((stop) => void stop());
      clearTimeout(timer);
      resolve(arrived);
    };
    const stops = [
      games.subscribe(() => {
        if (games.value.games.has(id)) done(true);
      }),
      games.errors.listen((error) => {
        if (error.id === id && gameGoneCodes.has(error.code)) done(false);
      }),
    ];
    const timer = setTimeout(() => done(false), ms);
  });
}

const whenReady = (status: Store<LiveStatus>) =>
  new Promise<void>((resolve) => {
    if (status.value === "ready") return resolve();
    const stop = status.subscribe(() => {
      if (status.value !== "ready") return;
      stop();
      resolve();
    });
  });

/**
 * A minimised game the user only watches gives way to another one watched, as the server follows one watched game
 * a line. Its watching ends, and its copy goes too, or a new line would ask to watch it again.
 */
function dropMinimisedWatch(c: Container): void {
  const games = c.read(gamesProvider);
  const mini = c.read(gameMiniProvider);
  const watched = mini.value;
  if (watched === 0 || games.value.games.get(watched)?.has(c.read(sessionProvider).value.username)) return;
  mini.clear();
  games.unwatch(watched);
}

/**
 * A full screen opened by its address (a reload, a link, Forward) whose game the app does not hold: once the line
 * is up it asks for the game as a watcher does (a player gets it as a player); when the game has ended, or nothing
 * comes, the screen says so and closes, where it stayed blank.
 */
export function useGameAskedFor(id: number, held: boolean, close: () => void): void {
  const c = useContainer();
  const heldNow = useRef(held);
  heldNow.current = held;
  const closeNow = useRef(close);
  closeNow.current = close;
  useEffect(() => {
    if (heldNow.current) return;
    let left = false;
    const ended = () => {
      c.read(toastProvider).show("This game has ended");
      closeNow.current();
    };
    // An address whose id is not a number names no game: the server would only refuse the ask.
    if (id < 1) {
      ended();
      return;
    }
    void (async () => {
      const live = c.read(liveProvider);
      await whenReady(live.status);
      if (left || heldNow.current) return;
      dropMinimisedWatch(c);
      if (!live.send(watchGame, { id, on: true })) return;
      const arrived = await arrival(c, id, watchWaitMs);
      if (!left && !arrived) ended();
    })();
    return () => {
      left = true;
    };
  }, [c, id]);
}

export async function watchFullGame({ c, navigator, here }: WatchCaller, id: number): Promise<void> {
  const games = c.read(gamesProvider);
  const me = c.read(sessionProvider).value.username;
  if (!navigator) return;
  if (games.value.games.get(id)?.has(me)) {
    void openFullGame(c, navigator, id);
    return;
  }
  const live = c.read(liveProvider);
  dropMinimisedWatch(c);
  if (!live.send(watchGame, { id, on: true })) return;
  const arrived = games.value.games.has(id) || (await arrival(c, id, watchWaitMs));
  // Once open, the game's screen ends the watching when it leaves the game.
  if (arrived && here()) void openFullGame(c, navigator, id);
  else games.unwatch(id);
}

export function openLiveGame(caller: WatchCaller, game: Game): void {
  if (game.room === null || game.mode !== "room") {
    void watchFullGame(caller, game.id);
    return;
  }
  const room = caller.c.read(roomsProvider).value.room(game.room);
  if (!room) {
    caller.c.read(toastProvider).show("This room no longer exists");
    return;
  }
  caller.c.read(roomGameViewsProvider).openInRoom(game.room);
  void openRoom(caller, room);
}
