/**
 * The room score card: how this room's match is going. Before the match is live, one status line; while it is
 * live, the batting room, the score, the overs, the balls of the over and, in the chase, what it still needs.
 */
import { type Color, cssColor } from "../../../design/color";
import { type CkMatch, overs } from "../../../protocol/cricket_match";
import { useWords, type Words } from "../../../words/words";
import { Chip, inningsScore, Lab, Panel, teal } from "./kit";
import "./room_score.css";

const amber: Color = 0xffd97706;

/** The match counts as live only with an innings and a batting side for its innings number. */
export const scoreIsLive = (m: CkMatch) =>
  m.status === "live" && m.inn >= 1 && m.innings.length >= m.inn && m.batSide.length >= m.inn;

/** The last outcomes of the over under way: none before the first ball, the full last over at its end. */
export function overBallsOf(balls: readonly string[], bowled: number): readonly string[] {
  const k = bowled % 6 === 0 ? (bowled >= 1 ? 6 : 0) : bowled % 6;
  if (k === 0) return [];
  return balls.length < k ? balls : balls.slice(balls.length - k);
}

function Status({ text, color }: { text: string; color: Color }) {
  const { tr } = useWords();
  return (
    <div className="z-ck-status-row z-ck-num">
      <span className="z-ck-dot" style={{ background: cssColor(color) }} />
      <span>
        <b>{tr("Status:")}</b> {text}
      </span>
    </div>
  );
}

export function CkRoomScore({ match, roomName }: { match: CkMatch; roomName: string }) {
  const { tr, trf } = useWords();
  return (
    <div className="z-ck-rscore">
      <Lab text={tr("Cricket · this room")} color={teal} />
      <div className="z-ck-row z-ck-rscore-head">
        <span className="z-ck-grow z-ck-rscore-rooms">
          {match.room || roomName}
          {match.oppRoom !== "" ? (
            <>
              <span className="z-ck-teal z-ck-rscore-vs">{`  ${tr("vs")}  `}</span>
              {match.oppRoom}
            </>
          ) : null}
        </span>
        <span className="z-ck-format">{trf("{n} vs {n}", { n: String(match.teamSize) })}</span>
      </div>
      {scoreIsLive(match) ? <LiveScore match={match} /> : <StatusOf match={match} />}
    </div>
  );
}

/** The status line of a match that is not live yet, and its dot's colour. */
function statusOf(words: Words, m: CkMatch): { text: string; color: Color } {
  if (m.status === "lobby") {
    const k = String(m.us.length);
    return { text: words.trf("Waiting for players · {k} of {n} joined", { k, n: String(m.teamSize) }), color: amber };
  }
  if (m.status === "search") return { text: words.tr("Ready — waiting for an opponent"), color: 0xff0d9488 };
  return { text: words.tr("Toss in progress"), color: amber };
}

/**
 * What a screen reader hears of the room score card: its label, the rooms and the format, then the status line
 * or, while the match is live, the batting room and its score.
 */
export function roomScoreWords(words: Words, m: CkMatch, roomName: string): string {
  const rooms = [m.room || roomName, ...(m.oppRoom !== "" ? [m.oppRoom] : [])].join(` ${words.tr("vs")} `);
  const head = [words.tr("Cricket · this room"), rooms, words.trf("{n} vs {n}", { n: String(m.teamSize) })];
  if (!scoreIsLive(m)) return [...head, `${words.tr("Status:")} ${statusOf(words, m).text}`].join(". ");
  const { batting, score } = liveLines(words, m);
  return [...head, batting, score].join(". ");
}

function StatusOf({ match }: { match: CkMatch }) {
  const { text, color } = statusOf(useWords(), match);
  return <Status text={text} color={color} />;
}

/** The live innings and the chase's target, with the panel's first line and the score as they are drawn. */
function liveLines(words: Words, m: CkMatch) {
  const innings = m.innings[m.inn - 1]!;
  const side = m.batSide[m.inn - 1]!;
  const chase = m.inn === 2;
  const first = m.innings[0]!;
  const target = first.runs + 1;
  return {
    innings,
    side,
    chase,
    first,
    target,
    batting: chase
      ? words.trf("{room} batting · chasing {target}", { room: m.nameOf(side), target: String(target) })
      : words.trf("{room} batting · 1st innings", { room: m.nameOf(side) }),
    score: inningsScore(words, innings),
  };
}

function LiveScore({ match: m }: { match: CkMatch }) {
  const words = useWords();
  const { trf, trn } = words;
  const { innings, side, chase, first, target, batting } = liveLines(words, m);
  const need = target - innings.runs;
  const ballsLeft = Math.max(m.maxOvers * 6 - innings.ballsBowled, 0);
  const chips = overBallsOf(innings.balls, innings.ballsBowled);
  return (
    <>
      <Panel className="z-ck-rscore-panel">
        <div className="z-ck-muted z-ck-line z-ck-small">{batting}</div>
        <div className="z-ck-rscore-line">
          <span className="z-ck-rscore-big z-ck-num">
            {innings.runs}/{innings.wickets}
          </span>
          <span className="z-ck-muted z-ck-small z-ck-num">
            {trf("({overs} ov)", { overs: overs(innings.ballsBowled) })}
          </span>
          <b className="z-ck-small">{trn(innings.runs, "{n} run", "{n} runs")}</b>
        </div>
        {chips.length > 0 ? (
          <div className="z-ck-chips z-ck-rscore-chips">
            {chips.map((chip, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the chips are the over's balls in order.
              <Chip key={i} text={chip} size={22} />
            ))}
          </div>
        ) : null}
      </Panel>
      {chase ? (
        <>
          <div className="z-ck-muted z-ck-small z-ck-rscore-made">
            {trf("{room} made {score}", {
              room: m.nameOf(m.batSide[0] ?? ""),
              score: `${first.runs}/${first.wickets} (${trf("{overs} ov", { overs: overs(first.ballsBowled) })})`,
            })}
          </div>
          <b className="z-ck-rscore-need">
            {need > 0
              ? trf("🎯 {room} need {runs} from {balls}", {
                  room: m.nameOf(side),
                  runs: trn(need, "{n} run", "{n} runs"),
                  balls: trn(ballsLeft, "{n} ball", "{n} balls"),
                })
              : trf("{room} have reached the target", { room: m.nameOf(side) })}
          </b>
        </>
      ) : null}
    </>
  );
}
