/**
 * Which messages draw as one group, the space a message wants around it, and the look record by which a cached
 * row is known to be stale.
 *
 * `ChatGroups` reads a list once per list object: the chat state replaces its message list whenever a message
 * changes and never edits one in place, so a list edited in place would keep its stale groups. A list that only
 * lost its oldest messages or gained new ones after its newest is read at those ends alone.
 */
import type { ChatMsg, MsgKind } from "../../data/chat/chat_msg";
import type { Person } from "../../data/people/person";
import { PrimeColours, primeBubbleOf } from "../../design/looks/prime_bubbles";
import { overBottom, overTop, primeOrnaments } from "../../design/looks/prime_ornaments";
import { appendedTo } from "../chat/chat_list_rules";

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
  /** The messages of `_list` as they were read: a list edited in place is told from them. */
  private _seen: readonly ChatMsg[] = [];
  private readonly _continuing = new Set<string>();
  private readonly _ending = new Set<string>();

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
    const old = this._seen;
    this._list = list;
    this._seen = list.slice();
    const step = appendedTo(old, list);
    if (!step) {
      this._continuing.clear();
      this._ending.clear();
      this._mark(list, 0);
      return;
    }
    for (let i = 0; i < step.dropped; i++) this._forget(old[i]!.key);
    // The new oldest continues nothing; the old newest may now continue into the first arrival.
    this._continuing.delete(list[0]!.key);
    const oldNewest = list.length - step.added - 1;
    this._ending.delete(list[oldNewest]!.key);
    this._mark(list, oldNewest);
  }

  /** Marks the messages from `from` on by whether each joins the next. */
  private _mark(list: readonly ChatMsg[], from: number): void {
    for (let i = from; i < list.length; i++) {
      const joinsNext = i < list.length - 1 && joinsGroup(list[i]!, list[i + 1]!);
      if (joinsNext) this._continuing.add(list[i + 1]!.key);
      else this._ending.add(list[i]!.key);
    }
  }

  private _forget(key: string): void {
    this._continuing.delete(key);
    this._ending.delete(key);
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
