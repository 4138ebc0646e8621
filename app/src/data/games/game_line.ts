/**
 * How a game is named in the reader's language: its kind's name, and the room header's one line about the
 * room's game while the room has one.
 */
import type { Words } from "../../words/words";
import { englishKindName, type Game } from "./game";

type Say = Pick<Words, "tr" | "trf">;

export const kindName = (words: Say, kind: string) => words.tr(englishKindName(kind));

/** The room header's line while the room has a game. */
export function roomGameLine(words: Say, game: Game | null): string | null {
  if (!game) return null;
  const name = kindName(words, game.kind);
  const snl = game.kind === "snl";
  if (game.state === "wait" || game.state === "start") {
    const count = words.trf("{n} of {m}", { n: game.seated, m: game.seats });
    return snl ? `${name} · ${count}` : `${words.trf("{game} is on", { game: name })} · ${count}`;
  }
  if (game.state === "play") {
    if (snl) return words.trf("{game} is on", { game: name });
    return `${name} · ${game.P.map((seat) => seat?.u.name ?? "").join(" v ")}`;
  }
  return snl ? words.tr("Game over") : `${name} · ${words.tr("game over")}`;
}
