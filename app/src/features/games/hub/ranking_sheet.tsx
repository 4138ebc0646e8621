/** The games ranking: the day's or the week's players by wins, of every game or of one, and the user's place. */
import { useEffect, useState } from "react";
import { errorSentence } from "../../../data/core/api";
import { type GameRanking, loadGameRanking, type RankingRow as RankingEntry } from "../../../data/games/game_ranking";
import { apiProvider } from "../../../data/providers";
import { showProfile } from "../../../navigation/navigation";
import { useNavigator } from "../../../navigation/page_stack";
import { routerProvider } from "../../../navigation/providers";
import type { GameKind } from "../../../protocol/games/game_rules";
import { useRead } from "../../../state/react";
import { PersonPicture } from "../../../widgets/person_picture";
import { Pressable } from "../../../widgets/pressable";
import { ZSheet } from "../../../widgets/sheet";
import { showZSheet, useSheetRoute } from "../../../widgets/sheet_route";
import { useWords } from "../../../words/words";
import { GameSegments, GameSheetHead } from "../game_controls";

export function openRanking(): Promise<unknown> {
  return showZSheet(() => <RankingSheet />);
}

const periods = ["Today", "This week"] as const;
const kinds: readonly (GameKind | undefined)[] = [undefined, "carrom", "snl"];
const kindLabels = ["All games", "Carrom", "Snakes & Ladders"] as const;

type Loaded = { readonly ranking: GameRanking } | { readonly failed: string } | null;

const choiceOf = (week: boolean, game: GameKind | undefined) => `${week}/${game ?? ""}`;

/**
 * The ranking of a period and kind, fetched while `on`, again when either changes and each time `on` turns true;
 * an answer for an old choice is dropped, and another choice's list is not shown while its own is on its way.
 */
export function useRanking(week: boolean, game: GameKind | undefined, on = true): Loaded {
  const api = useRead(apiProvider);
  const choice = choiceOf(week, game);
  const [loaded, setLoaded] = useState<{ readonly choice: string; readonly value: Loaded }>({ choice, value: null });
  useEffect(() => {
    if (!on) return;
    let current = true;
    const chosen = choiceOf(week, game);
    loadGameRanking(api, { week, ...(game ? { game } : {}) }).then(
      (ranking) => current && setLoaded({ choice: chosen, value: { ranking } }),
      (error: unknown) => current && setLoaded({ choice: chosen, value: { failed: errorSentence(error) } }),
    );
    return () => {
      current = false;
    };
  }, [api, week, game, on]);
  return loaded.choice === choice ? loaded.value : null;
}

/**
 * The profile of a person tapped in a sheet: the sheet closes first, and the page opens through the app's router,
 * as a sheet stands above the pages and has no navigator of its own.
 */
export function useProfileFromSheet(): (name: string) => void {
  const router = useRead(routerProvider);
  const route = useSheetRoute();
  return (name) => {
    route.close();
    void showProfile(router.navigator, name);
  };
}

/** A tap opens the person's profile, or does what `onTap` says where that needs more (a sheet closing first). */
export function RankingRow({ place, row, onTap }: { place: number; row: RankingEntry; onTap?: () => void }) {
  const { trf, trn } = useWords();
  const navigator = useNavigator();
  return (
    <Pressable className="gh-rank-row" onTap={onTap ?? (() => void showProfile(navigator, row.u.name))}>
      <span className="gh-rank-place">{place}</span>
      <PersonPicture person={row.u} size={36} />
      <span className="gh-rank-name g-ellipsis">{row.u.name}</span>
      <span className="gh-rank-counts">
        <span>{trf("{n} played", { n: row.played })}</span>
        <span className="gh-rank-wins">{trn(row.wins, "{n} win", "{n} wins")}</span>
      </span>
    </Pressable>
  );
}

/** The ranking's first rows, all of them without a limit. */
export function RankingRows({
  loaded,
  limit,
  onPerson,
}: {
  loaded: Loaded;
  limit?: number;
  onPerson?: (name: string) => void;
}) {
  const { tr } = useWords();
  if (loaded === null) return <div className="gh-none" role="status" aria-busy="true" />;
  if ("failed" in loaded) return <div className="gh-none">{loaded.failed}</div>;
  const { top } = loaded.ranking;
  if (top.length === 0) return <div className="gh-none">{tr("No games won yet. Be the first")}</div>;
  return (
    <ol className="gh-rank">
      {top.slice(0, limit).map((row, i) => (
        <li key={row.u.name}>
          <RankingRow place={i + 1} row={row} onTap={onPerson && (() => onPerson(row.u.name))} />
        </li>
      ))}
    </ol>
  );
}

function RankingSheet() {
  const words = useWords();
  const [period, setPeriod] = useState(0);
  const [kind, setKind] = useState(0);
  const loaded = useRanking(period === 1, kinds[kind]);
  const profile = useProfileFromSheet();
  const me = loaded && "ranking" in loaded ? loaded.ranking.me : null;
  return (
    <ZSheet>
      <div className="gh-ranking">
        <GameSheetHead title="Ranking" translate />
        <GameSegments items={periods} selected={period} onChanged={setPeriod} />
        <GameSegments items={kindLabels} selected={kind} onChanged={setKind} />
        <RankingRows loaded={loaded} onPerson={profile} />
        {me && (
          <div className="gh-rank-me">
            {`${words.trf("Your place: {n}", { n: me.place })} · ${words.trf("{n} played", { n: me.played })} · ${words.trn(me.wins, "{n} win", "{n} wins")}`}
          </div>
        )}
      </div>
    </ZSheet>
  );
}
