/**
 * The plane lines of room chat: a plane flying over (type catch now), the catch result of this room, and the
 * landing card of the whole flight, which the bot card draws too. From the landing card the list of every
 * catcher opens. These views only read the message's metadata.
 */
import type { ReactNode } from "react";
import { roomChatsProvider } from "../../../../data/account_providers";
import type { ChatMsg } from "../../../../data/chat/chat_msg";
import { fmtCoins } from "../../../../data/core/fmt_coins";
import type { Person } from "../../../../data/people/person";
import { configProvider, sessionProvider } from "../../../../data/providers";
import { personAmong } from "../../../../data/room/rules/room_rules";
import { ZCoin } from "../../../../design/art";
import { ZIcon } from "../../../../design/icon";
import { catchWord } from "../../../../protocol/planes";
import type { JsonObject } from "../../../../protocol/readers";
import { useRead, useStore, useWatch } from "../../../../state/react";
import { Dp } from "../../../../widgets/dp";
import { NameLine } from "../../../../widgets/looks/name_line";
import { NameSentence } from "../../../../widgets/name_sentence";
import { PersonPicture } from "../../../../widgets/person_picture";
import { RoomPicture } from "../../../../widgets/room_picture";
import { closeTopSheet, showZSheet, useSheetRoute, useSheetTitleId } from "../../../../widgets/sheet_route";
import { Unseen, useDoesThenShows } from "../../../../widgets/unseen";
import { nameIn } from "../../../../words/deleted_names";
import { useWords, type Words } from "../../../../words/words";
import { type PersonDoor, showHalfProfileOf, tapPerson, usePersonDoor } from "../../people/person_doors";
import { giftLabel } from "../../ranking/ranking_lines";
import { SheetGrab } from "../kit/chest_sheet_parts";
import { catchersOf, facesOf, isPlaneLine, type Landing, landingOf } from "./plane_landing";
import "./plane_lines.css";

type Lookup = (name: string) => Person;

/**
 * The person of a name as the room knows it. Only the room's cards are watched: a message arriving in the room
 * is no reason to draw the line again.
 */
function useRoomLookup(room: number): Lookup {
  const people = useWatch(roomChatsProvider, (state) => state.get(room)?.people ?? null);
  const session = useWatch(sessionProvider);
  return (name) => personAmong(people, session, name);
}

export function PlaneLine({ meta, room }: { meta: JsonObject; room: number }) {
  const lookup = useRoomLookup(room);
  if (meta.pl === "land") {
    return (
      <div className="z-plane-land-line">
        <div className="z-plane-land-card">
          <PlaneLanded meta={meta} room={room} lookup={lookup} />
        </div>
      </div>
    );
  }
  return (
    <div className="z-plane-line-row">
      <div className="z-plane-line">{meta.pl === "caught" ? <CatchResult meta={meta} /> : <Flying meta={meta} />}</div>
    </div>
  );
}

function Flying({ meta }: { meta: JsonObject }) {
  const { trSpans } = useWords();
  const name = typeof meta.from === "string" ? meta.from : meta.from === undefined ? "" : String(meta.from);
  return (
    <span>
      {trSpans("✈️ {name}'s plane is flying over! Type {catch}", {
        name: <b className="z-plane-strong">{name}</b>,
        catch: <b className="z-plane-strong">{catchWord}</b>,
      })}
    </span>
  );
}

function CatchResult({ meta }: { meta: JsonObject }) {
  const words = useWords();
  const { tr, trf } = words;
  const me = useWatch(sessionProvider, (s) => s.username);
  const n = typeof meta.n === "number" ? Math.trunc(meta.n) : 0;
  if (n === 0) return <span>{tr("✈️ Nobody caught it")}</span>;
  const each = typeof meta.each === "number" ? Math.trunc(meta.each) : 0;
  return (
    <>
      <span className="z-plane-caught">
        {`✈️ ${trf("{n} caught", { n })} · `}
        <ZCoin size={12} />
        {` ${trf("{each} each", { each: fmtCoins(each) })}`}
      </span>
      <span className="z-plane-pills">
        {catchersOf(meta).map((name, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a name may stand twice in the server's list
          <span key={`${name}.${i}`} className="z-plane-pill-name">
            {name !== "" && name === me ? tr("you") : nameIn(words, name)}
          </span>
        ))}
      </span>
    </>
  );
}

/** The rooms a flight reached: "This room" for one, else a count of rooms. */
const roomsText = (words: Words, rooms: number) =>
  rooms === 1 ? words.tr("This room") : words.trn(rooms, "{n} room", "{n} rooms");

/** The landing card's title line and its footer parts. */
function landingLines(words: Words, landing: Landing): { title: string; parts: string[] } {
  const { trf } = words;
  const parts = [trf("{coins} giveaway", { coins: fmtCoins(landing.fuel) })];
  if (landing.back > 0) {
    parts.push(trf("{coins} back to {name}", { coins: fmtCoins(landing.back), name: nameIn(words, landing.name) }));
  }
  const title = trf("{name}'s plane landed", { name: nameIn(words, landing.name, true) });
  return { title: `✈️ ${title} · ${roomsText(words, landing.rooms)}`, parts };
}

const nobodyCaught = (landing: Landing) => landing.caught === 0 && landing.catches.length === 0;

/**
 * What a screen reader says of a plane's line as it comes into the room's chat: the landing card in words; for the
 * line of a plane flying over, nothing, as the banner over the room says it. The bot's landing card is said by its
 * entry among the bot cards.
 */
export function planeArrivalWords(words: Words, message: ChatMsg): string | undefined {
  const { meta } = message;
  if (message.kind !== "system" || !isPlaneLine(meta)) return undefined;
  if (meta.pl === "land") return landingWords(words, meta);
  return meta.pl === "caught" ? undefined : "";
}

/** The landing card in words, as a line or as the bot's card: its title, who caught it and the coins. */
export function landingWords(words: Words, meta: JsonObject): string {
  const landing = landingOf(meta);
  const { title, parts } = landingLines(words, landing);
  const caught = nobodyCaught(landing) ? words.tr("Nobody caught it") : words.trf("{n} caught", { n: landing.caught });
  return [title, caught, ...parts].join(". ");
}

export function PlaneLanded({ meta, room, lookup }: { meta: JsonObject; room: number; lookup: Lookup }) {
  const words = useWords();
  const { tr, trf } = words;
  const config = useRead(configProvider);
  const landing = landingOf(meta);
  const { shown, more } = facesOf(landing);
  const { title, parts } = landingLines(words, landing);
  const nobody = nobodyCaught(landing);
  const caught = useDoesThenShows(trf("Caught {name}'s plane", { name: nameIn(words, landing.name) }));
  return (
    <div className="z-plane-landed">
      <div className="z-plane-landed-title">{title}</div>
      {nobody ? (
        <div className="z-plane-landed-nobody">{tr("Nobody caught it")}</div>
      ) : (
        // A tap anywhere on the row opens the list; the keys use its count, named by what it opens, which leaves
        // the faces' letters out of the name.
        // biome-ignore lint/a11y/noStaticElementInteractions: the count inside is the row's control
        // biome-ignore lint/a11y/useKeyWithClickEvents: the count inside takes the keys, its click reaches here
        <div className="z-plane-landed-row" onClick={() => void showPlaneList(meta, lookup, room)}>
          <span className="z-plane-faces" style={{ width: (shown.length + (more > 0 ? 1 : 0) - 1) * 21 + 28 }}>
            {shown.map((one, j) => {
              const person = lookup(one.name);
              return (
                <span
                  // biome-ignore lint/suspicious/noArrayIndexKey: deleted catchers of one room share the empty name
                  key={`${one.name}.${one.room}.${j}`}
                  className="z-plane-face"
                  style={{ insetInlineStart: 21 * j }}
                >
                  <Dp name={person.name} size={24} url={config.abs(person.img)} />
                </span>
              );
            })}
            {more > 0 && (
              <span className="z-plane-face z-plane-more" style={{ insetInlineStart: 21 * shown.length }}>
                {words.keepSigns(`+${more}`)}
              </span>
            )}
          </span>
          <button type="button" className="z-plane-landed-count" {...caught.named}>
            {trf("{n} caught", { n: landing.caught })}
          </button>
          {caught.words}
        </div>
      )}
      <div className="z-plane-landed-foot">
        <ZCoin size={13} />
        {` ${parts.join(" · ")}`}
      </div>
    </div>
  );
}

export function showPlaneList(meta: JsonObject, lookup: Lookup, room: number): Promise<unknown> {
  return showZSheet(() => <PlaneList landing={landingOf(meta)} lookup={lookup} room={room} />);
}

function PlaneList({ landing, lookup, room }: { landing: Landing; lookup: Lookup; room: number }) {
  const words = useWords();
  const { tr, trf, trn } = words;
  const route = useSheetRoute();
  const door = usePersonDoor();
  const config = useRead(configProvider);
  const session = useRead(sessionProvider);
  const me = useStore(session, (s) => s.username);
  return (
    <div className="z-plane-list">
      <SheetGrab />
      <div className="z-plane-list-head">
        <span className="z-plane-list-tile" aria-hidden="true">
          ✈️
        </span>
        <div className="z-plane-list-titles">
          {/* The sheet is named by the sentence whole: the pieces drawn apart would read with gaps between them. */}
          <h2 id={useSheetTitleId()} className="z-plane-list-title">
            <span className="z-plane-list-title-line" aria-hidden="true">
              <NameSentence template="Caught {name}'s plane" name={nameIn(words, landing.name)} />
            </span>
            <Unseen text={trf("Caught {name}'s plane", { name: nameIn(words, landing.name) })} />
          </h2>
          <div className="z-plane-list-sub">
            {`${trn(landing.caught, "{n} person", "{n} people")} · ${roomsText(words, landing.rooms)} · `}
            <ZCoin size={13} />
            {` ${fmtCoins(landing.fuel)}`}
          </div>
        </div>
        <button type="button" className="z-fun-close" aria-label={tr("Close")} onClick={() => route.close()}>
          <ZIcon name="x2" size={18} strokeWidth={2.2} className="z-fun-muted" />
        </button>
      </div>
      <div className="z-plane-list-rows">
        {landing.catches.map((one, i) => (
          <CatcherRow
            // biome-ignore lint/suspicious/noArrayIndexKey: deleted catchers of one room share the empty name
            key={`${one.name}.${one.room}.${i}`}
            one={one}
            person={lookup(one.name)}
            me={me}
            room={room}
            door={door}
          >
            <RoomPicture name={one.room} url={config.abs(one.img)} size={{ width: 16, height: 16 }} />
          </CatcherRow>
        ))}
      </div>
    </div>
  );
}

function CatcherRow({
  one,
  person,
  me,
  room,
  door,
  children,
}: {
  one: Landing["catches"][number];
  person: Person;
  me: string;
  room: number;
  door: PersonDoor;
  children: ReactNode;
}) {
  const words = useWords();
  const label = giftLabel(words, me, person);
  const where = (
    <span className="z-plane-list-room">
      <span className="z-plane-list-room-picture">{children}</span>
      <span className="z-plane-list-room-name">{one.room}</span>
    </span>
  );
  const coins = (
    <span className="z-plane-list-coins">
      <ZCoin size={13} />
      {fmtCoins(one.coins)}
    </span>
  );
  // A deleted account has no profile to open, and its name may be someone else's by now.
  if (one.name === "") {
    return (
      <div className="z-plane-list-row">
        <span className="z-plane-list-picture">
          <PersonPicture person={person} size={40} />
        </span>
        <span className="z-plane-list-who">
          <span className="z-plane-list-gone">{nameIn(words, one.name, true)}</span>
          {where}
        </span>
        {coins}
      </div>
    );
  }
  return (
    <div className="z-plane-list-row">
      <button
        type="button"
        className="z-plane-list-picture"
        aria-label={label ?? person.name}
        onClick={() => tapPerson(door, room, one.name, { replace: true })}
      >
        <PersonPicture person={person} size={40} />
      </button>
      <button
        type="button"
        className="z-plane-list-who"
        onClick={() => {
          closeTopSheet();
          showHalfProfileOf(door, room, one.name);
        }}
      >
        <NameLine person={person} weight={400} styled me={one.name === me} />
        {where}
      </button>
      {coins}
    </div>
  );
}
