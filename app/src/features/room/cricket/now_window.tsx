/**
 * The cricket-now window: rooms whose team waits for an opponent and matches at the toss or live, two a page. The
 * room screen keeps the newest window fresh (its data is replaced by "ckdata"); the page survives refreshes and is
 * brought back into range when the data shrinks.
 */
import { useState } from "react";
import type { Person } from "../../../data/people/person";
import { configProvider } from "../../../data/providers";
import { cssColor, withOpacity } from "../../../design/color";
import { usePalette } from "../../../design/palette_scope";
import { _n, _s, _teamOf, type CkPlayer, overs } from "../../../protocol/cricket_match";
import { isObject, type JsonObject } from "../../../protocol/readers";
import { useRead } from "../../../state/react";
import { Dp } from "../../../widgets/dp";
import { AppName } from "../../../widgets/message_row/app_name";
import { WinPager, WinSteps } from "../../../widgets/message_row/bot_pager";
import { useWords, type Words } from "../../../words/words";
import { Seek } from "./ball";
import { tapped } from "./kit";
import "./now_window.css";

/**
 * An entry stays in its raw form next to the list it came from. `waiting` alone decides which
 * layout CcBox draws and which wording nowWords reads out.
 */
export interface CcEntry {
  readonly entry: JsonObject;
  readonly waiting: boolean;
}

/**
 * Waiting rooms come before live matches, each list in the order it arrived, and that order also
 * fixes which page a box lands on. Two waiting rooms and one live match give three entries, so the
 * live match sits alone on the second page.
 */
export function ccEntriesOf(data: JsonObject): CcEntry[] {
  // A list that is missing or not an array counts as empty, and items that are not objects are
  // dropped, so the code below can read fields off each entry.
  const list = (value: unknown) => (Array.isArray(value) ? value.filter(isObject) : []);
  return [
    ...list(data.wait).map((entry) => ({ entry, waiting: true })),
    ...list(data.live).map((entry) => ({ entry, waiting: false })),
  ];
}

/**
 * Never less than 1, even with no entries, because CcWindow clamps its page to `count - 1` and
 * that must not go below 0. Five entries give 3 pages, none give 1.
 */
export const ccPageCount = (entries: number) => Math.max(1, Math.ceil(entries / 2));

export interface CcPorts {
  readonly personOf: (name: string) => Person;
  readonly tapPerson: (name: string) => void;
  readonly showHalfProfile: (name: string) => void;
}

/** The window's title, in capitals in English as it is drawn. */
const nowTitle = (words: Words) => (words.arabic ? words.tr("Cricket now") : words.tr("Cricket now").toUpperCase());

/**
 * What a screen reader hears of the window: its title, then each room waiting for an opponent and each match at
 * the toss or live, with its format and its two rooms; or that no match is on.
 */
export function nowWords(words: Words, data: JsonObject): string {
  const entries = ccEntriesOf(data);
  // This is the same test and the same sentence as the drawn window's, so what is heard matches
  // what is seen.
  if (entries.length === 0) return `${nowTitle(words)}. ${words.tr("No cricket match right now.")}`;
  // One value fills both places of the pattern: an `n` of 5 reads "5 vs 5".
  const format = (entry: JsonObject) => words.trf("{n} vs {n}", { n: String(_n(entry.n)) });
  const lines = entries.map(({ entry, waiting }) => {
    // A waiting entry has one room and no sides to work out, so it returns before ccSidesOf is
    // called.
    if (waiting) return [_s(entry.a), format(entry), words.tr("Searching for an opponent")].join(" · ");
    const { toss, a, b } = ccSidesOf(entry);
    return [words.tr(toss ? "TOSS" : "LIVE"), format(entry), `${a.name} ${words.tr("VS")} ${b.name}`].join(" · ");
  });
  return [nowTitle(words), ...lines].join(". ");
}

export function CcWindow({ data, ...ports }: { data: JsonObject } & CcPorts) {
  const words = useWords();
  const { tr, arabic } = words;
  const palette = usePalette();
  // The page last asked for, not always the page shown: new data may leave it past the end, and it
  // is clamped while rendering instead of being written back.
  const [wanted, setPage] = useState(0);
  const entries = ccEntriesOf(data);
  const count = ccPageCount(entries.length);
  // With the third page open (`wanted` 2) and the data down to two entries, `count` is 1 and page
  // 0 is shown. `wanted` stays 2, so the third page returns if the data grows again before a step
  // is taken. Steps start from this clamped `page`, so the first one always moves from what is on
  // screen.
  const page = Math.min(wanted, count - 1);
  // Three entries are cut into a page of two and a page of one. With no entries this is a single
  // empty page, which the render below replaces with the "No cricket match" line.
  const pages = Array.from({ length: count }, (_, i) => entries.slice(i * 2, i * 2 + 2));
  // Every page is rendered and all but the current one are hidden, so a step only changes which is
  // visible. The steps and the pager appear only from two pages on.
  return (
    <div className="z-cc">
      <div className={arabic ? "z-cc-title" : "z-cc-title z-cc-upper"} style={{ color: cssColor(palette.brand) }}>
        {nowTitle(words)}
      </div>
      {count > 1 ? <WinSteps page={page} count={count} insets={{ top: 8 }} /> : null}
      <div className="z-cc-pages">
        {entries.length === 0 ? (
          <div className="z-cc-none" style={{ color: cssColor(palette.muted) }}>
            {tr("No cricket match right now.")}
          </div>
        ) : (
          pages.map((boxes, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: pages are positions.
            <div key={i} className="z-cc-page" hidden={i !== page} data-page={i}>
              {boxes.map((box, j) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the boxes of a page in order.
                <CcBox key={j} {...box} last={j === boxes.length - 1} ports={ports} />
              ))}
            </div>
          ))
        )}
      </div>
      {count > 1 ? (
        <WinPager
          page={page}
          count={count}
          onStep={(by) => setPage(Math.max(0, Math.min(count - 1, page + by)))}
          insets={{ top: 4, bottom: 4 }}
        />
      ) : null}
    </div>
  );
}

/**
 * The accent serves twice: at full strength for the text and at 14 % behind it.
 */
function Format({ n, accent }: { n: number; accent: number }) {
  const { trf } = useWords();
  return (
    <span className="z-cc-format" style={{ color: cssColor(accent), background: cssColor(withOpacity(accent, 0.14)) }}>
      {trf("{n} vs {n}", { n: String(n) })}
    </span>
  );
}

/**
 * There are two tap areas with different results: the picture calls `tapPerson` and the name calls
 * `showHalfProfile`. Both pass on the player's name as the entry gives it, while the picture comes
 * from the person looked up by that name.
 */
function CcPlayer({ player, ports }: { player: CkPlayer; ports: CcPorts }) {
  const config = useRead(configProvider);
  const person = ports.personOf(player.name);
  return (
    <div className="z-cc-player">
      {tapped(
        <Dp name={person.name} size={24} url={person.imageUrl(config)} />,
        () => ports.tapPerson(player.name),
        player.name,
      )}
      <span className="z-ck-line">
        {tapped(<AppName name={player.name} />, () => ports.showHalfProfile(player.name))}
      </span>
    </div>
  );
}

/**
 * A null `innings` is drawn as "Yet to bat", and `batting` puts the bat mark after the name.
 */
interface Side {
  readonly name: string;
  readonly innings: JsonObject | null;
  readonly batting: boolean;
}

/** What each side of a live entry shows: its name, its innings (or none yet) and whether it bats. */
export function ccSidesOf(entry: JsonObject): { toss: boolean; a: Side; b: Side; status: CcStatusLine } {
  // Only the number 1 or `true` means the toss; any other value is treated as a match under way.
  const toss = entry.toss === 1 || entry.toss === true;
  // During the toss both innings are forced to null, so neither side shows a score or the bat
  // mark, even if the entry carries figures.
  const x = !toss && isObject(entry.x) ? entry.x : null;
  const first = !toss && isObject(entry.first) ? entry.first : null;
  // Anything other than "b", a missing value included, puts side a at bat.
  const aBats = _s(entry.bat) !== "b";
  // The batting side takes `x` and the other takes `first`. With `bat` "b", `x` at 30 runs and
  // `first` at 45, side a shows 45 and side b shows 30 with the mark. Without `first`, the side
  // not batting has null.
  const a = { name: _s(entry.a), innings: aBats ? x : first, batting: !toss && x !== null && aBats };
  const b = { name: _s(entry.b), innings: aBats ? first : x, batting: !toss && x !== null && !aBats };
  let status: CcStatusLine;
  // The toss is tested first because both innings are null then too and would otherwise read as
  // the first innings. A chase needs both innings.
  if (toss) status = { kind: "toss" };
  else if (!x || !first) status = { kind: "first" };
  else {
    // With `first.r` 45, `x.r` 30, `x.b` 18 and `n` 5, the target is 46, the runs needed 45 - 30 +
    // 1 = 16 and the balls left 5 × 6 - 18 = 12. `n` is the number of overs here as well as the
    // team size. The floors at 0 keep a chase that has passed its target, or used up its balls,
    // from showing negative figures.
    status = {
      kind: "chase",
      target: _n(first.r) + 1,
      runs: Math.max(_n(first.r) - _n(x.r) + 1, 0),
      balls: Math.max(_n(entry.n) * 6 - _n(x.b), 0),
    };
  }
  return { toss, a, b, status };
}

/**
 * Only the chase carries figures, so a reader has to check `kind` before using them.
 */
export type CcStatusLine =
  | { readonly kind: "toss" }
  | { readonly kind: "first" }
  | { readonly kind: "chase"; readonly target: number; readonly runs: number; readonly balls: number };

/**
 * The score is held left to right so that runs stay before wickets in an Arabic layout.
 */
function CcSide({ side }: { side: Side }) {
  const { tr, trf } = useWords();
  return (
    <div className="z-cc-side">
      <div className="z-cc-side-name">
        {side.name}
        {side.batting ? " 🏏" : ""}
      </div>
      {side.innings ? (
        <>
          <div className="z-cc-side-score" dir="ltr">
            {_n(side.innings.r)}/{_n(side.innings.w)}
          </div>
          <div className="z-cc-small">{trf("{overs} ov", { overs: overs(_n(side.innings.b)) })}</div>
        </>
      ) : (
        <div className="z-cc-small">{tr("Yet to bat")}</div>
      )}
    </div>
  );
}

/**
 * The waiting layout lists the team's players and returns early; the live layout shows two sides
 * and a status line. The last box of a page goes without the gap class.
 */
function CcBox({ entry, waiting, last, ports }: CcEntry & { last: boolean; ports: CcPorts }) {
  const { tr, trf, trn, trSpans, arabic } = useWords();
  const palette = usePalette();
  const accent = palette.dark ? 0xff2dd4bf : 0xff0f766e;
  const n = _n(entry.n);
  const box = last ? "z-cc-box" : "z-cc-box z-cc-gap";
  if (waiting) {
    return (
      <div className={box} data-kind="wait">
        <div className="z-cc-room">{_s(entry.a)}</div>
        <div className="z-cc-wait-row">
          <div className="z-cc-team">
            {_teamOf(entry.TA, entry.P).map((player, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a team's order is fixed.
              <CcPlayer key={i} player={player} ports={ports} />
            ))}
          </div>
          <div className="z-cc-mid">
            <Format n={n} accent={accent} />
          </div>
          <div className="z-cc-seek">
            <Seek />
          </div>
        </div>
      </div>
    );
  }
  // The same split feeds nowWords, so the toss or live mark and the two names agree in both.
  const { toss, a, b, status } = ccSidesOf(entry);
  return (
    <div className={box} data-kind="live">
      <div className="z-cc-head">
        <span className="z-cc-mark">
          <span
            className={toss ? "z-cc-dot" : "z-cc-dot z-cc-pulse"}
            style={{ background: cssColor(toss ? 0xffea580c : 0xffdc2626) }}
          />
          <b className={arabic ? "z-ck-line" : "z-ck-line z-cc-spaced"}>{tr(toss ? "TOSS" : "LIVE")}</b>
        </span>
        <Format n={n} accent={accent} />
      </div>
      <div className="z-cc-teams">
        <CcSide side={a} />
        <b className="z-cc-vs" style={{ color: cssColor(accent) }}>
          {tr("VS")}
        </b>
        <CcSide side={b} />
      </div>
      <div className="z-cc-status">
        {status.kind === "toss" ? (
          <span style={{ color: cssColor(palette.muted) }}>{tr("Toss in progress")}</span>
        ) : status.kind === "first" ? (
          tr("1st innings")
        ) : (
          <>
            {trf("Target {n}", { n: String(status.target) })}
            {" · "}
            {trSpans("need {runs} off {balls}", {
              runs: <b>{status.runs}</b>,
              balls: trn(status.balls, "{n} ball", "{n} balls"),
            })}
          </>
        )}
      </div>
    </div>
  );
}
