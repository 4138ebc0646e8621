/**
 * The cards before a match: the lobby where a room gathers its team, the search card while the server looks for
 * an opponent, and the match-found card with both line-ups. They hold no match state; Join and the taps on players are
 * the room screen's callbacks.
 */
import { useRef } from "react";
import type { Person } from "../../../data/people/person";
import { cssColor, withOpacity } from "../../../design/color";
import { usePalette } from "../../../design/palette_scope";
import type { CkMatch, CkPlayer } from "../../../protocol/cricket_match";
import { useFocusOnceGone } from "../../../widgets/focus_trap";
import { DashedBox } from "../../../widgets/small_views";
import { useWords, type Words } from "../../../words/words";
import { Btn, CkRecordRow, Flag, Lab, Panel, Pic, tapped, teal } from "./kit";
import "./lobby.css";

export interface PeoplePorts {
  readonly personOf: (name: string) => Person;
  readonly tapPerson: (name: string) => void;
  readonly showHalfProfile: (name: string) => void;
}

/** The lobby's state element: the first that applies; `elsewhere`: the viewer plays in another room's match. */
export function lobbyStateOf(
  match: CkMatch,
  me: string,
  elsewhere: boolean,
): "Cancelled" | "Playing" | "Team ready" | "Joined ✓" | "In another team" | "join" {
  const size = Math.max(match.teamSize, 1);
  if (match.cancelled) return "Cancelled";
  if (match.status === "toss" || match.status === "live") return "Playing";
  if (match.status !== "lobby" || match.us.length >= size) return "Team ready";
  if (me !== "" && match.us.some((player) => player.name === me)) return "Joined ✓";
  // The server takes nobody into two teams.
  return elsewhere ? "In another team" : "join";
}

const ambient = (share: number) => `color-mix(in srgb, currentColor ${share}%, transparent)`;

function Slot({ player, ports }: { player: CkPlayer | null; ports: PeoplePorts }) {
  const { trAs } = useWords();
  const palette = usePalette();
  if (!player) {
    return (
      <div className="z-ck-slot z-ck-slot-open">
        <DashedBox color={withOpacity(palette.text, 0.2)} radius={14}>
          <div className="z-ck-slot-in">
            <DashedBox color={withOpacity(palette.text, 0.25)} radius={22}>
              <span className="z-ck-slot-plus">+</span>
            </DashedBox>
            <span className="z-ck-slot-name" style={{ color: ambient(55) }}>
              {trAs("Open", "Open (an empty place)")}
            </span>
          </div>
        </DashedBox>
      </div>
    );
  }
  return (
    <Panel className="z-ck-slot">
      <div className="z-ck-slot-in" data-player={player.name}>
        <Pic person={ports.personOf(player.name)} size={44} onTap={() => ports.tapPerson(player.name)} />
        <span className="z-ck-slot-name z-ck-line">
          {tapped(player.name, () => ports.showHalfProfile(player.name))}
        </span>
      </div>
    </Panel>
  );
}

export interface CkLobbyProps extends PeoplePorts {
  readonly match: CkMatch;
  readonly roomName: string;
  readonly me: string;
  /** The viewer plays in another room's match. */
  readonly elsewhere: boolean;
  readonly join: () => void;
}

/** The lobby's heading, room, count of players and state, as the card draws them and a screen reader hears them. */
function lobbyLines(words: Words, match: CkMatch, roomName: string, me: string, elsewhere: boolean) {
  const size = Math.max(match.teamSize, 1);
  return {
    size,
    heading: words.trf("Cricket · team of {n} · {n} overs", { n: String(size) }),
    room: match.room || roomName,
    count: words.trf("{k} of {n}", { k: String(match.us.length), n: String(size) }),
    state: lobbyStateOf(match, me, elsewhere),
  };
}

export function lobbyWords(words: Words, match: CkMatch, roomName: string, me: string, elsewhere: boolean): string {
  const { heading, room, count, state } = lobbyLines(words, match, roomName, me, elsewhere);
  return [heading, room, count, words.tr(state === "join" ? "Join" : state)].join(". ");
}

export function CkLobby({ match, roomName, me, elsewhere, join, ...ports }: CkLobbyProps) {
  const words = useWords();
  const { size, heading, room, count: joined, state } = lobbyLines(words, match, roomName, me, elsewhere);
  const count = match.us.length;
  const places = Array.from({ length: size }, (_, i) => match.us[i] ?? null);
  // The state that takes Join's place takes its focus too ("Joined ✓" after a Join from the keys, "In another
  // team" when a match elsewhere takes Join away), so a screen reader says it.
  const stateLine = useRef<HTMLElement>(null);
  const foot = useRef<HTMLDivElement>(null);
  useFocusOnceGone(
    state === "join",
    () => stateLine.current,
    () => foot.current,
  );
  return (
    <div className="z-ck-lobby">
      <Lab text={heading} color={teal} />
      <div className="z-ck-lobby-room z-ck-line">
        <span className="z-ck-name">{room}</span>
      </div>
      <CkRecordRow record={match.record} flat />
      <div className="z-ck-places">
        {places.map((player, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: places are positions of the team.
          <Slot key={i} player={player} ports={ports} />
        ))}
      </div>
      <div ref={foot} className="z-ck-lobby-foot">
        <span className="z-ck-num" style={{ color: ambient(60) }}>
          {joined}
        </span>
        <span className="z-ck-progress" style={{ background: ambient(12) }}>
          <span style={{ width: `${Math.min(1, count / size) * 100}%`, background: cssColor(teal) }} />
        </span>
        {state === "join" ? (
          <Btn label="Join" onTap={join} />
        ) : (
          <b
            ref={stateLine}
            tabIndex={-1}
            className={state === "Cancelled" ? "z-ck-lobby-state z-ck-cancelled" : "z-ck-lobby-state z-ck-teal"}
          >
            {words.tr(state)}
          </b>
        )}
      </div>
    </div>
  );
}

/** The search card's two lines. */
export const findLines = (words: Words, teamSize: number) =>
  [
    words.tr("Looking for an opponent"),
    words.trf("Teams of {n} · {n} overs · any room", { n: String(teamSize) }),
  ] as const;

export function CkFind({ teamSize }: { teamSize: number }) {
  const [line, sub] = findLines(useWords(), teamSize);
  return (
    <div className="z-ck-find">
      <div>{line}</div>
      <div className="z-ck-find-sub z-ck-muted">{sub}</div>
    </div>
  );
}

function VsSide({
  title,
  players,
  end,
  ports,
}: {
  title: string;
  players: readonly CkPlayer[];
  end: boolean;
  ports: PeoplePorts;
}) {
  return (
    <div className={end ? "z-ck-vs-side z-ck-vs-end" : "z-ck-vs-side"}>
      <b className="z-ck-line">
        <span className="z-ck-name">{title}</span>
      </b>
      {players.map((player, i) => {
        const person = ports.personOf(player.name);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: a line-up's order is fixed and names may repeat.
          <div key={i} className="z-ck-vs-row" dir={end ? "rtl" : "ltr"} data-player={player.name}>
            <Pic person={person} size={28} bot={player.bot} onTap={() => ports.tapPerson(player.name)} />
            <span className="z-ck-line z-ck-grow">{tapped(player.name, () => ports.showHalfProfile(player.name))}</span>
            <Flag person={person} />
          </div>
        );
      })}
    </div>
  );
}

export interface CkVsProps extends PeoplePorts {
  readonly match: CkMatch;
  readonly roomName: string;
  readonly list: boolean;
}

/** The match-found card's heading and its two rooms. */
const vsLines = (words: Words, match: CkMatch, roomName: string, list: boolean) => ({
  heading: words.tr(list ? "Player list" : "Match found"),
  us: match.room || roomName,
  them: match.oppRoom,
});

export function vsWords(words: Words, match: CkMatch, roomName: string, list: boolean): string {
  const { heading, us, them } = vsLines(words, match, roomName, list);
  return `${heading}. ${us} VS ${them}`;
}

export function CkVs({ match, roomName, list, ...ports }: CkVsProps) {
  const { heading, us } = vsLines(useWords(), match, roomName, list);
  return (
    <div className="z-ck-vs">
      <Lab text={heading} color={teal} />
      <div className="z-ck-vs-sides">
        <VsSide title={us} players={match.us} end={false} ports={ports} />
        <b className="z-ck-vs-mark">VS</b>
        <VsSide title={match.oppRoom} players={match.opp} end ports={ports} />
      </div>
    </div>
  );
}
