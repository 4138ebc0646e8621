/** A broadcast photo of the official account: the photo, with the words sent along with it. */
import { configProvider } from "../../../data/providers";
import { textOf } from "../../../protocol/readers";
import { useRead } from "../../../state/react";
import { PostMedia } from "../../../widgets/posts/post_media";
import { useWords, type Words } from "../../../words/words";
import type { BotCardProps } from "./bot_card_props";
import "./bot_cards.css";

/** What a screen reader hears of the card: that it is a photo, and the words sent along with it. */
export function broadcastWords(words: Words, meta: BotCardProps["meta"]): string {
  const sent = textOf(meta.t);
  return sent === "" ? words.tr("Photo") : `${words.tr("Photo")}. ${words.ownWords(sent)}`;
}

export function BroadcastCard({ meta }: Pick<BotCardProps, "meta">) {
  const { ownDirection } = useWords();
  const config = useRead(configProvider);
  const words = textOf(meta.t);
  return (
    <div className="z-bc" data-card="bc">
      <PostMedia media={meta.m} abs={(path) => config.abs(path)} />
      {words !== "" ? (
        <div className="z-bc-words" dir={ownDirection(words)}>
          {words}
        </div>
      ) : null}
    </div>
  );
}
