/**
 * The games tiles of the games tab: carrom and snakes and ladders open through the caller's action (a quick
 * match); cricket and ludo show the coming-soon notice.
 */
import { kindName } from "../../../data/games/game_line";
import { GameMark } from "../../../design/art";
import type { GameKind } from "../../../protocol/games/game_rules";
import { Pressable } from "../../../widgets/pressable";
import { useWords, type Words } from "../../../words/words";
import { showComingSoon } from "../room_games_sheet";

const gridKinds = ["carrom", "snl", "cricket", "ludo"] as const;

/** What a tile does: the kinds that play here open, the others are coming. */
const tileActions: Readonly<Record<(typeof gridKinds)[number], "open" | "soon">> = {
  carrom: "open",
  snl: "open",
  cricket: "soon",
  ludo: "soon",
};

/** Under a tile's name: how many play it now, else the way it opens; "SOON" for a kind still to come. */
function tileLine(words: Pick<Words, "tr" | "trf">, opens: boolean, playing: number): string {
  if (!opens) return words.tr("SOON");
  return playing > 0 ? words.trf("{n} playing", { n: playing }) : words.tr("Quick match");
}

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
        return (
          <Pressable
            key={kind}
            className="gh-tile"
            onTap={() => (opens ? onOpen(kind as GameKind) : void showComingSoon(kind))}
          >
            <GameMark game={kind} size={56} />
            <span className="gh-tile-name g-ellipsis">{kindName(words, kind)}</span>
            <span className="gh-tile-line">{tileLine(words, opens, counts.get(kind) ?? 0)}</span>
          </Pressable>
        );
      })}
    </div>
  );
}
