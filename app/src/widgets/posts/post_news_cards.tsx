/**
 * The official account's private cards about one's posts: the Post of the Day won, and what someone did with a
 * post (liked, reposted or replied). Each reads only its card's meta.
 */
import type { ReactNode } from "react";
import { Person } from "../../data/people/person";
import { configProvider } from "../../data/providers";
import { ZCoin } from "../../design/art";
import { cssColor, withOpacity } from "../../design/color";
import { usePalette } from "../../design/palette_scope";
import { isObject, type JsonObject, textOf, wholeOr } from "../../protocol/readers";
import { useRead } from "../../state/react";
import { nameIn } from "../../words/deleted_names";
import { useWords, wordsDirection } from "../../words/words";
import { oneLineName } from "../looks/name_line";
import { readableOn } from "../message_row/bot_words";
import { firstWords } from "../message_row/post_quote";
import { PersonPicture } from "../person_picture";
import { Mark, type PostIcon } from "../post_mark";
import { fmtThousands, postDay } from "./post_day";
import { dayGold, PostMedia } from "./post_media";
import "./post_news.css";

/**
 * Draws the winning post with its author, words and media, then the prize. The meta is loosely
 * typed, so its fields go through readers or object checks first, and a part with nothing to show
 * is left out.
 */
export function PostOfTheDay({ meta }: { meta: JsonObject }) {
  const language = useWords();
  const { tr, trf, arabic, ownDirection } = language;
  const palette = usePalette();
  const config = useRead(configProvider);
  const gold = dayGold(palette);
  // A missing or malformed post becomes an empty one, so the card still draws its heading, and its
  // prize if there are coins.
  const post = isObject(meta.post) ? meta.post : {};
  const author = isObject(post.u) ? Person.fromCard(post.u) : Person.named("");
  const words = textOf(post.text);
  const coins = wholeOr(meta.coins, 0);
  // `||` rather than `??`, so that an empty winner name also falls back to the author's.
  const winner = textOf(meta.winner) || author.name;
  return (
    <div className="z-potd" data-card="potd">
      <div className="z-post-head" style={{ color: cssColor(gold) }}>
        <Mark icon="crown" color={gold} size={15} stroke={1.9} />
        <span className="z-post-head-text z-potd-head">
          {tr("Post of the Day")} · {postDay(arabic, textOf(meta.day))}
        </span>
      </div>
      <div className="z-post-card">
        <div className="z-post-author">
          <PersonPicture person={author} size={30} />
          <span className="z-post-name">{oneLineName(language, readableOn(author, palette), 14)}</span>
        </div>
        {words !== "" ? (
          <div className="z-post-words" dir={ownDirection(words)}>
            {words}
          </div>
        ) : null}
        <PostMedia media={post.m} abs={(path) => config.abs(path)} />
      </div>
      {coins > 0 ? (
        <div
          className="z-potd-prize"
          style={{ background: cssColor(withOpacity(gold, 0.12)), borderColor: cssColor(withOpacity(gold, 0.3)) }}
        >
          <ZCoin size={28} />
          <div>
            <div className="z-potd-congrats">{trf("Congratulations {name}!", { name: winner })}</div>
            <div className="z-potd-won" style={{ color: cssColor(gold) }}>
              {trf("Won {n} coins", { n: fmtThousands(coins) })}
            </div>
          </div>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Replies have no entry: `PostActivity` uses the reply mark for a kind not listed here, just as
 * `activitySentence` ends in the reply sentence, so mark and words agree.
 */
const activityIcons: Readonly<Record<string, PostIcon>> = { like: "heart", repost: "repost" };

/** The sentence of a post activity, with the actor's name as a bold piece. */
function activitySentence(language: ReturnType<typeof useWords>, meta: JsonObject): ReactNode[] {
  const kind = textOf(meta.k);
  // Counts the people besides the named one: with 3, the line reads as the name "and 3 others". It
  // matters only for likes.
  const others = wholeOr(meta.others, 0);
  const who = <b key="who">{nameIn(language, textOf(meta.who), true)}</b>;
  if (kind === "like" && others > 0) {
    // `who` is filled with its own placeholder, so "{who}" survives the counting and translation
    // as text and can then be swapped for the bold element, which a plain string could not hold.
    const sentence = language.trn(
      others,
      "{who} and {n} other liked your post",
      "{who} and {n} others liked your post",
      {
        who: "{who}",
      },
    );
    // Puts the name back at each cut, wherever the translation placed it. "{who} and 3 others
    // liked your post" splits into "" and " and 3 others liked your post", which gives "", the
    // name, then the rest.
    return sentence.split("{who}").flatMap((part, index) => (index === 0 ? [part] : [who, part]));
  }
  // A like with no others lands here too. Any kind but like and repost reads as a reply.
  const template =
    kind === "like"
      ? "{who} liked your post"
      : kind === "repost"
        ? "{who} reposted your post"
        : "{who} replied to your post";
  return language.trSpans(template, { who });
}

/**
 * Draws the sentence and its mark, then up to two more lines: the text from `meta.text` and a
 * quote of one's own post from `meta.s`. Each depends only on its words not being empty, not on
 * the kind of activity.
 */
export function PostActivity({ meta }: { meta: JsonObject }) {
  const language = useWords();
  const { tr, trSpans, ownDirection } = language;
  const palette = usePalette();
  const kind = textOf(meta.k);
  const text = textOf(meta.text);
  const words = firstWords(tr, textOf(meta.s));
  return (
    <div className="z-pact" data-card="pact">
      <div className="z-pact-line">
        <div className="z-pact-sentence">{activitySentence(language, meta)}</div>
        <div className="z-pact-icon z-center" style={{ background: cssColor(palette.brandSoft) }}>
          <Mark
            icon={activityIcons[kind] ?? "reply"}
            color={palette.brand}
            size={15}
            stroke={1.9}
            filled={kind === "like"}
          />
        </div>
      </div>
      {text !== "" ? (
        <div className="z-pact-reply" dir={ownDirection(text)}>
          {text}
        </div>
      ) : null}
      {words !== "" ? (
        <div className="z-pact-post">
          {trSpans("Your post: {words}", {
            // The words are cut at their own end: words against the line's direction would lose their beginning.
            words: (
              <span className="z-pact-words" dir={wordsDirection(words)}>
                {words}
              </span>
            ),
          })}
        </div>
      ) : null}
    </div>
  );
}
