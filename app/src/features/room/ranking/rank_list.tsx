/**
 * One period's page of the ranking: the line above the list, last week's honours on the weekly page, and the
 * ranked people in the server's order, each with the room's own card of them when it has one.
 */
import type { KeyboardEvent, MouseEvent } from "react";
import { roomChatsProvider, roomFunProvider } from "../../../data/account_providers";
import type { Person } from "../../../data/people/person";
import { sessionProvider } from "../../../data/providers";
import { type Ranking, RoomFun } from "../../../data/room/rules/room_fun";
import { personIn } from "../../../data/room/rules/room_rules";
import { ZIcon } from "../../../design/icon";
import { usePalette } from "../../../design/palette_scope";
import type { RankPeriod } from "../../../protocol/room_rules";
import { useWatch } from "../../../state/react";
import { BusyRing } from "../../../widgets/busy_ring";
import type { Honour } from "../../../widgets/looks/honour_marks";
import { NameLine } from "../../../widgets/looks/name_line";
import { holdKeys } from "../../../widgets/message_row/hold_keys";
import { useLongPress } from "../../../widgets/message_row/long_press";
import { HonourMark } from "../../../widgets/people/honour_mark";
import { PersonPicture } from "../../../widgets/person_picture";
import { useNow } from "../../../widgets/use_now";
import { useWords } from "../../../words/words";
import { holdPerson, usePersonDoor } from "../people/person_doors";
import { RankCoins } from "./rank_coins";
import { aboveLine, giftLabel } from "./ranking_lines";
import type { Answer } from "./ranking_page_controller";
import type { RankingPorts } from "./ranking_ports";

export interface RankListProps {
  readonly room: number;
  readonly period: RankPeriod;
  readonly answer: Answer;
  readonly ports: RankingPorts;
}

export function RankList({ room, period, answer, ports }: RankListProps) {
  const words = useWords();
  const palette = usePalette();
  const fun = useWatch(roomFunProvider, (state) => state.get(room) ?? RoomFun.empty);
  const chat = useWatch(roomChatsProvider, (state) => state.get(room) ?? null);
  const session = useWatch(sessionProvider);
  const ranking = answer.step === "done" ? answer.ranking : null;
  const personOf = (name: string) => fun.us.get(name) ?? personIn(chat, session, name);
  // Oneself and the official account keep their name: their picture opens their sheet, not a gift.
  const pictureLabel = (person: Person) => giftLabel(words, session.username, person) ?? person.name;
  let body: React.ReactNode;
  if (answer.step === "failed") body = <Empty text="Could not load the ranking" />;
  else if (ranking === null)
    body = (
      <div className="z-rank-waiting">
        <BusyRing color={palette.muted} size={22} />
      </div>
    );
  else if (ranking.rows.length === 0) body = <Empty text="No gifts yet" />;
  else
    body = (
      <div className="z-rank-card">
        {ranking.rows.map((row, index) => {
          const name = row.person.name;
          return (
            <RankRow
              key={name}
              place={index + 1}
              person={chat?.people.get(name) ?? row.person}
              coins={row.coins}
              honour={{ gave: fun.crownOf(name), got: fun.heartOf(name) }}
              room={room}
              own={name === session.username}
              pictureLabel={pictureLabel(row.person)}
              ports={ports}
            />
          );
        })}
      </div>
    );
  const honours = period === "week" && (fun.crowns.length > 0 || fun.hearts.length > 0);
  return (
    <div className="z-rank-list">
      <div className="z-rank-above" data-rank-above="">
        <AboveLine period={period} ranking={ranking} />
      </div>
      {honours && <Honours fun={fun} personOf={personOf} pictureLabel={pictureLabel} ports={ports} />}
      {body}
    </div>
  );
}

/** The line above the list, its countdown moving once a minute while the page is open. */
function AboveLine({ period, ranking }: { period: RankPeriod; ranking: Ranking | null }) {
  const words = useWords();
  const now = useNow(minuteMs);
  return aboveLine(words, period, ranking, now);
}

const minuteMs = 60_000;

/** Enter and Space act as a tap on a box that is no native button. */
const keyTap = (tap: () => void) => (event: KeyboardEvent) => {
  if (event.key !== "Enter" && event.key !== " ") return;
  event.preventDefault();
  tap();
};

function RankRow({
  place,
  person,
  coins,
  honour,
  room,
  own,
  pictureLabel,
  ports,
}: {
  place: number;
  person: Person;
  coins: number;
  honour: Honour;
  room: number;
  own: boolean;
  pictureLabel: string;
  ports: RankingPorts;
}) {
  const { trf } = useWords();
  const door = usePersonDoor();
  const name = person.name;
  const onHold = own ? undefined : () => holdPerson(door, room, name);
  const hold = useLongPress(550, onHold);
  const menu = onHold && holdKeys(onHold);
  const gift = (event: MouseEvent) => {
    event.stopPropagation();
    ports.giftOnly(name);
  };
  return (
    // A tap anywhere on the row opens the half profile; the keys use its names, a control beside the picture's
    // own, since one control may not hold the other.
    // biome-ignore lint/a11y/noStaticElementInteractions: the names inside are the row's control
    // biome-ignore lint/a11y/useKeyWithClickEvents: the names inside take the keys
    <div className="z-rank-row" data-rank-row={name} onClick={() => ports.halfProfile(name)} {...hold}>
      <span className="z-rank-place">{place}</span>
      {/* biome-ignore lint/a11y/useSemanticElements: a button may not hold the row's other button */}
      <span
        role="button"
        tabIndex={0}
        className="z-rank-picture"
        aria-label={pictureLabel}
        onClick={gift}
        onKeyDown={(event) => {
          event.stopPropagation();
          keyTap(() => ports.giftOnly(name))(event);
        }}
      >
        <PersonPicture person={person} size={40} />
      </span>
      {/* biome-ignore lint/a11y/useSemanticElements: a button may not hold the name line's blocks; its click is the row's */}
      <span
        className="z-rank-names"
        role="button"
        tabIndex={0}
        aria-keyshortcuts={menu?.["aria-keyshortcuts"]}
        onKeyDown={(event) => {
          keyTap(() => ports.halfProfile(name))(event);
          menu?.onKeyDown(event);
        }}
      >
        <NameLine person={person} honour={honour} weight={600} height={1.45} />
        {person.id > 0 && <span className="z-rank-id">{trf("ID {id}", { id: person.id })}</span>}
      </span>
      <RankCoins coins={coins} />
    </div>
  );
}

function Empty({ text }: { text: string }) {
  const { tr } = useWords();
  const palette = usePalette();
  return (
    <div className="z-rank-empty">
      <ZIcon name="gift" size={64} color={palette.line} />
      <span>{tr(text)}</span>
    </div>
  );
}

/** Last week's top gifters and receivers, who wear a crown or a heart in this room this week. */
function Honours({
  fun,
  personOf,
  pictureLabel,
  ports,
}: {
  fun: RoomFun;
  personOf: (name: string) => Person;
  pictureLabel: (person: Person) => string;
  ports: RankingPorts;
}) {
  const { tr } = useWords();
  const crowns = fun.crowns.length > 0;
  const hearts = fun.hearts.length > 0;
  const section = (crown: boolean, title: string, names: readonly string[]) => (
    <div className="z-rank-honours-part" data-rank-honours={crown ? "crowns" : "hearts"}>
      <div className="z-rank-honours-title">{tr(title)}</div>
      <div className="z-rank-honoured">
        {names.map((name, place) => {
          const person = personOf(name);
          return (
            <span key={name} className="z-rank-honour">
              <HonourMark crown={crown} place={place} size={crown ? 21 : 19} />
              <button
                type="button"
                className="z-rank-honour-picture"
                aria-label={pictureLabel(person)}
                onClick={() => ports.giftOnly(name)}
              >
                <PersonPicture person={person} size={26} />
              </button>
              <button type="button" className="z-rank-honour-name" onClick={() => ports.halfProfile(name)}>
                {name}
              </button>
            </span>
          );
        })}
      </div>
    </div>
  );
  return (
    <div className="z-rank-honours">
      {crowns && section(true, "Last week's top gifters · a crown this week", fun.crowns)}
      {crowns && hearts && <div className="z-rank-hairline" />}
      {hearts && section(false, "Last week's top receivers · a heart this week", fun.hearts)}
      <div className="z-rank-honours-foot">{tr("This week's top 3 wear them in this room next week.")}</div>
    </div>
  );
}
