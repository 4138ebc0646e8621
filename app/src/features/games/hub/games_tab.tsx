/**
 * The home screen's games tab: the user's diamonds, the games to play, the live games to watch and the day's
 * ranking. It is built with home and kept, so it also carries the games' notes and refusals to the user and
 * opens the user's running game full screen.
 */
import { useSyncExternalStore } from "react";
import type { Game } from "../../../data/games/game";
import { useTickerMode } from "../../../design/ticker_mode";
import { useNavigator } from "../../../navigation/page_stack";
import { homeTabProvider } from "../../../navigation/providers";
import type { GameKind } from "../../../protocol/games/game_rules";
import { useContainer, useRead, useStore } from "../../../state/react";
import { useMounted } from "../../../widgets/use_mounted";
import { useWords } from "../../../words/words";
import { GameLabel } from "../game_controls";
import { DiaChip } from "../game_parts";
import { showDiamondsSheet, useMyDiamonds } from "./diamonds_sheet";
import { GameGrid } from "./game_grid";
import { useGameNotices } from "./game_notices";
import { LiveColumn, LiveNone } from "./live_column";
import { showQuickMatch } from "./quick_match_screen";
import { openRanking, RankingRows, useRanking } from "./ranking_sheet";
import { useOpenRunningGame } from "./running_game";
import { useLiveFollow } from "./use_live_follow";
import { openLiveGame } from "./watch_game";
import "./hub.css";

/** The games tab's index among the home tabs. */
export const gamesTabIndex = 3;

const onVisibility = (changed: () => void) => {
  document.addEventListener("visibilitychange", changed);
  return () => document.removeEventListener("visibilitychange", changed);
};
const pageVisible = () => document.visibilityState === "visible";

export function GamesTab() {
  const { tr } = useWords();
  const c = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const selected = useStore(useRead(homeTabProvider)) === gamesTabIndex;
  const visible = useSyncExternalStore(onVisibility, pageVisible, () => true);
  const shown = useTickerMode() && selected;
  const list = useLiveFollow(shown && visible);
  // Asked again each time the tab comes back into sight, so a game just played there counts in it.
  const ranking = useRanking(false, undefined, shown);
  useGameNotices();
  useOpenRunningGame(navigator);
  const caller = { c, navigator, here: () => mounted.current };
  const play = (kind: GameKind) => void showQuickMatch(c, navigator, kind);
  return (
    <div className="gh-tab">
      <div className="gh-head">
        <h2 className="gh-title">{tr("Games")}</h2>
        <DiaChip amount={useMyDiamonds()} onTap={() => void showDiamondsSheet()} />
      </div>
      <GameGrid counts={list?.counts ?? new Map()} onOpen={play} />
      <GameLabel text="Live games" />
      <LiveColumn
        rows={list?.rows ?? []}
        empty={<LiveNone space={20} />}
        gap={8}
        onOpen={(game: Game) => openLiveGame(caller, game)}
      />
      <GameLabel text="Ranking" action={tr("See all")} onAction={() => void openRanking()} />
      <RankingRows loaded={ranking} limit={3} />
    </div>
  );
}
