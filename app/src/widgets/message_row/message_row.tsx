/**
 * One chat message a person wrote: their round picture at the side and, beside it, the bubble in their looks
 * holding the name (on the first message of a group), the body by kind and the time. Room mode draws pictures,
 * names, premium bubbles and big emoji; the plain mode of private chats draws the bubble alone with the
 * caller's meta. The row holds no state: its parent rebuilds it, and it draws itself again when the user's own
 * plan ends.
 */
import type { ReactNode } from "react";
import type { ChatMsg } from "../../data/chat/chat_msg";
import type { GifShown } from "../../data/chat/gifs/gif_shown";
import type { Person } from "../../data/people/person";
import { configProvider } from "../../data/providers";
import { classNames } from "../../design/class_names";
import { type Color, cssColor, hexColor, hexText, withOpacity } from "../../design/color";
import { cssLine } from "../../design/css_units";
import { ZLogo } from "../../design/logo";
import { BubbleFace, nameColorOn, textColorOn } from "../../design/looks/bubble_face";
import { bubbleFaceOf, primeLookOf } from "../../design/looks/person_looks";
import type { PrimeLook } from "../../design/looks/prime_bubbles";
import type { ZPalette } from "../../design/palette";
import { usePalette } from "../../design/palette_scope";
import { useDevicePixelRatio } from "../../design/platform_prefs";
import { useRoomTheme } from "../../design/room_look";
import { wallBubbleShadow } from "../../design/themes/wall_css";
import { useRead } from "../../state/react";
import { useWords } from "../../words/words";
import { Dp } from "../dp";
import type { Honour } from "../looks/honour_marks";
import { NameLine } from "../looks/name_line";
import { PrimeShape } from "../looks/prime_shape";
import { OwnerStar } from "../looks/row_marks";
import { withHeadwear } from "../person_picture_headwear";
import { useRedrawAt } from "../use_redraw_at";
import { type BodyWords, bodyWordsOf } from "./body_words";
import { isPrivateWindow, isWindowCard, WinTail } from "./bot_windows";
import { ChatGif, ChatPhoto } from "./chat_media";
import { ChatTime, GifTime } from "./chat_time";
import { useGifOfMessage } from "./gif_of_message";
import { holdKeys } from "./hold_keys";
import { useLongPress } from "./long_press";
import { MessageBody } from "./message_body";
import { WithMeta } from "./with_meta";
import "./message_row.css";

export interface MessageRowProps {
  readonly message: ChatMsg;
  /** Room mode. */
  readonly inRoom: boolean;
  /** The message continues the group above it: no picture, no name. */
  readonly continues: boolean;
  /** The last message of its group: a premium bubble shows its bottom ornaments. */
  readonly ends: boolean;
  readonly withPictures: boolean;
  /** The sender's honour marks in the room; the empty honour outside rooms. */
  readonly honour: Honour;
  /** The view after the words (time, delivery marks) for a face. */
  readonly meta?: (face: BubbleFace) => ReactNode;
  readonly sender: Person;
  /** The owner star on the picture, in this colour. */
  readonly starColour?: Color;
  readonly onPicture?: () => void;
  readonly onPictureHold?: () => void;
  readonly onName?: () => void;
  readonly onHold?: () => void;
  readonly onMedia?: () => void;
  /** A bot card or a message card drawn inside the bubble. */
  readonly card?: ReactNode;
}

/** The side of the round picture: smaller for the official account's logo. */
const pictureSides = { room: { person: 44, official: 34 }, plain: { person: 48, official: 30 } };

export function MessageRow(props: MessageRowProps) {
  const { message, inRoom, continues, withPictures, sender, starColour, onPicture, onPictureHold, onHold } = props;
  const hold = useLongPress(550, onHold);
  const pictureHold = useLongPress(1000, onPictureHold);
  const side = pictureSides[inRoom ? "room" : "plain"][sender.official ? "official" : "person"];
  const wide = message.kind === "bot" && props.card !== undefined;
  let slot: ReactNode = null;
  if (withPictures) {
    slot = continues ? (
      <div className="z-msg-picture" style={{ width: side }} />
    ) : (
      // biome-ignore lint/a11y/noStaticElementInteractions: the picture's tap is the name's button's twin
      // biome-ignore lint/a11y/useKeyWithClickEvents: the name is the keyboard's way to the same person
      <div className="z-msg-picture z-msg-picture-tap" style={{ width: side }} onClick={onPicture} {...pictureHold}>
        <RowPicture sender={sender} side={side} inRoom={inRoom} starColour={starColour} />
      </div>
    );
  }
  return (
    <div
      className={classNames("z-msg-row", withPictures ? "z-msg-row-pictures" : "z-msg-row-plain")}
      data-kind={message.kind}
      data-mine={message.mine || undefined}
      style={message.pending && !inRoom ? { opacity: 0.62 } : undefined}
    >
      <div className={classNames("z-msg-line", message.mine && "z-msg-line-own")} style={{ gap: withPictures ? 8 : 0 }}>
        {slot}
        <div
          className={classNames("z-msg-bubble", wide && "z-msg-bubble-wide")}
          {...hold}
          {...(onHold && {
            role: "article",
            tabIndex: 0,
            ...holdKeys(onHold, { enter: true }),
          })}
        >
          <Bubble {...props} />
        </div>
      </div>
    </div>
  );
}

function RowPicture({
  sender,
  side,
  inRoom,
  starColour,
}: {
  sender: Person;
  side: number;
  inRoom: boolean;
  starColour: Color | undefined;
}) {
  const palette = usePalette();
  const config = useRead(configProvider);
  const picture = sender.official ? (
    <ZLogo size={side} color={palette.brand} animated={inRoom} tile />
  ) : (
    withHeadwear(sender.headwear, <Dp name={sender.name} size={side} url={sender.imageUrl(config)} />, side)
  );
  if (starColour === undefined) return picture;
  return (
    <div className="z-msg-picture-starred">
      {picture}
      <span className="z-msg-owner-star">
        <OwnerStar colour={starColour} size={20} />
      </span>
    </div>
  );
}

/** The face of a sender who chose none, or whose bold face would drown a bot card. */
function plainFace(palette: ZPalette, message: ChatMsg, inRoom: boolean): BubbleFace {
  const own = palette.ownBubble ?? (palette.dark ? 0xff1f3d36 : 0xffdcf3e6);
  const other = message.kind === "bot" && inRoom ? palette.surface : palette.soft;
  return new BubbleFace(message.mine ? own : other, null, null, palette.text, palette.muted, false);
}

/** The bubble's face and, for a premium bubble, its look. */
export function faceOf(
  sender: Person,
  message: ChatMsg,
  inRoom: boolean,
  botCard: boolean,
  palette: ZPalette,
  nowMs: number,
): { face: BubbleFace; prime: PrimeLook | null } {
  const looksUp = !inRoom || message.kind !== "bot" || sender.bubble !== "" || sender.bubbleStyle !== "";
  const face = looksUp ? bubbleFaceOf(sender, palette.dark, message.mine, nowMs) : null;
  if (face === null || (face.bold && botCard)) return { face: plainFace(palette, message, inRoom), prime: null };
  return { face, prime: primeLookOf(sender) };
}

/** A room bubble's words: the sender's chosen text colour made readable on the face, for texts only. */
export function wordsOn(face: BubbleFace, message: ChatMsg, sender: Person): Color {
  const chosen = message.kind === "text" ? hexColor(sender.textColor) : null;
  return chosen === null ? face.text : textColorOn(chosen, face);
}

/** Corners in CSS order (top-left, top-right, bottom-right, bottom-left); the square one points at the picture. */
function roomCorners(mine: boolean, rtl: boolean): readonly number[] {
  const [topStart, topEnd] = mine ? [10, 0] : [0, 10];
  return rtl ? [topEnd, topStart, 10, 10] : [topStart, topEnd, 10, 10];
}

/** The same corners for a premium bubble, which resolves the direction itself: start, end, end, start. */
const primeCorners = (mine: boolean) => (mine ? ([10, 0, 10, 10] as const) : ([0, 10, 10, 10] as const));

function NameHead({
  sender,
  face,
  textColour,
  prime,
  honour,
  mine,
  onName,
  onHold,
}: {
  sender: Person;
  face: BubbleFace;
  textColour: Color;
  prime: PrimeLook | null;
  honour: Honour;
  mine: boolean;
  onName: (() => void) | undefined;
  /** The picture's long press, which the name gives the keyboard. */
  onHold: (() => void) | undefined;
}) {
  const own = hexColor(sender.color);
  const adjusted = own === null ? null : nameColorOn(own, face);
  let person = sender;
  if (prime) person = sender.copyWith({ color: hexText(prime.accent) });
  else if (adjusted !== null && adjusted !== own) person = sender.copyWith({ color: hexText(adjusted) });
  const colour = prime ? prime.accent : mine ? textColour : face.muted;
  const line = (
    <div className="z-msg-name">
      <NameLine person={person} colour={colour} honour={honour} weight={700} height={1.3} oneLine={false} me={mine} />
    </div>
  );
  if (onName === undefined) return line;
  return (
    <button type="button" className="z-msg-name-tap" onClick={onName} {...(onHold ? holdKeys(onHold) : {})}>
      {line}
    </button>
  );
}

function Bubble(props: MessageRowProps) {
  const { message, sender, inRoom, withPictures, continues, card, meta, honour, onName, onPictureHold } = props;
  const palette = usePalette();
  const { arabic } = useWords();
  const botCard = message.kind === "bot" && card !== undefined;
  // The user's own plan bubble and tag go when the plan ends, also on rows drawn before; the tag stays through
  // the plan's last millisecond, so the row is drawn again just after it.
  const planGone = message.mine && sender.tier !== "" ? sender.tierExpiry + 1 : 0;
  useRedrawAt(planGone > Date.now() ? planGone : 0);
  const { face, prime } = faceOf(sender, message, inRoom, botCard, palette, Date.now());
  const showName = withPictures && !continues;
  const head = (textColour: Color) =>
    showName ? (
      <NameHead
        sender={sender}
        face={face}
        textColour={textColour}
        prime={prime}
        honour={honour}
        mine={message.mine}
        onName={onName}
        onHold={onPictureHold}
      />
    ) : null;
  const gif = useGifOfMessage(message);
  const words = bodyWordsOf(message, sender, inRoom, arabic, card !== undefined, gif !== null);
  const withMeta = (body: ReactNode, metaView: ReactNode, room: { rule: Color | null; ruleWidth: number } | null) => (
    <WithMeta
      head={head(face.text)}
      body={body}
      meta={metaView}
      words={words === null ? null : words.text}
      font={`${words?.form ?? "none"}${face.bold ? " bold" : ""}`}
      beside={room !== null && !botCard}
      rule={room?.rule ?? null}
      ruleWidth={room?.ruleWidth ?? 1}
      inset={22}
    />
  );
  if (inRoom)
    return (
      <RoomBubble
        {...props}
        gif={gif}
        words={words}
        face={face}
        prime={prime}
        head={head(face.text)}
        withMeta={withMeta}
      />
    );
  // A chosen text colour is for the sender's words in rooms: a private bubble writes in its face's own colour.
  const body = (
    <MessageBody {...props} words={words} gif={gif} colour={face.text} bold={face.bold} showName={showName} />
  );
  const metaView = meta?.(face);
  return (
    <Shaped face={face} radii={14} themed={false} className="z-msg-box-plain">
      {metaView === undefined ? (
        <div className="z-msg-column">
          {head(face.text)}
          {body}
        </div>
      ) : (
        withMeta(body, metaView, null)
      )}
    </Shaped>
  );
}

/** A bubble box in a face's colours; its edge is drawn over the content, which may cover the fill. */
function Shaped({
  face,
  radii,
  themed,
  className,
  children,
}: {
  face: BubbleFace;
  radii: number | readonly number[];
  themed: boolean;
  className?: string;
  children: ReactNode;
}) {
  const { dark } = usePalette();
  const { background, borderRadius } = face.shaped(radii, false);
  const edge = face.edgeOf(radii);
  return (
    <div
      className={classNames("z-msg-box", className)}
      style={{
        background: background ?? undefined,
        borderRadius,
        boxShadow: themed ? wallBubbleShadow(dark).join(", ") : undefined,
      }}
    >
      {children}
      {edge === null ? null : (
        <div className="z-msg-box-edge" style={{ border: edge.border ?? undefined, borderRadius }} />
      )}
    </div>
  );
}

function RoomBubble({
  message,
  sender,
  meta,
  onMedia,
  face,
  prime,
  head,
  ends,
  withMeta,
  gif,
  words,
  ...rest
}: MessageRowProps & {
  gif: GifShown | null;
  words: BodyWords | null;
  face: BubbleFace;
  prime: PrimeLook | null;
  head: ReactNode;
  withMeta: (body: ReactNode, metaView: ReactNode, room: { rule: Color | null; ruleWidth: number }) => ReactNode;
}) {
  const { arabic } = useWords();
  const palette = usePalette();
  const ratio = useDevicePixelRatio();
  const themed = useRoomTheme() !== null;
  const corners = roomCorners(message.mine, arabic);
  const rule = prime ? prime.tint : withOpacity(face.text, 0.12);
  const ruleWidth = cssLine(ratio);
  // The class goes on the shape's own content box, which then needs no box of its own inside it.
  const shaped = (child: ReactNode, around?: number, className?: string) =>
    prime ? (
      <PrimeShape
        look={prime}
        radii={around ?? primeCorners(message.mine)}
        showTop={head !== null}
        showBottom={ends}
        className={className}
      >
        {child}
      </PrimeShape>
    ) : (
      <Shaped face={face} radii={around ?? corners} themed={themed} className={className}>
        {child}
      </Shaped>
    );
  // The name head of windows and media: the name over a rule, padded apart from what comes under it.
  const headed =
    head === null ? null : (
      <div className="z-msg-media-head">
        {head}
        <div className="z-name-rule" style={{ height: ruleWidth, background: cssColor(rule) }} aria-hidden="true" />
      </div>
    );
  if (message.kind === "bot" && rest.card !== undefined && isWindowCard(message.meta)) {
    const windowFace = new BubbleFace(palette.surface, null, null, palette.text, palette.muted, false);
    const tail = meta?.(windowFace) ?? <ChatTime at={message.at} face={windowFace} />;
    return shaped(
      <div className="z-win">
        {headed}
        <div className="z-win" style={{ background: cssColor(palette.surface), color: cssColor(palette.text) }}>
          {rest.card}
          <WinTail private={isPrivateWindow(message.meta)} meta={tail} post={message.meta.b === "post"} />
        </div>
      </div>,
    );
  }
  if (message.kind === "image" || gif !== null) {
    const media =
      gif !== null ? (
        <ChatGif gif={gif} onTap={onMedia} framed />
      ) : (
        <ChatPhoto message={message} onTap={onMedia} framed />
      );
    return (
      <div className="z-msg-media">
        {shaped(
          <div className="z-msg-media-column">
            {headed}
            <div className="z-msg-media-clip">{media}</div>
          </div>,
          head === null ? 10 : undefined,
        )}
        <GifTime at={message.at} />
      </div>
    );
  }
  const metaView = meta?.(face) ?? <ChatTime at={message.at} face={face} />;
  const colour = prime ? face.text : wordsOn(face, message, sender);
  const body = (
    <MessageBody
      message={message}
      words={words}
      gif={gif}
      inRoom
      card={rest.card}
      onMedia={onMedia}
      colour={colour}
      bold={face.bold}
      showName={head !== null}
    />
  );
  return shaped(withMeta(body, metaView, { rule: head === null ? null : rule, ruleWidth }), undefined, "z-msg-content");
}
