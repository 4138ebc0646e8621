/**
 * The ball card: whose turn it is, the pick keys for the users the server lets pick (the number stays on this
 * phone), a countdown from when this phone saw the phase change, and, once the ball is done, its score line. The
 * server alone decides when time is up ("void") and what the outcome is.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { cssColor } from "../../../design/color";
import { ZIcon } from "../../../design/icon";
import { usePalette } from "../../../design/palette_scope";
import { _s, type CkMatch, CkPlayer } from "../../../protocol/cricket_match";
import type { JsonObject } from "../../../protocol/readers";
import { AnimatedSize } from "../../../widgets/animated_size";
import { AppName } from "../../../widgets/message_row/app_name";
import { useWords, type Words } from "../../../words/words";
import { ballStart, ballStep, batLine, bowlLine, keysOf, type Sentence, type Turn, turnOf } from "./ball_rules";
import { Chip, CkIcon, OneOf } from "./kit";
import { PickCard, useFocusToCardOnClose } from "./pick_card";
import "../../../widgets/unseen.css";
import "./cards.css";

export interface CkBallProps {
  readonly meta: JsonObject;
  readonly me: string;
  readonly match: CkMatch | null;
  /** Sends the pick; false when it could not go, and the keys stay open for another try. */
  readonly play: (n: number) => boolean;
  /** The film window of a done ball; none when the ball has no film, and the score line shows at once. */
  readonly moment?: (meta: JsonObject) => ReactNode | null;
}

const pickPhases = new Set(["bowl", "bat"]);

export function CkBallMsg({ meta, me, match, play, moment }: CkBallProps) {
  const [state, setState] = useState(() => ballStart(meta, Date.now()));
  const next = ballStep(state, meta, Date.now());
  if (next !== state) setState(next);
  const phase = _s(meta.ph);
  const [, redraw] = useState(0);
  useEffect(() => {
    if (!pickPhases.has(phase)) return;
    const tick = setInterval(() => redraw((n) => n + 1), 1000);
    return () => clearInterval(tick);
  }, [phase]);
  const words = useWords();
  const { trf } = words;
  // The pick view's last height, so a ball that finishes on screen does not shrink the card at that moment.
  const turnBox = useRef<HTMLDivElement>(null);
  const turnHeight = useRef(0);
  useLayoutEffect(() => {
    if (turnBox.current) turnHeight.current = turnBox.current.offsetHeight;
  });
  const turn = turnOf(meta, me, match, next, Date.now());
  const onPick = (n: number) => {
    if (next.tapped || !play(n)) return;
    setState({ ...next, tapped: true, pick: n });
  };
  const film = phase === "done" ? (moment?.(meta) ?? null) : null;
  const keep = film !== null && next.cameLive && turnHeight.current > 0 ? turnHeight.current : undefined;
  return (
    <PickCard className="z-ck-ball" data-phase={phase} style={{ minHeight: keep }}>
      <AnimatedSize className="z-ck-size">
        <Switch id={phase === "done" || phase === "void" ? phase : "turn"}>
          {phase === "done" ? (
            (film ?? <Score meta={meta} />)
          ) : phase === "void" ? (
            <div className="z-ck-wait">{trf("No play in time · {name}", { name: _s(meta.who) })}</div>
          ) : (
            <div ref={turnBox}>
              <TurnView turn={turn} onPick={onPick} />
            </div>
          )}
        </Switch>
      </AnimatedSize>
      {/* The outcome comes as a rewrite of the card, which the chat does not say: the card says it itself. */}
      <span className="z-unseen" aria-live="polite">
        {phase === "done" ? ballWords(words, meta, me, match) : ""}
      </span>
    </PickCard>
  );
}

/**
 * One view at a time by its identity: when the identity changes, the old view fades out in the first 200 ms while
 * the new one fades in from 225 ms to 500 ms, both stacked at the top.
 */
function Switch({ id, children }: { id: string; children: ReactNode }) {
  const shown = useRef<{ id: string; view: ReactNode }>({ id, view: children });
  const [gone, setGone] = useState<{ id: string; view: ReactNode } | null>(null);
  useLayoutEffect(() => {
    if (shown.current.id !== id) setGone(shown.current);
    shown.current = { id, view: children };
  });
  useEffect(() => {
    if (!gone) return;
    const timer = setTimeout(() => setGone(null), switchMs);
    return () => clearTimeout(timer);
  }, [gone]);
  return (
    <div className="z-ck-switch">
      {gone ? (
        <div key={`gone-${gone.id}`} className="z-ck-gone" aria-hidden="true" inert>
          {gone.view}
        </div>
      ) : null}
      <div key={id} className={gone ? "z-ck-fade" : undefined}>
        {children}
      </div>
    </div>
  );
}

export const switchMs = 500;

/**
 * What a screen reader hears of a ball card: whose turn it is as the status line says it, the lapse of a ball
 * nobody played, or a done ball's score line.
 */
export function ballWords(words: Words, meta: JsonObject, me: string, match: CkMatch | null): string {
  const phase = _s(meta.ph);
  if (phase === "void") return words.trf("No play in time · {name}", { name: _s(meta.who) });
  if (phase === "done") {
    const { chip, bowler, batter, txt, sc, ov } = scoreOf(meta);
    // The commentary is a sentence of its own, mostly with its own stop.
    const said = words.tr(txt);
    const stop = /[.!?…؟]$/.test(said) ? "" : ".";
    return `${chip}. ${bowler.name} ${_s(meta.bb)} · ${batter.name} ${_s(meta.a)}. ${said}${stop} ${sc} ${ov}`;
  }
  const turn = turnOf(meta, me, match, ballStart(meta, 0), 0);
  const sentence = turn.isBat ? batLine(turn) : bowlLine(turn);
  return words.trf(sentence.text, {
    bowler: turn.bowler.name,
    batter: turn.batter.name,
    turn: sentence.turn ? words.tr(sentence.turn) : "",
  });
}

function StatusLine({ sentence, turn }: { sentence: Sentence; turn: Turn }) {
  const { tr, trSpans } = useWords();
  const palette = usePalette();
  const name = (text: string) => <AppName name={text} />;
  return (
    <span className="z-ck-status-line" aria-live="polite">
      {trSpans(sentence.text, {
        bowler: name(turn.bowler.name),
        batter: name(turn.batter.name),
        turn: sentence.turn ? <span style={{ color: cssColor(palette.brand) }}>{tr(sentence.turn)}</span> : null,
      })}
    </span>
  );
}

function TurnView({ turn, onPick }: { turn: Turn; onPick: (n: number) => void }) {
  const { trf } = useWords();
  const keys = keysOf(turn);
  return (
    <div className="z-ck-turn">
      <div className="z-ck-status">
        <OneOf showFirst={!turn.isBat} first={<CkIcon bat={false} size={16} />} second={<CkIcon bat size={16} />} />
        <OneOf
          showFirst={!turn.isBat}
          first={<StatusLine sentence={bowlLine(turn)} turn={turn} />}
          second={<StatusLine sentence={batLine(turn)} turn={turn} />}
        />
        <span className="z-ck-over" dir="ltr">
          {turn.over}
        </span>
      </div>
      {keys ? (
        <>
          <div className="z-ck-keys">
            {[0, 1, 2, 3, 4, 5, 6].map((n) => (
              <PickKey
                key={n}
                label={trf(turn.isBat ? "Play {n}" : "Bowl {n}", { n: String(n) })}
                selected={keys.marked === n}
                className="z-ck-pick"
                onTap={keys.live ? () => onPick(n) : undefined}
              >
                <span className="z-ck-key-number">{n}</span>
              </PickKey>
            ))}
          </div>
          <div className="z-ck-hint">
            <ZIcon name="eye" size={14} />
            <span className="z-ck-line">{trf(keys.hint, keys.values)}</span>
            {keys.live ? (
              <span className={turn.secondsLeft <= 10 ? "z-ck-count z-ck-late" : "z-ck-count"}>
                {trf("{n}s", { n: String(turn.secondsLeft) })}
              </span>
            ) : null}
          </div>
        </>
      ) : null}
    </div>
  );
}

export interface PickKeyProps {
  readonly children: ReactNode;
  readonly onTap: (() => void) | undefined;
  readonly label: string;
  readonly selected: boolean;
  readonly className?: string;
}

/** One pick key; without a tap it is disabled and dimmed unless it is the picked one. */
export function PickKey({ children, onTap, label, selected, className = "" }: PickKeyProps) {
  const palette = usePalette();
  const key = useFocusToCardOnClose(onTap !== undefined);
  const look = `z-ck-key ${palette.dark ? "z-ck-night" : "z-ck-day"} ${selected ? "z-ck-selected" : ""} ${className}`;
  return (
    <button
      ref={key}
      type="button"
      className={look}
      aria-label={label}
      aria-pressed={selected}
      disabled={!onTap}
      data-dim={!onTap && !selected}
      onClick={onTap}
    >
      <span aria-hidden="true">{children}</span>
    </button>
  );
}

/** The searching mark: a magnifier circling on a small radius; it stands still when motion is reduced. */
export function Seek() {
  const { tr } = useWords();
  const palette = usePalette();
  return (
    <span className="z-ck-seek" role="img" aria-label={tr("Searching for an opponent")}>
      <svg className="z-ck-seek-glass" width="34" height="34" viewBox="0 0 24 24" aria-hidden="true">
        <g fill="none" stroke={palette.dark ? "#2DD4BF" : "#0F766E"} strokeWidth="2.2" strokeLinecap="round">
          <circle cx="10.5" cy="10.5" r="6.5" />
          <path d="M15.5 15.5L21 21" />
        </g>
      </svg>
    </span>
  );
}

/** A done ball's outcome chip, its two players, the commentary, the score and the over. */
const scoreOf = (meta: JsonObject) => ({
  chip: meta.out === true ? "W" : _s(meta.runs) || "0",
  bowler: CkPlayer.of(meta.bowl),
  batter: CkPlayer.of(meta.bat),
  txt: _s(meta.txt),
  sc: _s(meta.sc),
  ov: _s(meta.ov),
});

/** The score line of a done ball: the outcome's chip, both picks and the commentary, the score and the over. */
export function Score({ meta }: { meta: JsonObject }) {
  const { tr } = useWords();
  const { chip, bowler, batter, txt, sc, ov } = scoreOf(meta);
  return (
    <div className="z-ck-score">
      <Chip text={chip} size={26} />
      <div className="z-ck-grow z-ck-score-words">
        <div className="z-ck-num">
          <PlayerPick name={bowler.name} pick={meta.bb} /> · <PlayerPick name={batter.name} pick={meta.a} />
        </div>
        <div className="z-ck-score-txt">{tr(txt)}</div>
      </div>
      <div className="z-ck-score-end">
        <div className="z-ck-score-sc z-ck-num">{sc}</div>
        <div className="z-ck-score-ov z-ck-num">{ov}</div>
      </div>
    </div>
  );
}

/** A player's name and pick, set apart so that two Latin names keep the Arabic order rather than run into one. */
function PlayerPick({ name, pick }: { name: string; pick: unknown }) {
  return (
    <span dir={useWords().ownDirection(name)}>
      <b>{name}</b> {_s(pick)}
    </span>
  );
}
