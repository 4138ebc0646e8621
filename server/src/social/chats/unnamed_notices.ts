import { activityLine, roomInviteLine } from "./official_lines";

type Meta = Record<string, unknown>;

/** A card as a chat keeps it: the line the chat list shows, and its meta. */
export interface Notice {
  readonly body: string;
  readonly meta: Meta;
}

interface NamingNotice {
  /** The meta key holding the name. */
  readonly key: string;
  /** The meta key holding what the named account wrote in a room, which goes with its messages. */
  readonly words?: string;
  readonly line: (meta: Meta) => string;
}

/** The official account's cards that name another account, and how. */
const namingNotices: Readonly<Record<string, NamingNotice>> = {
  pact: { key: "who", words: "text", line: activityLine },
  invite: { key: "by", line: roomInviteLine },
};

/** The kinds of the official account's cards that name someone else. */
export const namingNoticeCards = Object.keys(namingNotices);

/**
 * The card without the name of an account deleted since, which is free for anyone now: the name is left empty, which
 * the app reads as a deleted account, and the line says a deleted account. The words of its reply go too, as the
 * reply left its room with the account. A card naming someone else is unchanged.
 */
export function unnamedNotice(notice: Notice, name: string): Notice {
  const naming = namingNotices[String(notice.meta.card)];
  if (!naming || notice.meta[naming.key] !== name) return notice;
  const meta: Meta = { ...notice.meta, [naming.key]: "" };
  if (naming.words !== undefined) delete meta[naming.words];
  return { body: naming.line(meta), meta };
}
