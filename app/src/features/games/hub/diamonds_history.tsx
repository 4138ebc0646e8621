/** The diamonds history: every change of the balance, newest first, all of them or the wins, entries or rewards. */
import { useCallback, useEffect, useState } from "react";
import { errorSentence } from "../../../data/core/api";
import { type DiamondMove, type DiamondWhat, loadDiamondsHistory } from "../../../data/games/diamonds";
import { kindName } from "../../../data/games/game_line";
import { apiProvider } from "../../../data/providers";
import { usePalette } from "../../../design/palette_scope";
import { type DiamondGroup, diamondGroups } from "../../../protocol/diamonds";
import { useRead } from "../../../state/react";
import { BusyRing } from "../../../widgets/busy_ring";
import { ZSheet } from "../../../widgets/sheet";
import { showZSheet } from "../../../widgets/sheet_route";
import { useWords, type Words } from "../../../words/words";
import { GameButton, GameNote, GameRow, GameRows, GameSegments, GameSheetHead } from "../game_controls";
import { DiaAmount, GameTile } from "../game_parts";

export function openDiamondsHistory(): Promise<unknown> {
  return showZSheet(() => <DiamondsHistory />);
}

/**
 * The chosen segment is kept as an index into this list, and the labels double as the keys of
 * groupOf. The first one is shown on opening, so the order matters beyond the look of the tabs.
 */
const segments = ["History", "Wins", "Entries", "Rewards"] as const;
/** Each segment asks for its own rows, so that many games do not crowd the rewards out of the newest ones. */
const groupOf: Readonly<Record<(typeof segments)[number], DiamondGroup | null>> = {
  History: null,
  Wins: "wins",
  Entries: "entries",
  Rewards: "rewards",
};

/** Each change's line: what it was for, and the game it belongs to. */
function titleOf(words: Words, move: DiamondMove): string {
  // Worded only when a title calls for it, since for some kinds about holds no game: for a sign-in
  // it is the day.
  const game = () => kindName(words, move.about);
  // Functions rather than finished texts, so only the line that is needed gets built. The Record
  // type makes the compiler ask for a title whenever a kind is added to DiamondWhat.
  const titles: Readonly<Record<DiamondWhat, () => string>> = {
    welcome: () => words.tr("Welcome bonus"),
    entry: () => `${words.trAs("Entry", "Entry (a game)")} · ${game()}`,
    refund: () => `${game()} · ${words.tr("game cancelled")}`,
    win: () => `${words.trAs("Win", "Win (a game)")} · ${game()}`,
    free: () => `${words.tr("Free win")} · ${game()}`,
    // The day comes as text: "2" reads as Day 2, while text that is no number, or 0, falls back to
    // Day 1.
    signin: () => words.trf("Daily sign-in · Day {n}", { n: Number(move.about) || 1 }),
    task: () => words.tr("Daily task"),
  };
  // Relies on move.what being one of the keys above; any other value would fail here while the
  // sheet is drawn.
  return titles[move.what]();
}

/** The rows of the segment they were asked for, or why they could not be loaded. */
type Loaded = { readonly rows: readonly DiamondMove[]; readonly of: number } | { readonly failed: string } | null;

/**
 * One effect loads the rows for the chosen segment, and what is drawn is worked out from the last
 * answer, the segment it was asked for and the segment now chosen. While a new answer is on its
 * way the old rows stay, filtered to the kinds of the new segment.
 */
function DiamondsHistory() {
  const words = useWords();
  const palette = usePalette();
  const api = useRead(apiProvider);
  const [loaded, setLoaded] = useState<Loaded>(null);
  // The number itself is never shown; raising it makes the effect run again for the same segment.
  const [tries, setTries] = useState(0);
  const [segment, setSegment] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each try asks again
  useEffect(() => {
    // Belongs to this run of the effect. Changing the segment or closing the sheet turns it off,
    // so after quick taps on Wins and then Rewards a late answer for Wins cannot replace the
    // rewards.
    let current = true;
    // A failure takes the place of the rows altogether, so the reason is shown without a list
    // beneath it.
    loadDiamondsHistory(api, groupOf[segments[segment]!]).then(
      (rows) => current && setLoaded({ rows, of: segment }),
      (error: unknown) => current && setLoaded({ failed: errorSentence(error) }),
    );
    return () => {
      current = false;
    };
  }, [api, tries, segment]);
  const again = useCallback(() => {
    // Going back to null removes the failure and brings the spinner, as on first opening.
    setLoaded(null);
    setTries((n) => n + 1);
  }, []);
  const group = groupOf[segments[segment]!];
  // Null lets each kind through, for the whole history.
  const only: readonly DiamondWhat[] | null = group === null ? null : diamondGroups[group];
  // Until the chosen segment's own rows come, the rows at hand of its kinds stand in for them.
  const rows = loaded && "rows" in loaded ? loaded.rows.filter((row) => !only || only.includes(row.what)) : null;
  // True while the rows at hand were asked for by another segment. An empty list then proves
  // nothing yet, so it must not be announced as empty.
  const asking = loaded && "rows" in loaded && loaded.of !== segment;
  // Moving from a history of 100 entries to Rewards leaves 0 rows after the filter, so the spinner
  // shows until the answer comes. If some rows match they are shown without a spinner, and a
  // failed load does not count as waiting.
  const waiting = loaded === null || (asking && rows?.length === 0);
  return (
    <ZSheet>
      <div className="gh-history">
        <GameSheetHead title="Diamonds history" translate subtitle={words.tr("Games only")} />
        <GameSegments items={segments} selected={segment} onChanged={setSegment} />
        {waiting ? (
          <div className="gh-history-waiting">
            <BusyRing color={palette.muted} size={22} />
          </div>
        ) : null}
        {loaded && "failed" in loaded ? (
          <>
            <GameNote text={loaded.failed} />
            <GameButton label="Try again" onTap={again} />
          </>
        ) : null}
        {rows?.length === 0 && !asking ? <div className="gh-history-empty">{words.tr("Nothing here yet")}</div> : null}
        {rows && rows.length > 0 ? (
          <GameRows
            rows={rows.map((move, at) => ({
              key: `${at}`,
              row: (
                <GameRow
                  leading={<GameTile icon="dia" background="var(--g-teal-soft)" color="var(--g-teal)" />}
                  title={titleOf(words, move)}
                  fitTitle
                  subtitle={`${words.trDate(new Date(move.at))} · ${words.trClock(new Date(move.at))}`}
                  trailing={
                    <span className={move.amount < 0 ? "gh-history-out" : "gh-history-in"}>
                      <DiaAmount
                        amount={Math.abs(move.amount)}
                        sign={move.amount < 0 ? "−" : "+"}
                        fontSize={14}
                        iconSize={13}
                        weight={700}
                      />
                    </span>
                  }
                />
              ),
            }))}
          />
        ) : null}
      </div>
    </ZSheet>
  );
}
