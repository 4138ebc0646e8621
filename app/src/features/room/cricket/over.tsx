/**
 * The over card that closes every over, and the innings-break card with the first innings' score and the target.
 * Both draw the server's figures as they come.
 */

import { _n, _s, type CkMatch } from "../../../protocol/cricket_match";
import type { JsonObject } from "../../../protocol/readers";
import { useWords, type Words } from "../../../words/words";
import { Chip, Lab, Piece, padded } from "./kit";
import "./over.css";

/**
 * The pattern and its values are returned apart because they are filled in two ways: overLines
 * makes plain text of them, while CkOverCard puts a Piece in place of the room. An over cut short
 * by "all" or "target" names that reason instead of its number.
 */
export function overTitleOf(meta: JsonObject): { text: string; values: Record<string, string> } {
  const room = _s(meta.room);
  const why = _s(meta.why);
  if (why === "all") return { text: "All out · {room}", values: { room } };
  if (why === "target") return { text: "Target reached · {room}", values: { room } };
  return { text: "Over {n} · {room}", values: { n: _s(meta.n), room } };
}

/** The over's runs and wickets: the server's figures when given, else counted from the balls. */
export function overFiguresOf(meta: JsonObject, outcomes: readonly string[]): { runs: number; wickets: number } {
  // The type test keeps a given 0, which a plain truth test would replace with the count. When
  // counting, only outcomes made wholly of digits add runs: "1", "4", "W", "0" give 5.
  const runs =
    typeof meta.runs === "number"
      ? _n(meta.runs)
      : outcomes.reduce((sum, o) => sum + (/^\d+$/.test(o) ? Number(o) : 0), 0);
  // Falls back separately from the runs, so one figure may be the server's and the other counted.
  const wickets = typeof meta.wk === "number" ? _n(meta.wk) : outcomes.filter((o) => o === "W").length;
  return { runs, wickets };
}

/** The over card's title, its balls and its foot, as the card draws them and a screen reader hears them. */
function overLines(words: Words, meta: JsonObject) {
  // Without a list of balls this is empty: the card then draws six hollow rings, and any figure
  // not given counts as 0.
  const outcomes = Array.isArray(meta.balls) ? meta.balls.map(_s) : [];
  const title = overTitleOf(meta);
  const { runs, wickets } = overFiguresOf(meta, outcomes);
  const bowler = _s(meta.bowl);
  const foot = [
    words.trn(runs, "{n} run", "{n} runs"),
    words.trn(wickets, "{n} wicket", "{n} wickets"),
    ...(bowler !== "" ? [words.trf("bowler {name}", { name: bowler })] : []),
  ];
  return { title: words.trf(title.text, title.values), outcomes, foot: foot.join(" · ") };
}

/**
 * Empty parts are dropped so that no stray full stops are left between the rest. The outcomes are
 * not padded here, so only balls that have one are read out.
 */
export function overWords(words: Words, meta: JsonObject): string {
  const { title, outcomes, foot } = overLines(words, meta);
  return [title, _s(meta.sc), outcomes.join(" "), foot].filter((line) => line !== "").join(". ");
}

/**
 * The title is taken from overTitleOf again because overLines returns it already filled in as
 * text, and the room has to be an element that can be cut by itself. Four balls are drawn with two
 * rings after them; seven are drawn as seven chips.
 */
export function CkOverCard({ meta }: { meta: JsonObject }) {
  const words = useWords();
  const { outcomes, foot } = overLines(words, meta);
  const title = overTitleOf(meta);
  return (
    <div className="z-ck-over-card">
      <div className="z-ck-row z-ck-over-head">
        <b className="z-ck-grow z-ck-pieces">
          {words.trSpans(title.text, { ...title.values, room: <Piece text={title.values.room ?? ""} /> })}
        </b>
        <b className="z-ck-num">{_s(meta.sc)}</b>
      </div>
      <div className="z-ck-chips z-ck-over-chips">
        {padded(outcomes).map((outcome, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the chips are the over's balls in order.
          <Chip key={i} text={outcome} size={26} />
        ))}
      </div>
      <div className="z-ck-over-foot z-ck-muted">{foot}</div>
    </div>
  );
}

export interface CkBreakProps {
  readonly meta: JsonObject;
  readonly me: string;
  readonly roomName: string;
  readonly match: CkMatch | null;
}

/** The break card's first innings, and the chase with the user's own part in it, as drawn and as heard. */
function breakLines(words: Words, { meta, me, roomName, match }: CkBreakProps) {
  const { tr, trf, trn } = words;
  // The viewer takes part by playing or by having added one of the players. Without a match or a
  // name of their own, they get no line about batting or bowling.
  const takesPart = match !== null && me !== "" && match.us.some((p) => p.name === me || p.addedBy === me);
  // Compared with `roomName` as exact text: a match means the viewer's room chases and bats,
  // anything else means it bowls.
  const chaser = _s(meta.room2);
  const chase = trf("🎯 {room} need {runs} from {balls}", {
    room: chaser,
    runs: String(_n(meta.need)),
    balls: trn(_n(meta.balls), "{n} ball", "{n} balls"),
  });
  // `you` brings its own separator and is empty for onlookers, so both callers can append it
  // straight to `chase`.
  return {
    first: trf("{room} · {overs} overs", { room: _s(meta.room1), overs: _s(meta.ov) }),
    chase,
    you: takesPart ? ` · ${tr(chaser === roomName ? "You bat." : "You bowl.")}` : "",
  };
}

/**
 * `need` is read out as the target and again inside the chase line: before the chase's first ball,
 * the target and the runs still needed are the same number.
 */
export function breakWords(words: Words, props: CkBreakProps): string {
  const { first, chase, you } = breakLines(words, props);
  const target = `${words.tr("Target")} ${_n(props.meta.need)}`;
  return [words.tr("Innings break"), _s(props.meta.sc), first, target, `${chase}${you}`].join(". ");
}

/**
 * The lines come from breakLines, as in breakWords, so a change of wording there reaches both the
 * card and the screen reader. The target's label is put in capitals only outside Arabic.
 */
export function CkBreakCard(props: CkBreakProps) {
  const words = useWords();
  const { tr, arabic } = words;
  const { meta } = props;
  const { first, chase, you } = breakLines(words, props);
  return (
    <div className="z-ck-break">
      <div className="z-ck-break-banner">
        <div className="z-ck-break-score">
          <Lab text={tr("Innings break")} color="rgba(255, 255, 255, 0.82)" />
          <div className="z-ck-break-sc" dir="ltr">
            {_s(meta.sc)}
          </div>
          <div className="z-ck-break-sub z-ck-line">{first}</div>
        </div>
        <div className="z-ck-break-target">
          <span className={arabic ? "z-ck-break-label" : "z-ck-break-label z-ck-upper"}>
            {arabic ? tr("Target") : tr("Target").toUpperCase()}
          </span>
          <span className="z-ck-break-need">{_n(meta.need)}</span>
        </div>
      </div>
      <div className="z-ck-break-chase">
        {chase}
        {you}
      </div>
    </div>
  );
}
