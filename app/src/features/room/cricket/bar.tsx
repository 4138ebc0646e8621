/**
 * The live score bar over the room's chat while its match is live. It keeps drawing the state before the newest
 * ball until that ball's film has played (the hold time), then jumps to the newest match it was given.
 */
import { useEffect, useState } from "react";
import type { CkInnings, CkMatch, CkPlayer } from "../../../protocol/cricket_match";
import { overs } from "../../../protocol/cricket_match";
import { useWords } from "../../../words/words";
import { barViewOf, type CkPair, pairOf } from "./bar_rules";
import { Chip, CkIcon, Piece } from "./kit";
import "./bar.css";

/** The match to draw: the given one, or the one on show while the hold time lies ahead. */
export function useHeld(match: CkMatch, holdUntil: number): CkMatch {
  // Starts as the first match given, so a bar that mounts during a hold has no earlier state to
  // draw and shows that match at once.
  const [shown, setShown] = useState(match);
  // Read on each render, so a new match must arrive in the same render as its hold time. If it
  // came first, it would be drawn before the hold began.
  const holding = Date.now() < holdUntil;
  // A newer match or hold time cancels the pending timer, so only the latest match is ever put on
  // show. If B arrives with 3 seconds to wait and C one second later with the same hold time, B's
  // timer is dropped and the bar goes from the old state straight to C after the 2 seconds left.
  useEffect(() => {
    const wait = holdUntil - Date.now();
    if (wait <= 0) {
      // The match is stored even with no hold running, because the next hold draws whatever is
      // stored here; without this it would fall back to an older score.
      setShown(match);
      return;
    }
    // Storing the match also causes the render that ends the hold on screen; nothing else here
    // wakes the bar when the time is up.
    const timer = setTimeout(() => setShown(match), wait);
    return () => clearTimeout(timer);
  }, [match, holdUntil]);
  // Past the hold the given match is returned directly, without waiting for the effect to store
  // it.
  return holding ? shown : match;
}

/**
 * A target above 0 switches both the right-hand text and the over line to the chase. Without a
 * pair the third row is left out, which goes with the lower height spaceFor picks by the same
 * pairOf test.
 */
export function CkBar({ match, holdUntil }: { match: CkMatch; holdUntil: number }) {
  const { trf, trSpans } = useWords();
  // Everything below must be drawn from the held match; reading the given one would show the
  // ball's result before its film ends.
  const shown = useHeld(match, holdUntil);
  const view = barViewOf(shown);
  const pair = pairOf(shown);
  return (
    <div className="z-ck-bar" data-testid="ck-bar">
      <div className="z-ck-bar-row">
        <span className="z-ck-bar-team z-ck-line">
          <span className="z-ck-name">{view.battingName}</span>
        </span>
        <span className="z-ck-bar-score">
          {view.innings.runs}/{view.innings.wickets}
        </span>
        <span className="z-ck-bar-small">{trf("{overs} ov", { overs: overs(view.innings.ballsBowled) })}</span>
        <span className="z-ck-grow" />
        <span className="z-ck-bar-small z-ck-bar-versus z-ck-pieces">
          {view.target > 0
            ? trf("Target {n}", { n: String(view.target) })
            : trSpans("v {room}", { room: <Piece text={view.otherName} /> })}
        </span>
      </div>
      <div className="z-ck-bar-row z-ck-bar-over">
        {view.chips.map((chip, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the chips are the over's balls in order.
          <Chip key={i} text={chip} size={22} />
        ))}
        <span className="z-ck-bar-over-line z-ck-line">
          {view.target > 0
            ? trf("Need {runs} from {balls}", { runs: String(view.need), balls: String(view.ballsLeft) })
            : trf("This over {runs} · ball {k} of 6", { runs: String(view.overRuns), k: String(view.ball) })}
        </span>
      </div>
      {pair ? <Pair pair={pair} innings={view.innings} /> : null}
    </div>
  );
}

/**
 * Stats are looked up by name, and a player without an entry yet reads "0 (0)".
 */
const figures = (innings: CkInnings, player: CkPlayer) => {
  const line = innings.stats.get(player.name);
  return `${line?.r ?? 0} (${line?.b ?? 0})`;
};

/**
 * The innings must come from the same match as the pair, or the names would find the wrong
 * figures. A missing non-striker is replaced by words, so the row keeps its layout.
 */
function Pair({ pair, innings }: { pair: CkPair; innings: CkInnings }) {
  const { tr } = useWords();
  return (
    <div className="z-ck-bar-row z-ck-bar-pair" data-testid="ck-pair">
      <CkIcon bat size={14} />
      <span className="z-ck-line z-ck-bar-striker">
        <b className="z-ck-name">{pair.striker.name}*</b> {figures(innings, pair.striker)}
      </span>
      <span className="z-ck-line z-ck-bar-nonstriker">
        {pair.nonStriker ? (
          <>
            <span className="z-ck-name">{pair.nonStriker.name}</span> {figures(innings, pair.nonStriker)}
          </>
        ) : (
          tr("batting alone")
        )}
      </span>
      <span className="z-ck-grow z-ck-bar-bowler">
        <CkIcon bat={false} size={14} />
        <span className="z-ck-line">
          <span className="z-ck-name">{pair.bowler.name}</span>
        </span>
      </span>
    </div>
  );
}
