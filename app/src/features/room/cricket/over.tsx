/**
 * The over card that closes every over, and the innings-break card with the first innings' score and the target.
 * Both draw the server's figures as they come.
 */

import { _n, _s, type CkMatch } from "../../../protocol/cricket_match";
import type { JsonObject } from "../../../protocol/readers";
import { useWords } from "../../../words/words";
import { Chip, Lab, padded } from "./kit";
import "./over.css";

export function overTitleOf(meta: JsonObject): { text: string; values: Record<string, string> } {
  const room = _s(meta.room);
  const why = _s(meta.why);
  if (why === "all") return { text: "All out · {room}", values: { room } };
  if (why === "target") return { text: "Target reached · {room}", values: { room } };
  return { text: "Over {n} · {room}", values: { n: _s(meta.n), room } };
}

/** The over's runs and wickets: the server's figures when given, else counted from the balls. */
export function overFiguresOf(meta: JsonObject, outcomes: readonly string[]): { runs: number; wickets: number } {
  const runs =
    typeof meta.runs === "number"
      ? _n(meta.runs)
      : outcomes.reduce((sum, o) => sum + (/^\d+$/.test(o) ? Number(o) : 0), 0);
  const wickets = typeof meta.wk === "number" ? _n(meta.wk) : outcomes.filter((o) => o === "W").length;
  return { runs, wickets };
}

export function CkOverCard({ meta }: { meta: JsonObject }) {
  const { trf, trn } = useWords();
  const outcomes = Array.isArray(meta.balls) ? meta.balls.map(_s) : [];
  const title = overTitleOf(meta);
  const { runs, wickets } = overFiguresOf(meta, outcomes);
  const bowler = _s(meta.bowl);
  const foot = [
    trn(runs, "{n} run", "{n} runs"),
    trn(wickets, "{n} wicket", "{n} wickets"),
    ...(bowler !== "" ? [trf("bowler {name}", { name: bowler })] : []),
  ];
  return (
    <div className="z-ck-over-card">
      <div className="z-ck-row">
        <b className="z-ck-grow z-ck-line">{trf(title.text, title.values)}</b>
        <b className="z-ck-num">{_s(meta.sc)}</b>
      </div>
      <div className="z-ck-chips z-ck-over-chips">
        {padded(outcomes).map((outcome, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the chips are the over's balls in order.
          <Chip key={i} text={outcome} size={26} />
        ))}
      </div>
      <div className="z-ck-over-foot z-ck-muted">{foot.join(" · ")}</div>
    </div>
  );
}

export interface CkBreakProps {
  readonly meta: JsonObject;
  readonly me: string;
  readonly roomName: string;
  readonly match: CkMatch | null;
}

export function CkBreakCard({ meta, me, roomName, match }: CkBreakProps) {
  const { tr, trf, trn, arabic } = useWords();
  const takesPart = match !== null && me !== "" && match.us.some((p) => p.name === me || p.addedBy === me);
  const chaser = _s(meta.room2);
  const chase = trf("🎯 {room} need {runs} from {balls}", {
    room: chaser,
    runs: String(_n(meta.need)),
    balls: trn(_n(meta.balls), "{n} ball", "{n} balls"),
  });
  const you = takesPart ? ` · ${tr(chaser === roomName ? "You bat." : "You bowl.")}` : "";
  return (
    <div className="z-ck-break">
      <div className="z-ck-break-banner">
        <div className="z-ck-break-score">
          <Lab text={tr("Innings break")} color="rgba(255, 255, 255, 0.82)" />
          <div className="z-ck-break-sc" dir="ltr">
            {_s(meta.sc)}
          </div>
          <div className="z-ck-break-sub z-ck-line">
            {trf("{room} · {overs} overs", { room: _s(meta.room1), overs: _s(meta.ov) })}
          </div>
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
