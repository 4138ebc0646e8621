/** The live games: one card per game with its players and the way to watch it, or the empty line. */
import type { ReactNode } from "react";
import type { Game } from "../../../data/games/game";
import { sessionProvider } from "../../../data/providers";
import { GameMark } from "../../../design/art";
import { useWatch } from "../../../state/react";
import { useWords } from "../../../words/words";
import { GamePill } from "../game_controls";
import { OpenSeat, SeatPicture, seatSaid } from "../game_parts";
import { gameLine } from "../game_view_rules";

/**
 * The caller sets the padding, in pixels on all sides, to fit the place where the line stands.
 */
export function LiveNone({ space }: { space: number }) {
  return (
    <div className="gh-none" style={{ padding: space }}>
      {useWords().tr("No games going on right now")}
    </div>
  );
}

/**
 * Cards keep the order of `rows` and are keyed by game id, so ids must be unique in the list.
 * Without rows, `empty` stands alone, with no list element around it.
 */
export function LiveColumn({
  rows,
  empty,
  gap,
  onOpen,
}: {
  rows: readonly Game[];
  empty: ReactNode;
  gap: number;
  onOpen: (game: Game) => void;
}) {
  // Called before the early return, because hooks must run in the same order when rows come or go.
  const { tr } = useWords();
  if (rows.length === 0) return <>{empty}</>;
  return (
    <ul className="gh-live" style={{ gap }} aria-label={tr("Live games")}>
      {rows.map((game) => (
        <li key={game.id} className="gh-live-card" data-game={game.id}>
          <LiveCard game={game} onOpen={() => onOpen(game)} />
        </li>
      ))}
    </ul>
  );
}

function LiveCard({ game, onOpen }: { game: Game; onOpen: () => void }) {
  const words = useWords();
  // Changes just the button's label: "Open" when the user is seated, else "Watch". Both call the
  // same `onOpen`, so what a tap does is up to the caller.
  const mine = useWatch(sessionProvider, (session) => game.has(session.username));
  // A game about to start counts as live; every other state reads "Waiting".
  const live = game.state === "play" || game.state === "start";
  return (
    <>
      <GameMark game={game.kind} size={40} />
      <div className="gh-live-texts">
        <div className="gh-live-title g-ellipsis">{gameLine(words, game.kind, game.seats)}</div>
        <div className="gh-live-seats">
          {game.P.map((seat, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a seat is known by its place in the game
            <span key={i} className="gh-live-seat" {...seatSaid(seat?.u ?? null, words.tr)}>
              {seat ? <SeatPicture person={seat.u} size={24} away={seat.away} /> : <OpenSeat size={24} />}
            </span>
          ))}
          <span className={live ? "gh-live-on" : "gh-live-wait"}>{words.tr(live ? "Live" : "Waiting")}</span>
        </div>
      </div>
      <GamePill label={mine ? "Open" : "Watch"} onTap={onOpen} />
    </>
  );
}
