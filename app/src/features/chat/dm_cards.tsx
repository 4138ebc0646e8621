/**
 * The cards that the server sends as private messages (meta "card"): a welcome, a level reached, someone who
 * looked at the user's status or profile, an invitation to a room, a request to be a room's main bot, an
 * invitation to a game (answered while its minute lasts), what someone did with the user's post and a Post of the
 * Day won. The person a card speaks of is its meta's "by", not the message's author. A card name not listed here is no
 * card, and its bubble shows the message's text.
 */

import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { ChatMsg } from "../../data/chat/chat_msg";
import { kindName } from "../../data/games/game_line";
import { useWatchPerson } from "../../data/provider_hooks";

import { cssColor, withOpacity } from "../../design/color";
import { SvgLines } from "../../design/icon";
import { usePalette } from "../../design/palette_scope";
import { isObject, textOf, wholeOr } from "../../protocol/readers";
import { PersonPicture } from "../../widgets/person_picture";
import { PostActivity, PostOfTheDay } from "../../widgets/posts/post_news_cards";
import { Pressable } from "../../widgets/pressable";
import { RoomPicture } from "../../widgets/room_picture";
import { nameIn } from "../../words/deleted_names";
import { useWords } from "../../words/words";
import "./private_chat.css";

export interface DmCardPorts {
  /** The signed-in user's name. */
  readonly me: string;
  /** The peer of the conversation. */
  readonly peer: string;
  readonly answerBot: (room: number, yes: boolean) => void;
  readonly join: (room: number) => void;
  readonly answerGame: (game: { readonly id: number; readonly room: number }, yes: boolean) => Promise<boolean>;
  /** Opens the person sheet of a user the card speaks of. */
  readonly openPerson: (name: string) => void;
  /** The picture address of a listed room, or null. */
  readonly roomPicture: (room: number) => string | null;
  /** Makes a server-relative picture path whole. */
  readonly abs: (path: string) => string | null;
}

type CardView = (msg: ChatMsg, ports: DmCardPorts) => ReactNode;

const cards: Readonly<Record<string, CardView>> = {
  welcome: (_, { me }) => <WelcomeNote me={me} />,
  levelup: (msg) => <LevelNote level={wholeOr(msg.meta.l, 1)} />,
  seen: (msg, ports) => (
    <SeenNote
      by={textOf(msg.meta.by)}
      status={textOf(msg.meta.kind) === "status"}
      room={textOf(msg.meta.room)}
      onTap={ports.openPerson}
    />
  ),
  invite: (msg, ports) => <InviteCard msg={msg} ports={ports} />,
  botreq: (msg, ports) => <BotRequestCard msg={msg} ports={ports} />,
  ginv: (msg, ports) => <GameInviteCard msg={msg} ports={ports} />,
  pact: (msg) => <PostActivity meta={msg.meta} />,
  // A Post of the Day without its post is no card: the bubble shows the message's words.
  potd: (msg) => (isObject(msg.meta.post) ? <PostOfTheDay meta={msg.meta} /> : null),
};

/** The view of a card message, or null when its card is not one of the known kinds. */
export function dmCard(msg: ChatMsg, ports: DmCardPorts): ReactNode | null {
  const card = textOf(msg.meta.card);
  return Object.hasOwn(cards, card) ? cards[card]!(msg, ports) : null;
}

function WelcomeNote({ me }: { me: string }) {
  const { tr, trf } = useWords();
  return (
    <Note
      title={trf("Welcome to Zorvanix, {name}", { name: me })}
      subtitle={tr("This is the official Zorvanix account. Your account updates and notifications will arrive here.")}
    />
  );
}

/** The levels that open a shorter user ID, and the sentence that says so. */
const idLevels: Readonly<Record<number, string>> = {
  51: "You can now choose a 1-digit User ID from your profile.",
  40: "You can now choose a 2-digit User ID from your profile.",
  30: "You can now choose a 3-digit User ID from your profile.",
  16: "You can now choose a 4-digit User ID from your profile.",
};

export function levelUpSubtitle(level: number): { text: string; level?: number } {
  const id = idLevels[level];
  return id === undefined
    ? { text: "Keep gifting and chatting in rooms to reach Lv {level}.", level: level + 1 }
    : { text: id };
}

function LevelNote({ level }: { level: number }) {
  const { trf } = useWords();
  const subtitle = levelUpSubtitle(level);
  return (
    <Note
      icon={<LevelIcon level={level} />}
      title={trf("Congratulations, you reached Lv {level}", { level })}
      subtitle={trf(subtitle.text, { level: subtitle.level ?? level })}
    />
  );
}

function SeenNote({
  by,
  status,
  room,
  onTap,
}: {
  by: string;
  status: boolean;
  room: string;
  onTap: (name: string) => void;
}) {
  const { trf } = useWords();
  return (
    <Note
      icon={<SeenIcon name={by} status={status} />}
      title={trf(status ? "{name} checked your status" : "{name} checked your profile", { name: by })}
      subtitle={room === "" ? "" : trf("In {room} · ", { room })}
      onTap={by === "" ? undefined : () => onTap(by)}
    />
  );
}

/** The listed room's picture, else the invitation's own. */
export function invitePicture(msg: ChatMsg, ports: Pick<DmCardPorts, "roomPicture" | "abs">): string | null {
  const img = textOf(msg.meta.img);
  return ports.roomPicture(wholeOr(msg.meta.room, 0)) ?? (img === "" ? null : ports.abs(img));
}

function InviteCard({ msg, ports }: { msg: ChatMsg; ports: DmCardPorts }) {
  const words = useWords();
  const room = wholeOr(msg.meta.room, 0);
  const roomName = textOf(msg.meta.roomName);
  const bold = (text: string, key: string) => (
    <b key={key} className="z-dm-card-bold" dir="auto">
      {text}
    </b>
  );
  return (
    <RoomCard
      roomName={roomName}
      picture={invitePicture(msg, ports)}
      sentence={words.trSpans("{name} invited you to {room}.", {
        name: bold(nameIn(words, textOf(msg.meta.by), true), "name"),
        room: bold(roomName, "room"),
      })}
      buttons={[{ label: "Join room", secondary: false, action: () => ports.join(room) }]}
    />
  );
}

function BotRequestCard({ msg, ports }: { msg: ChatMsg; ports: DmCardPorts }) {
  const { trf } = useWords();
  const room = wholeOr(msg.meta.room, 0);
  const text = msg.mine
    ? trf("You asked {name} to be the main bot of this room", { name: ports.peer })
    : trf("{name} wants you as the main bot of this room", { name: textOf(msg.meta.by) });
  const buttons: CardButton[] = msg.mine
    ? []
    : [
        { label: "Become main bot", secondary: false, action: () => ports.answerBot(room, true) },
        { label: "Decline", secondary: true, action: () => ports.answerBot(room, false) },
      ];
  return (
    <RoomCard
      roomName={textOf(msg.meta.roomName)}
      title
      picture={ports.roomPicture(room)}
      text={text}
      buttons={buttons}
    />
  );
}

/** How long an invitation to a game waits when its card does not say. */
const inviteMs = 60_000;

type InviteStamp = "" | "ACCEPTED" | "DECLINED" | "EXPIRED";

function GameInviteCard({ msg, ports }: { msg: ChatMsg; ports: DmCardPorts }) {
  const words = useWords();
  const game = { id: wholeOr(msg.meta.id, 0), room: wholeOr(msg.meta.room, 0) };
  const entry = wholeOr(msg.meta.entry, 0);
  const ends = msg.at + wholeOr(msg.meta.left, inviteMs);
  const [answer, setAnswer] = useState<InviteStamp>("");
  const [over, setOver] = useState(() => Date.now() >= ends);
  useEffect(() => {
    if (over) return;
    const timer = setTimeout(() => setOver(true), ends - Date.now());
    return () => clearTimeout(timer);
  }, [ends, over]);
  const stamp: InviteStamp = answer || (over ? "EXPIRED" : "");
  const answerWith = (yes: boolean) => async () => {
    if (await ports.answerGame(game, yes)) setAnswer(yes ? "ACCEPTED" : "DECLINED");
  };
  const who = msg.mine ? words.trf("You → {name}", { name: ports.peer }) : textOf(msg.meta.by);
  const price = entry === 0 ? words.tr("Free game") : `${words.tr("Entry each")} 💎${entry}`;
  const buttons: CardButton[] =
    msg.mine || stamp !== ""
      ? []
      : [
          {
            label: words.trAs("Play", "Play (a game)"),
            translated: true,
            secondary: false,
            action: () => void answerWith(true)(),
          },
          { label: "Decline", secondary: true, action: () => void answerWith(false)() },
        ];
  return (
    <RoomCard
      roomName={words.trf("Invite to {game}", { game: kindName(words, textOf(msg.meta.kind)) })}
      title
      picture={ports.roomPicture(game.room)}
      text={[who, price, ...(stamp === "" ? [] : [words.tr(stamp)])].join(" · ")}
      buttons={buttons}
    />
  );
}

function Note({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon?: ReactNode;
  title: string;
  subtitle: string;
  onTap?: () => void;
}) {
  const palette = usePalette();
  const note = (
    <div className="z-dm-note">
      {icon}
      <div className="z-dm-note-words">
        <div className="z-dm-note-title" style={{ color: cssColor(palette.text) }}>
          {title}
        </div>
        {subtitle !== "" && (
          <div className="z-dm-note-subtitle" style={{ color: cssColor(withOpacity(palette.text, 0.7)) }}>
            {subtitle}
          </div>
        )}
      </div>
    </div>
  );
  return onTap ? <Pressable onTap={onTap}>{note}</Pressable> : note;
}

interface CardButton {
  readonly label: string;
  /** The label is in the reader's language already. */
  readonly translated?: boolean;
  readonly secondary: boolean;
  readonly action: () => void;
}

function RoomCard({
  roomName,
  title = false,
  picture,
  text = "",
  sentence,
  buttons,
}: {
  roomName: string;
  /** The room's name stands over the text. */
  title?: boolean;
  picture: string | null;
  text?: string;
  sentence?: ReactNode;
  buttons: readonly CardButton[];
}) {
  const { tr, ownDirection, ownAlign } = useWords();
  const palette = usePalette();
  const textColour = cssColor(palette.text);
  const box = useRef<HTMLDivElement>(null);
  return (
    <div ref={box} className="z-dm-room-card" tabIndex={-1}>
      <div className="z-dm-room-head">
        <div className="z-dm-room-picture">
          <RoomPicture name={roomName} url={picture} size={{ width: 44, height: 44 }} />
        </div>
        {sentence === undefined ? (
          <div className="z-dm-room-words">
            {title && (
              // Read in its own direction, yet on the layout's side, over the text it heads.
              <div
                className="z-dm-room-name"
                dir={ownDirection(roomName)}
                style={{ color: textColour, textAlign: ownAlign() }}
              >
                {roomName}
              </div>
            )}
            <div className="z-dm-room-text" style={{ color: cssColor(withOpacity(palette.text, 0.75)) }}>
              {text}
            </div>
          </div>
        ) : (
          <div className="z-dm-room-sentence" style={{ color: textColour }}>
            {sentence}
          </div>
        )}
      </div>
      {buttons.length > 0 && (
        <CardButtons card={box}>
          {buttons.map((button) => (
            <Pressable
              key={button.label}
              label={button.translated ? button.label : tr(button.label)}
              onTap={button.action}
            >
              <span
                className="z-dm-card-button-face"
                style={
                  button.secondary
                    ? { background: cssColor(palette.soft), color: textColour }
                    : { background: cssColor(palette.brand), color: "#fff" }
                }
              >
                {button.translated ? button.label : tr(button.label)}
              </span>
            </Pressable>
          ))}
        </CardButtons>
      )}
    </div>
  );
}

/**
 * The card's buttons, gone once it is answered: the one that held the focus hands it to the card, so that the keys
 * and a screen reader stay on the card instead of falling to the page.
 */
function CardButtons({ card, children }: { card: RefObject<HTMLDivElement | null>; children: ReactNode }) {
  const row = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const buttons = row.current;
    return () => {
      if (buttons?.contains(document.activeElement)) card.current?.focus({ preventScroll: true });
    };
  }, [card]);
  return (
    <div ref={row} className="z-dm-card-buttons">
      {children}
    </div>
  );
}

export function LevelIcon({ level }: { level: number }) {
  return (
    <div className="z-dm-level-icon" aria-hidden="true">
      {level}
    </div>
  );
}

const seenLines = {
  status: '<circle cx="12" cy="10" r="3"/><path d="M12 21s-7-6.2-7-11a7 7 0 0114 0c0 4.8-7 11-7 11z"/>',
  profile: '<path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z"/><circle cx="12" cy="12" r="2.6"/>',
};

export function SeenIcon({ name, status }: { name: string; status: boolean }) {
  const person = useWatchPerson(name);
  return (
    <div className="z-dm-seen-icon" aria-hidden="true">
      <PersonPicture person={person} size={40} />
      <span className="z-dm-seen-badge" data-seen={status ? "status" : "profile"}>
        <SvgLines
          elements={status ? seenLines.status : seenLines.profile}
          size={12}
          color={0xffffffff}
          strokeWidth={2.4}
        />
      </span>
    </div>
  );
}
