/**
 * The games tiles of the games tab and of a room's games sheet: carrom and snakes and ladders open through the
 * caller's action (a quick match, or the setup of a game in the room); cricket opens its sheet, which starts a
 * match in the room or in one of the user's rooms; ludo shows the coming-soon notice.
 */
import { kindName } from "../../../data/games/game_line";
import { GameMark } from "../../../design/art";
import type { GameKind } from "../../../protocol/games/game_rules";
import { Pressable } from "../../../widgets/pressable";
import { useWords, type Words } from "../../../words/words";
import { showComingSoon } from "../coming_soon_sheet";
import { showCricketSheet } from "../cricket_sheet";

const gridKinds = ["carrom", "snl", "cricket", "ludo"] as const;

type TileAction = "open" | "cricket" | "soon";

/** What a tile does: the quick-match kinds open, cricket has its sheet, the others are coming. */
const tileActions: Readonly<Record<(typeof gridKinds)[number], TileAction>> = {
  carrom: "open",
  snl: "open",
  cricket: "cricket",
  ludo: "soon",
};

/** The way a tile opens, under its name while nobody plays it. */
const tileWays: Readonly<Record<TileAction, string>> = {
  open: "Quick match",
  cricket: "Start in your room",
  soon: "SOON",
};

/** Under a tile's name: how many play it now, else the way it opens; "SOON" for a kind still to come. */
function tileLine(words: Pick<Words, "tr" | "trf">, action: TileAction, playing: number): string {
  if (action === "soon" || playing === 0) return words.tr(tileWays[action]);
  return words.trf("{n} playing", { n: playing });
}

export function GameGrid({
  counts,
  onOpen,
  room = null,
}: {
  counts: ReadonlyMap<string, number>;
  onOpen: (kind: GameKind) => void;
  /** The room whose games sheet shows the grid: cricket then starts there, in that sheet's place. */
  room?: number | null;
}) {
  const words = useWords();
  return (
    <div className="gh-grid">
      {gridKinds.map((kind) => {
        const action = tileActions[kind];
        const tap = {
          open: () => onOpen(kind as GameKind),
          cricket: () => void showCricketSheet(room),
          soon: () => void showComingSoon(kind),
        }[action];
        return (
          <Pressable key={kind} className="gh-tile" onTap={tap}>
            <GameMark game={kind} size={56} />
            <span className="gh-tile-name g-ellipsis">{kindName(words, kind)}</span>
            <span className="gh-tile-line">{tileLine(words, action, counts.get(kind) ?? 0)}</span>
          </Pressable>
        );
      })}
    </div>
  );
}
