/**
 * Every card a bot message can draw, by its meta "b": one entry per kind. An entry's `when` tells whether the
 * meta holds what the card needs; without it, or when it fails, the message is drawn as its plain bot line.
 * A kind of another area joins with one line here: its entry, or a spread of its area's own table.
 */
import type { ComponentType } from "react";
import type { ChatMsg, Meta } from "../../../data/chat/chat_msg";
import { isObject, textOf } from "../../../protocol/readers";
import type { Words } from "../../../words/words";
import { cricketCardKinds } from "../cricket/card";
import { PkResult, pkResultWords } from "../events/pk/pk_result";
import { landingWords, PlaneLanded } from "../events/planes/plane_lines";
import { PostCard } from "../posts/post_card";
import { PdListWindow, pdListWords, RepostNotice } from "../posts/post_day_cards";
import { AdminCard, adminWords } from "./admin_card";
import type { BotCardProps, BotCardSaid } from "./bot_card_props";
import { BroadcastCard, broadcastWords } from "./broadcast_card";

export interface BotCardKind {
  readonly when?: (meta: Meta) => boolean;
  readonly Card: ComponentType<BotCardProps>;
  /** What a screen reader hears of a card whose message has no words of its own. */
  readonly said?: (words: Words, card: BotCardSaid) => string;
}

export const botCardKinds: Readonly<Record<string, BotCardKind>> = {
  post: {
    Card: ({ meta, roomId, tapPerson, showHalfProfile, reportPost }) => (
      <PostCard meta={meta} room={roomId} onPerson={tapPerson} onName={showHalfProfile} onReport={reportPost} />
    ),
  },
  pdl: {
    Card: ({ meta, personOf, tapPerson, showHalfProfile }) => (
      <PdListWindow meta={meta} personOf={personOf} onPerson={tapPerson} onName={showHalfProfile} />
    ),
    said: (words, { meta }) => pdListWords(words, meta),
  },
  rpn: {
    Card: ({ meta }) => <RepostNotice meta={meta} />,
    said: (words, { meta }) => words.trf("{by} reposted {of}'s post", { by: textOf(meta.by), of: textOf(meta.of) }),
  },
  adm: { Card: AdminCard, said: (words, { meta }) => adminWords(words, meta) },
  bc: { when: (meta) => isObject(meta.m), Card: BroadcastCard, said: (words, { meta }) => broadcastWords(words, meta) },
  pland: {
    when: (meta) => Array.isArray(meta.rooms),
    Card: ({ meta, roomId, personOf }) => <PlaneLanded meta={meta} room={roomId} lookup={personOf} />,
    said: (words, { meta }) => landingWords(words, meta),
  },
  pkres: {
    Card: ({ meta, personOf }) => <PkResult meta={meta} personOf={personOf} />,
    said: (words, { meta }) => pkResultWords(words, meta),
  },
  ...cricketCardKinds,
};

/** The card kind that draws this meta, or none: the message is then its plain bot line. */
export function botCardKindOf(meta: Meta): BotCardKind | undefined {
  const b = meta.b;
  if (typeof b !== "string" || !Object.hasOwn(botCardKinds, b)) return undefined;
  const kind = botCardKinds[b] as BotCardKind;
  return kind.when === undefined || kind.when(meta) ? kind : undefined;
}

/** The words a bot card says as it arrives, or none when its kind has none of its own. */
export function botCardWords(words: Words, message: ChatMsg, room: Omit<BotCardSaid, "meta">): string | undefined {
  if (message.kind !== "bot") return undefined;
  return botCardKindOf(message.meta)?.said?.(words, { ...room, meta: message.meta });
}
