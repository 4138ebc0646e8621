/**
 * Which messages draw as one group, the space a message wants around it, and the look record by which a cached
 * row is known to be stale.
 *
 * `ChatGroups` reads a list once per list object: the chat state replaces its message list whenever a message
 * changes and never edits one in place, so a list edited in place would keep its stale groups.
 */
import type { ChatMsg, MsgKind } from "../../data/chat/chat_msg";
import type { Person } from "../../data/people/person";
import { PrimeColours, primeBubbleOf } from "../../design/looks/prime_bubbles";
import { overBottom, overTop, primeOrnaments } from "../../design/looks/prime_ornaments";

/** Kinds that join a run of one sender; any other kind stands alone. */
const groupKinds: ReadonlySet<MsgKind> = new Set(["text", "image", "sticker", "gif", "voice"]);

/** Whether `b`, right after `a`, continues `a`'s group. There is no time limit. */
export function joinsGroup(a: ChatMsg, b: ChatMsg): boolean {
  if (a.name === "" || a.name !== b.name) return false;
  // A bot's "find" card belongs to the bot message it answers.
  if (b.kind === "bot" && b.meta.b === "find") return a.kind === "bot";
  return groupKinds.has(a.kind) && groupKinds.has(b.kind) && a.mine === b.mine;
}

export class ChatGroups {
  private _list: readonly ChatMsg[] | null = null;
  private _continuing: ReadonlySet<string> = new Set();
  private _ending: ReadonlySet<string> = new Set();

  continues(list: readonly ChatMsg[], message: ChatMsg): boolean {
    this._read(list);
    return this._continuing.has(message.key);
  }

  ends(list: readonly ChatMsg[], message: ChatMsg): boolean {
    this._read(list);
    return this._ending.has(message.key);
  }

  private _read(list: readonly ChatMsg[]): void {
    if (list === this._list) return;
    this._list = list;
    const continuing = new Set<string>();
    const ending = new Set<string>();
    for (let i = 0; i < list.length; i++) {
      const joinsNext = i < list.length - 1 && joinsGroup(list[i]!, list[i + 1]!);
      if (joinsNext) continuing.add(list[i + 1]!.key);
      else ending.add(list[i]!.key);
    }
    this._continuing = continuing;
    this._ending = ending;
  }
}

/** The vertical margin of a message, px; the chat list uses 2 between messages of one group instead. */
export function messageMargin(message: ChatMsg): number {
  if (message.entry !== undefined) return 0;
  return message.kind === "system" || message.kind === "gift" ? 8 : 6;
}

/** The room a premium bubble's ornaments need above the first and below the last bubble of a group, px. */
export function primeRoom(person: Person, first: boolean, last: boolean): number {
  const design = primeBubbleOf(person.bubbleStyle);
  if (!design) return 0;
  const ornaments = primeOrnaments[design.number - 1]!;
  return Math.max(first ? overTop(ornaments) : 0, last ? overBottom(ornaments) : 0);
}

/**
 * Everything of a person that changes how their rows look, compared field by field: a sender who changes any of
 * them is redrawn everywhere. The headwear ("hw") and the text colour ("tc") show in rows too.
 */
export function rowLookOf(person: Person): readonly unknown[] {
  const colours = PrimeColours.of(person.bubbleColours).saved;
  return [
    person.name,
    person.official,
    person.img,
    person.badge,
    person.color,
    person.bubble,
    person.bubbleStyle,
    [colours.b, colours.n, colours.t],
    person.tier,
    person.tierExpiry,
    person.role,
    person.links,
    person.headwear,
    person.textColor,
  ];
}
