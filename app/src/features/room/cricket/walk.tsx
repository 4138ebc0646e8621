/**
 * The walk-in banner: when a batter comes to the crease or a bowler takes an over, it rises over the bottom of the
 * chat for about 4.6 s and is gone 0.5 s later. The newest event always wins and starts the time again. It takes
 * no touches and keeps its light look in the dark scheme.
 */
import { useEffect, useRef, useState } from "react";
import type { Person } from "../../../data/people/person";
import { afterNextFrame } from "../../../design/frame_loop";
import { _n, _s, CkPlayer } from "../../../protocol/cricket_match";
import { isObject, type JsonObject } from "../../../protocol/readers";
import { useWords } from "../../../words/words";
import { Flag, Lab, Pic, Piece } from "./kit";
import "./walk.css";

export const walkShownMs = 4600;
export const walkGoneMs = 5100;

export interface WalkEvents {
  listen(listener: (event: JsonObject) => void): () => void;
}

/** The role label of a walk-in: the over for a bowler, the opening (and its target) for a batter. */
export function walkLabel(event: JsonObject): { text: string; values: Record<string, string> } {
  if (_s(event.k) === "bowl") return { text: "Bowling · over {n}", values: { n: String(_n(event.ov)) } };
  if (event.open !== true) return { text: "New batter", values: {} };
  const target = _n(event.tgt);
  return target < 1
    ? { text: "Opening batter", values: {} }
    : { text: "Opening batter · target {n}", values: { n: String(target) } };
}

export function CkWalk({ events, personOf }: { events: WalkEvents; personOf: (name: string) => Person }) {
  const [shown, setShown] = useState<{ event: JsonObject; on: boolean } | null>(null);
  // The first stream is kept for the banner's life, also when a rebuild hands a new object of the same events.
  const stream = useRef(events).current;
  useEffect(() => {
    let hide: ReturnType<typeof setTimeout> | undefined;
    let gone: ReturnType<typeof setTimeout> | undefined;
    let rise = () => {};
    const stop = stream.listen((event) => {
      clearTimeout(hide);
      clearTimeout(gone);
      rise();
      setShown({ event, on: false });
      rise = afterNextFrame(() => setShown({ event, on: true }));
      hide = setTimeout(() => setShown({ event, on: false }), walkShownMs);
      gone = setTimeout(() => setShown(null), walkGoneMs);
    });
    return () => {
      stop();
      rise();
      clearTimeout(hide);
      clearTimeout(gone);
    };
  }, [stream]);
  if (!shown) return null;
  return <WalkCard event={shown.event} on={shown.on} personOf={personOf} />;
}

function WalkCard({ event, on, personOf }: { event: JsonObject; on: boolean; personOf: (name: string) => Person }) {
  const { tr, trf, trn, trSpans, arabic } = useWords();
  const player = CkPlayer.of(event.p);
  const bowl = _s(event.k) === "bowl";
  const st: JsonObject = isObject(event.st) ? event.st : {};
  const person = personOf(player.name);
  const label = walkLabel(event);
  const team = _s(event.team);
  const botOf = player.bot ? trSpans("bot of {name}", { name: <Piece text={player.addedBy} /> }) : null;
  return (
    <div className={on ? "z-ck-walk z-ck-walk-on" : "z-ck-walk"} data-testid="ck-walk" aria-hidden="true">
      <Lab text={trf(label.text, label.values)} color={bowl ? 0xff2563eb : 0xff0f766e} />
      <div className="z-ck-walk-row">
        <Pic person={person} size={56} bot={player.bot} />
        <div className="z-ck-grow z-ck-walk-names">
          <div className={arabic ? "z-ck-walk-name z-ck-line z-ck-ar" : "z-ck-walk-name z-ck-line"}>
            <span className="z-ck-name">{arabic ? player.name : player.name.toUpperCase()}</span>
          </div>
          <div className="z-ck-walk-under z-ck-pieces">
            {person.country !== "" ? (
              <span className="z-ck-walk-flag">
                <Flag person={person} />
              </span>
            ) : null}
            {team !== "" ? <Piece text={team} className="z-ck-walk-team" /> : null}
            {team !== "" && botOf ? " · " : null}
            {botOf}
          </div>
        </div>
        <div className="z-ck-walk-figure">
          <div className="z-ck-walk-big">{bowl ? `${_n(st.w)}-${_n(st.r)}` : String(_n(st.r))}</div>
          <div className="z-ck-walk-caption">{bowl ? tr("wickets-runs") : trn(_n(st.b), "{n} ball", "{n} balls")}</div>
        </div>
      </div>
    </div>
  );
}
