/** A broadcast photo of the official account: the photo, with the words sent along with it. */
import { configProvider } from "../../../data/providers";
import { textOf } from "../../../protocol/readers";
import { useRead } from "../../../state/react";
import { PostMedia } from "../../../widgets/posts/post_media";
import { useWords } from "../../../words/words";
import type { BotCardProps } from "./bot_card_props";
import "./bot_cards.css";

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
