/**
 * The chats tab's texts: a conversation's one-line preview of its last message, the age of that message, and the
 * unread pill. Previews fold every run of white space into one space, so a row never wraps.
 */
import { CallRecord, callWords } from "../../data/chat/call_record";
import { giftCountOf, type Meta } from "../../data/chat/chat_msg";
import type { DmChat } from "../../data/chat/private/private_chats";
import { countUpTo } from "../../widgets/count_text";
import { officialArabic, type Words } from "../../words/words";

/** A gift of the catalogue, as a preview names it. */
export interface PreviewGift {
  nameIn(arabic: boolean): string;
}

export type GiftNamed = (name: unknown) => PreviewGift | null;

const oneLine = (text: string) => text.replace(/\s+/g, " ").trim();

/** The gift's name and its count from two on. */
export const giftLine = (arabic: boolean, gift: PreviewGift, meta: Meta): string => {
  const count = giftCountOf(meta);
  return `${gift.nameIn(arabic)}${count >= 2 ? ` ×${count}` : ""}`;
};

/** "🎁", then the gift's name and its count from two on, when the catalogue knows the gift. */
export function giftPreview(arabic: boolean, meta: Meta, giftNamed: GiftNamed): string {
  const gift = giftNamed(meta.gift);
  return gift ? `🎁 ${giftLine(arabic, gift, meta)}` : "🎁";
}

const kindWords: Partial<Record<string, string>> = {
  image: "Photo",
  sticker: "Sticker",
  voice: "Voice message",
};

export function chatPreview(words: Words, chat: DmChat, giftNamed: GiftNamed): string {
  const last = chat.last;
  if (!last) return "";
  const fixed = kindWords[last.kind];
  if (fixed) return words.tr(fixed);
  switch (last.kind) {
    case "call":
      return words.tr(callWords(CallRecord.of(last)));
    case "card":
      return words.tr(oneLine(last.text));
    case "gift":
      return giftPreview(words.arabic, last.meta, giftNamed);
  }
  const text = chat.official && words.arabic ? officialArabic(last.text) : last.text;
  return words.ownWords(oneLine(text));
}

/** How long ago a message came: "now" under a minute, then minutes, hours and days; a future time is "now". */
export function chatAgo(words: Words, at: number, now: number): string {
  const minutes = Math.floor(Math.max(0, now - at) / 60_000);
  if (minutes === 0) return words.tr("now");
  if (minutes < 60) return words.trn(minutes, "{n} min", "{n} mins");
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return words.trn(hours, "{n} hr", "{n} hrs");
  return words.trn(Math.floor(hours / 24), "{n} day", "{n} days");
}

/** The unread pill's text: none without unread messages, "99+" from 100 on. */
export const unreadPill = (count: number): string | null => (count <= 0 ? null : countUpTo(count, 99));
