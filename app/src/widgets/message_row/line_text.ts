/**
 * The words of a chat line that is not a bubble: a gift, an item given, or any other note of the server. User
 * names filled into the translated sentences are isolated, so that in Arabic a Latin name keeps its place.
 */
import { type ChatMsg, giftCountOf } from "../../data/chat/chat_msg";
import { isObject, textOf } from "../../protocol/readers";
import { arabicText, trfIn, trnIn } from "../../words/words";

/** What a line reads of a catalogue gift. */
export interface LineGift {
  /** The gift's name in Arabic when asked and it has one, else its English name. */
  nameIn(arabic: boolean): string;
  /** The gift plays in all rooms. */
  readonly everywhere: boolean;
}

/** The catalogue gift of a gift message's meta "gift", or null. */
export type GiftNamed = (value: unknown) => LineGift | null;

export const isItemLine = (message: ChatMsg) => message.kind === "system" && isObject(message.meta.it);
export const isSettingsLine = (message: ChatMsg) =>
  message.kind === "system" && message.meta.set !== undefined && message.meta.set !== null;

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The exact Arabic row of an English text, else the text. */
const arabicForm = (arabic: boolean, text: string) => trfIn(arabic, text, {});

function giftWords(message: ChatMsg, arabic: boolean, inRoom: boolean, giftNamed: GiftNamed): string {
  const { meta } = message;
  const name = message.name;
  const gift = giftNamed(meta.gift);
  if (gift === null) return trfIn(arabic, "{name} sent a gift", { name });
  const allRooms = inRoom && (gift.everywhere || meta.global === true);
  const count = giftCountOf(meta);
  const values = {
    name,
    gift: count < 2 ? gift.nameIn(arabic) : `${gift.nameIn(arabic)} ×${count}`,
    // The server leaves the receiver out once their account is deleted: its name may be someone else's by then.
    to: textOf(meta.to) || arabicForm(arabic, "a deleted account"),
  };
  return allRooms
    ? trfIn(arabic, "{name} sent {gift} to {to} (all rooms)", values)
    : trfIn(arabic, "{name} sent {gift} to {to}", values);
}

const itemNames: Readonly<Record<string, (arabic: boolean, value: string) => string>> = {
  plan: (arabic, value) => trfIn(arabic, "{plan} plan", { plan: value === "" ? "Star" : capitalised(value) }),
  entry: (arabic, value) => trfIn(arabic, "{entry} entry", { entry: arabicForm(arabic, capitalised(value)) }),
  name: (arabic) => arabicForm(arabic, "Name colour"),
  bubble: (arabic) => arabicForm(arabic, "Bubble colour"),
};

function itemWords(item: Readonly<Record<string, unknown>>, arabic: boolean): string {
  const kind = textOf(item.k);
  const days = typeof item.d === "number" && Number.isFinite(item.d) ? Math.trunc(item.d) : 0;
  const named = Object.hasOwn(itemNames, kind) ? itemNames[kind]! : (a: boolean) => arabicForm(a, "Badge");
  return trfIn(arabic, "{name} sent {item} · {days} to {to}", {
    name: textOf(item.from),
    item: named(arabic, textOf(item.v)),
    days: trnIn(arabic, days, "{n} day", "{n} days"),
    to: textOf(item.to),
  });
}

export function lineText(message: ChatMsg, arabic: boolean, inRoom: boolean, giftNamed: GiftNamed): string {
  if (message.kind === "gift") return giftWords(message, arabic, inRoom, giftNamed);
  const item = message.meta.it;
  if (message.kind === "system" && isObject(item)) return itemWords(item, arabic);
  return arabic ? arabicText(message.text) : message.text;
}
