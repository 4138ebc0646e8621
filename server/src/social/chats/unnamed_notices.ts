import { activityLine, roomInviteLine } from "./official_lines";

type Meta = Record<string, unknown>;

/** A card as a chat keeps it: the line the chat list shows, and its meta. */
export interface Notice {
  readonly body: string;
  readonly meta: Meta;
}

/** The official account's cards that name another account: the meta key holding the name, and the card's line. */
const namingNotices: Readonly<Record<string, { readonly key: string; readonly line: (meta: Meta) => string }>> = {
  pact: { key: "who", line: activityLine },
  invite: { key: "by", line: roomInviteLine },
};

/** The kinds of the official account's cards that name someone else. */
export const namingNoticeCards = Object.keys(namingNotices);

/**
 * The card without the name of an account deleted since, which is free for anyone now: the name is left empty, which
 * the app reads as a deleted account, and the line says a deleted account. A card naming someone else is unchanged.
 */
export function unnamedNotice(notice: Notice, name: string): Notice {
  const naming = namingNotices[String(notice.meta.card)];
  if (!naming || notice.meta[naming.key] !== name) return notice;
  const meta = { ...notice.meta, [naming.key]: "" };
  return { body: naming.line(meta), meta };
}
