/**
 * The result card of a finished match: a coloured header (victory, defeat or tie) with the server's summary or the
 * abandonment notice, both teams' innings with every player's runs and balls, the player of the match and the
 * room's record. Everything comes from the message's meta; the server picks the result. `CkResultHead` is the
 * gradient header that other result cards share.
 */
import type { ReactNode } from "react";
import type { Person } from "../../../data/people/person";
import { type Color, cssColor } from "../../../design/color";
import { _n, _s, type CkInnings, CkMatch, overs } from "../../../protocol/cricket_match";
import { isObject, type JsonObject } from "../../../protocol/readers";
import { hasArabicScript, useWords, type Words } from "../../../words/words";
import { CkRecordRow, inningsScore, Lab, Panel, Pic, tapped } from "./kit";
import "./result.css";

export interface CkResultProps {
  readonly meta: JsonObject;
  readonly personOf: (name: string) => Person;
  readonly tapPerson: (name: string) => void;
  readonly showHalfProfile: (name: string) => void;
}

const gradient = (angle: number, colours: readonly Color[]) =>
  `linear-gradient(${angle}deg, ${colours.map(cssColor).join(", ")})`;

interface HeadLook {
  readonly title: string;
  readonly colours: readonly [Color, Color];
  readonly trophy: boolean;
}

const heads: Readonly<Record<string, HeadLook>> = {
  win: { title: "VICTORY", colours: [0xff0b6b4d, 0xff16a34a], trophy: true },
  lose: { title: "DEFEAT", colours: [0xff7f1d1d, 0xffdc2626], trophy: false },
};
const tied: HeadLook = { title: "MATCH TIED", colours: [0xff334155, 0xff64748b], trophy: false };

export const resultHeadOf = (result: string): HeadLook => heads[result] ?? tied;

function Trophy() {
  return (
    <svg aria-hidden="true" width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="#fff" strokeWidth="1.8">
      <path d="M7 4h10v5a5 5 0 0 1-10 0z" strokeLinejoin="round" />
      <path d="M7 6H4a3 3 0 0 0 3 4M17 6h3a3 3 0 0 1-3 4M12 14v4M8 20h8" strokeLinecap="round" />
    </svg>
  );
}

export function ResultHead({ result, line }: { result: string; line: string }) {
  const { tr } = useWords();
  const look = resultHeadOf(result);
  const title = tr(look.title);
  return (
    <div className="z-ck-rhead" data-result={look.title} style={{ background: gradient(120, look.colours) }}>
      <div className="z-ck-rhead-title-row">
        {look.trophy ? <Trophy /> : null}
        <span className={hasArabicScript(title) ? "z-ck-rhead-title z-ck-ar" : "z-ck-rhead-title"}>{title}</span>
      </div>
      {line !== "" ? <div className="z-ck-rhead-line">{line}</div> : null}
    </div>
  );
}

/** A gradient header with a large centred title and centred lines; the words lose letter spacing in Arabic. */
export function CkResultHead({
  title,
  colours,
  lines,
}: {
  title: string;
  colours: readonly Color[];
  lines: readonly ReactNode[];
}) {
  return (
    <div className="z-ck-phead" style={{ background: gradient(135, colours) }}>
      <div className={hasArabicScript(title) ? "z-ck-phead-title z-ck-ar" : "z-ck-phead-title"}>{title}</div>
      {lines.length > 0 ? (
        <div className="z-ck-phead-lines">
          {lines.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines are given in a fixed order.
            <div key={i}>{line}</div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** The side's innings: the first one it batted in, and whether it batted at all. */
export function inningsOf(match: CkMatch, side: string): { innings: CkInnings | null; batted: boolean } {
  const at = match.batSide.indexOf(side);
  const innings = at >= 0 ? (match.innings[at] ?? null) : null;
  return { innings, batted: innings !== null && (innings.ballsBowled > 0 || innings.striker >= 0) };
}

/** A side's score as its card draws it: runs/wickets and overs, or that it did not bat. */
function sideScore(words: Words, match: CkMatch, side: string): string {
  const { innings, batted } = inningsOf(match, side);
  if (!batted || !innings) return words.tr("Did not bat");
  return inningsScore(words, innings);
}

function SideCard({
  match,
  side,
  showHalfProfile,
}: {
  match: CkMatch;
  side: string;
  showHalfProfile: (n: string) => void;
}) {
  const { tr, trf } = useWords();
  const { innings, batted } = inningsOf(match, side);
  return (
    <Panel className="z-ck-side">
      <div className="z-ck-side-name z-ck-line">
        <span className="z-ck-name">{match.nameOf(side)}</span>
      </div>
      {batted && innings ? (
        <div className="z-ck-side-score z-ck-num">
          <span className="z-ck-side-runs">
            {innings.runs}/{innings.wickets}
          </span>{" "}
          <span className="z-ck-side-ov z-ck-muted">{trf("({overs} ov)", { overs: overs(innings.ballsBowled) })}</span>
        </div>
      ) : (
        <div className="z-ck-side-dnb z-ck-muted">{tr("Did not bat")}</div>
      )}
      {match.team(side).map((player, index) => {
        const atCrease = batted && innings !== null && (index === innings.striker || index === innings.nonStriker);
        const line = innings?.stats.get(player.name) ?? (atCrease ? { r: 0, b: 0, w: 0 } : null);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: a team's order is fixed and names may repeat.
          <div key={index} className="z-ck-prow" data-player={player.name}>
            <span className="z-ck-grow z-ck-line z-ck-pname">
              {tapped(player.name, player.name !== "" ? () => showHalfProfile(player.name) : undefined)}
            </span>
            {line ? (
              <span className="z-ck-pfig z-ck-num">
                <b>
                  {line.r}
                  {atCrease ? "*" : ""}
                </b>
                <span className="z-ck-muted"> ({line.b})</span>
              </span>
            ) : (
              <span className="z-ck-muted">–</span>
            )}
          </div>
        );
      })}
    </Panel>
  );
}

/** The player of the match's runs and wickets, those above nothing. */
function mvpParts(words: Words, mvp: JsonObject): string[] {
  const runs = _n(mvp.r);
  const wickets = _n(mvp.w);
  return [
    ...(runs > 0 ? [words.trn(runs, "{n} run", "{n} runs")] : []),
    ...(wickets > 0 ? [words.trn(wickets, "{n} wicket", "{n} wickets")] : []),
  ];
}

function Mvp({ mvp, personOf, tapPerson, showHalfProfile }: { mvp: JsonObject } & Omit<CkResultProps, "meta">) {
  const words = useWords();
  const { tr } = words;
  const name = _s(mvp.n);
  const parts = mvpParts(words, mvp);
  return (
    <Panel className="z-ck-mvp">
      <Pic person={personOf(name)} size={40} onTap={() => tapPerson(name)} />
      <div className="z-ck-grow">
        <Lab text={tr("Player of the match")} color="color-mix(in srgb, currentColor 60%, transparent)" />
        <div className="z-ck-mvp-name">{tapped(name, () => showHalfProfile(name))}</div>
        <div className="z-ck-mvp-line z-ck-muted">{parts.join(" · ")}</div>
      </div>
    </Panel>
  );
}

/** The result card's match, its header's line and its player of the match. */
function resultOf(words: Words, meta: JsonObject) {
  const abandoned = _s(meta.abd);
  const line =
    abandoned !== ""
      ? words.trf("Match abandoned due to inactivity of {name} ({room})", { name: abandoned, room: _s(meta.abdRoom) })
      : words.tr(_s(meta.txt));
  const mvp = isObject(meta.mvp) && _s(meta.mvp.n) !== "" ? meta.mvp : null;
  return { match: isObject(meta.m) ? CkMatch.of(meta.m) : null, line, mvp };
}

/** What a screen reader hears of the result card: its title and line, both sides' scores, the player of the match. */
export function resultWords(words: Words, meta: JsonObject): string {
  const { match, line, mvp } = resultOf(words, meta);
  const sides = match
    ? (["us", "opp"] as const).map((side) => `${match.nameOf(side)} ${sideScore(words, match, side)}`)
    : [];
  const best = mvp ? [[words.tr("Player of the match"), _s(mvp.n), ...mvpParts(words, mvp)].join(" · ")] : [];
  return [words.tr(resultHeadOf(_s(meta.res)).title), line, ...sides, ...best].filter((part) => part !== "").join(". ");
}

export function CkResult({ meta, personOf, tapPerson, showHalfProfile }: CkResultProps) {
  const { match, line, mvp } = resultOf(useWords(), meta);
  return (
    <div className="z-ck-result">
      <ResultHead result={_s(meta.res)} line={line} />
      <div className="z-ck-sides">
        {match ? <SideCard match={match} side="us" showHalfProfile={showHalfProfile} /> : <div />}
        {match ? <SideCard match={match} side="opp" showHalfProfile={showHalfProfile} /> : <div />}
      </div>
      {mvp ? <Mvp mvp={mvp} personOf={personOf} tapPerson={tapPerson} showHalfProfile={showHalfProfile} /> : null}
      <div className="z-ck-result-record">
        <CkRecordRow record={match?.record ?? { l: 0, m: 0, w: 0 }} flat={false} />
      </div>
    </div>
  );
}
