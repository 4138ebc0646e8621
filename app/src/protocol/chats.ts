/**
 * Private conversations: the list, a conversation's pages, read marks and removal (for the asker only), and the
 * realtime kinds that carry private messages, their delivery and read reports and typing signs. GIFs, stickers and
 * photos travel as the room kinds "gif", "sticker" and "img" with "to" in place of "room".
 *
 * The message object ("m" of "dm", every element of "messages", the "last" of a list entry): "id", "from" (the
 * author; "tesk" for the official account), "to" (the recipient), "kind" ("text", "image", "gif", "sticker",
 * "voice", "gift", "call", "card"), "body", "meta" (the client id of the send under "c"), "at" (epoch ms) and, for
 * the author's own messages, "st" ("s" sent, "d" delivered, "r" read).
 */
import { Type } from "typebox";
import { endpoint, nothing, openObject } from "./endpoint";
import { liveKind } from "./live_kind";
import { wholesIn } from "./readers";
import { userCard } from "./users";

const text = Type.String();
const whole = Type.Integer();
const peer = Type.String({ minLength: 1, maxLength: 64 });
const cid = Type.Optional(Type.String({ maxLength: 64 }));
const withPeer = Type.Object({ name: peer });

/** The most messages one page of a conversation holds; a full page means older ones may exist. */
export const chatPageSize = 80;

export const privateMessage = Type.Object({
  id: whole,
  from: Type.Optional(text),
  to: Type.Optional(text),
  kind: text,
  body: text,
  meta: openObject<unknown>({}),
  at: whole,
  st: Type.Optional(text),
  cid: Type.Optional(text),
});

/** The conversations, most recent first; "last" carries "mine" in place of "from". */
export const listChats = endpoint({
  method: "GET",
  path: "/chats",
  answer: Type.Object({
    chats: Type.Array(
      Type.Object({
        with: userCard,
        last: Type.Optional(Type.Object({ ...privateMessage.properties, mine: Type.Boolean() })),
        unread: whole,
      }),
    ),
  }),
});

/**
 * The newest page of a conversation, oldest first, or with "before" the page older than that message id. A page
 * that is not a peek ("peek" 1) counts as the user having read the conversation.
 */
export const chatPage = endpoint({
  method: "GET",
  path: "/chats/:name",
  params: withPeer,
  query: Type.Object(
    { peek: Type.Optional(Type.Literal(1)), before: Type.Optional(Type.Integer({ minimum: 1 })) },
    { additionalProperties: false },
  ),
  answer: Type.Object({ with: Type.Optional(userCard), messages: Type.Array(privateMessage) }),
});

export const markChatRead = endpoint({ method: "POST", path: "/chats/:name/read", params: withPeer, answer: nothing });

export const deleteChat = endpoint({ method: "DELETE", path: "/chats/:name", params: withPeer, answer: nothing });

/** The longest private text, in code points, that "dm" takes. */
export const dmTextLimit = 1000;

/** From the app: a text to one user, echoed back as "dm" with the same "cid". */
export const sendDm = liveKind("dm", Type.Object({ to: peer, text: Type.String({ maxLength: dmTextLimit }), cid }));
/** The lengths a voice note may have, in whole ms, and the most bars of its waveform. */
export const voiceNoteShortestMs = 1_000;
export const voiceNoteLongestMs = 120_000;
export const voiceNoteBars = 40;
/** From the app: a voice note uploaded first; "w" is its waveform, one digit "1" to "9" per bar. */
export const sendVoiceNote = liveKind(
  "voice",
  Type.Object({
    to: peer,
    url: Type.String({ maxLength: 300 }),
    ms: Type.Integer({ minimum: voiceNoteShortestMs, maximum: voiceNoteLongestMs }),
    w: Type.String({ maxLength: voiceNoteBars, pattern: "^[1-9]*$" }),
    cid,
  }),
);
/** From the app: the user started ("on") or stopped typing to a friend. */
export const sendTyping = liveKind("typing", Type.Object({ to: peer, on: Type.Boolean() }));
/** From the app: these messages reached this phone. */
export const ackMessages = liveKind("dmack", Type.Object({ ids: Type.Array(whole, { maxItems: 500 }) }));

/** From the server: a new private message, or the echo of the user's own send (with "cid" in "m"). */
export const dmReceived = liveKind("dm", Type.Object({ m: privateMessage }));
/** From the server: the peer's phone got ("d") or read ("r") these messages of the user. */
export const dmStates = liveKind(
  "dmst",
  Type.Object({ with: text, ids: Type.Array(whole), st: Type.Union([Type.Literal("d"), Type.Literal("r")]) }),
  { read: { ids: wholesIn } },
);
/** From the server: the user read the conversation with this peer, maybe on another phone of theirs. */
export const chatRead = liveKind("dmread", Type.Object({ with: text }));
/**
 * From the server: it rewrote a message of the conversation with this peer, as a card naming an account deleted
 * since: the phone's copy takes the new body and meta, in its place.
 */
export const dmRewritten = liveKind(
  "dmupd",
  Type.Object({ with: text, id: whole, body: text, meta: openObject<unknown>({}) }),
);
/** From the server: the user deleted the conversation with this peer, maybe on another phone of theirs. */
export const chatCleared = liveKind("dmgone", Type.Object({ with: text }));
/** From the server: a friend is typing to the user, or stopped. */
export const typingChanged = liveKind("typing", Type.Object({ from: text, on: Type.Boolean() }));
