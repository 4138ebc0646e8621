/**
 * The games tiles of the games tab: carrom and snakes and ladders open through the caller's action (a quick
 * match); cricket and ludo show the coming-soon notice.
 */

import { kindName } from "../../../data/games/game_line";
import { GameMark } from "../../../design/art";
import type { GameKind } from "../../../protocol/games/game_rules";
import { Pressable } from "../../../widgets/pressable";
import { useWords } from "../../../words/words";
import { showComingSoon } from "../room_games_sheet";

export const gridKinds = ["carrom", "snl", "cricket", "ludo"] as const;

/** What a tile does: the kinds that play here open, the others are coming. */
export const tileActions: Readonly<Record<(typeof gridKinds)[number], "open" | "soon">> = {
  carrom: "open",
  snl: "open",
  cricket: "soon",
  ludo: "soon",
};

export function GameGrid({
  counts,
  onOpen,
}: {
  counts: ReadonlyMap<string, number>;
  onOpen: (kind: GameKind) => void;
}) {
  const words = useWords();
  return (
    <div className="gh-grid">
      {gridKinds.map((kind) => {
        const opens = tileActions[kind] === "open";
        const playing = counts.get(kind) ?? 0;
        return (
          <Pressable
            key={kind}
            className="gh-tile"
            label={kindName(words, kind)}
            onTap={() => (opens ? onOpen(kind as GameKind) : void showComingSoon(kind))}
          >
            <GameMark game={kind} size={56} />
            <span className="gh-tile-name g-ellipsis">{kindName(words, kind)}</span>
            <span className="gh-tile-line">
              {opens
                ? playing > 0
                  ? words.trf("{n} playing", { n: playing })
                  : words.tr("Quick match")
                : words.tr("SOON")}
            </span>
          </Pressable>
        );
      })}
    </div>
  );
}
