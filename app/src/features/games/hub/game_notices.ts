/**
 * What the games tell the user while home is mounted: their notes as toasts, and their refusals: none for a
 * refused shot (the table shows it), the not-enough-diamonds sheet for a lack of diamonds, else the server's
 * sentence. Nothing while a quick match is searched: its screen tells its own refusals.
 */
import { useEffect } from "react";
import { gamesProvider, quickMatchProvider } from "../../../data/account_providers";
import type { GameError } from "../../../data/games/game";
import { useContainer } from "../../../state/react";
import { toastProvider } from "../../../widgets/toast";
import { showNotEnough } from "../not_enough_sheet";

export type ErrorShown = "nothing" | "not enough" | "toast";

export function errorShown(error: GameError, searching: boolean): ErrorShown {
  if (searching || error.code === "shot") return "nothing";
  if (error.code === "dia" && error.need > 0) return "not enough";
  return error.msg === "" ? "nothing" : "toast";
}

export function useGameNotices(): void {
  const c = useContainer();
  useEffect(() => {
    const games = c.read(gamesProvider);
    const toast = c.read(toastProvider);
    const stops = [
      games.notes.listen((note) => toast.show(note)),
      games.errors.listen((error) => {
        const shown = errorShown(error, c.read(quickMatchProvider).value !== null);
        if (shown === "not enough") void showNotEnough({ have: error.have, kind: error.kind, need: error.need });
        if (shown === "toast") toast.show(error.msg);
      }),
    ];
    return () => {
      for (const stop of stops) stop();
    };
  }, [c]);
}
