/**
 * A room post as room chat shows it: the header line, the author, the words and media, and reply, repost and
 * like with live counts. Counts, marks and "gone" are the posts controller's, so every card of the same post
 * (its first announcement and its reposts) follows one view; the card keeps nothing of its own.
 */
import { useEffect } from "react";
import { postsProvider } from "../../../data/account_providers";
import { errorSentence } from "../../../data/core/api";
import { Person } from "../../../data/people/person";
import { configProvider, sessionProvider } from "../../../data/providers";
import { PostView } from "../../../data/room/posts/posts";
import { cssColor } from "../../../design/color";
import { ZIcon } from "../../../design/icon";
import { usePalette } from "../../../design/palette_scope";
import { isObject, type JsonObject, textOf, wholeOr } from "../../../protocol/readers";
import { useRead, useStore, useWatch } from "../../../state/react";
import { ZButton } from "../../../widgets/button";
import { oneLineName } from "../../../widgets/looks/name_line";
import { agoWords, readableOn } from "../../../widgets/message_row/bot_words";
import { NameSentence } from "../../../widgets/name_sentence";
import { rootOverlay } from "../../../widgets/overlay";
import { PersonPicture } from "../../../widgets/person_picture";
import { Mark } from "../../../widgets/post_mark";
import { postDay } from "../../../widgets/posts/post_day";
import { dayGold, PostMedia } from "../../../widgets/posts/post_media";
import { ZSheet, ZSheetTitle, ZSub } from "../../../widgets/sheet";
import { showZSheet } from "../../../widgets/sheet_route";
import { toastProvider } from "../../../widgets/toast";
import { useMounted } from "../../../widgets/use_mounted";
import { useNow } from "../../../widgets/use_now";
import { useWords } from "../../../words/words";
import { Act, PersonPress } from "./post_card_parts";
import { showPostReplies } from "./post_card_replies";

/**
 * The callbacks are optional, and the card changes with them: without `onPerson` the picture is no
 * button, while without `onName` the name stays a button whose press does nothing.
 */
export interface PostCardProps {
  /** The post map of the bot message's meta. */
  readonly meta: JsonObject;
  /**
   * The room the card is shown in, where a reply or repost made from it goes. The room the post
   * came from is the text in `meta.from`.
   */
  readonly room: number;
  readonly onPerson?: (name: string) => void;
  readonly onName?: (name: string) => void;
  /** Opens the report sheet of a post; without it the card offers no report. */
  readonly onReport?: (author: string, post: number) => void;
}

/** How long ago the post was written, moving once a minute while the card is on screen. */
function PostAgo({ at }: { at: number }) {
  // Kept as a component of its own so that the minute's tick draws this one span again and not the
  // whole card.
  const language = useWords();
  const now = useNow(60_000);
  return <span className="z-post-ago">{` · ${agoWords(language, now - at)}`}</span>;
}

/**
 * What the post says comes from `meta`, which does not change when the post does. What has
 * happened to it since, its counts, the user's own marks and its deletion, comes from `view`.
 */
export function PostCard({ meta, room, onPerson, onName, onReport }: PostCardProps) {
  const language = useWords();
  const { tr, trf, arabic, ownDirection } = language;
  const palette = usePalette();
  const posts = useRead(postsProvider);
  const toast = useRead(toastProvider);
  const config = useRead(configProvider);
  const session = useWatch(sessionProvider);
  const me = session.username;
  const mounted = useMounted();
  // 0 stands for a missing or malformed id. The card is still drawn from its meta, but the effect
  // below then asks for nothing.
  const id = wholeOr(meta.id, 0);
  // This is the meta's own object and not a copy, so it stays the same between draws of one meta.
  // The effect below depends on it, and a fresh object here would run that effect on each draw.
  const counts = isObject(meta.n) ? meta.n : null;
  // Until the controller knows the post, the counts in its announcement are shown: `{ rp: 0, rt:
  // 1, lk: 0 }` gives one repost. Once there is an entry under this id it wins, and the meta's
  // counts are no longer looked at.
  const view = useStore(posts, (state) => state.posts.get(id)) ?? PostView.of(counts);
  // A meta without a proper author gives a person with an empty name, so the code below never has
  // to deal with a missing one.
  const author = isObject(meta.u) ? Person.fromCard(meta.u) : Person.named("");
  // For this and the texts below, an empty string means that the post has none, and the part of
  // the card it would fill is left out.
  const day = textOf(meta.day);
  const by = textOf(meta.by);
  const words = textOf(meta.text);
  // Milliseconds, as the clock it is compared with. 0 means unknown, and the card then shows no
  // time.
  const at = wholeOr(meta.at, 0);
  const gold = dayGold(palette);

  // Reported after the first draw, so that a card that left at once asks for nothing.
  useEffect(() => {
    // Ids start above 0 here, so a card without a usable one is not announced to the controller.
    if (id <= 0) return;
    let live = true;
    // The microtask runs after the cleanup of a card that is removed in the same go, so `live` is
    // already false by then and the call is skipped.
    queueMicrotask(() => {
      if (live) posts.shown(id, counts);
    });
    return () => {
      live = false;
    };
  }, [posts, id, counts]);

  // The answer may come long after the press, when the card has been scrolled away or its room
  // left; the error is then dropped.
  const failed = (error: unknown) => {
    if (mounted.current) toast.show(errorSentence(error), { error: true });
  };

  // Sends the state that is wanted, not a toggle: with the heart filled it asks for false,
  // otherwise for true. The filled heart itself follows the controller's view, not this press.
  const like = () => void posts.like(id, !view.liked).catch(failed);

  // The two refusals come before the question, so the user is not asked to confirm something that
  // cannot happen. Both are settled from what the card already knows, without a request.
  const repost = async () => {
    if (author.name === me) return toast.show("You cannot repost your own post", { regular: true });
    if (view.reposted) return toast.show("You already reposted this post", { regular: true });
    // The name is already filled into the title, hence `translate={false}`: the finished sentence
    // is no key to look up.
    const sure = await showZSheet<boolean>((route) => (
      <ZSheet>
        <ZSheetTitle text={trf("Repost {name}'s post?", { name: author.name })} translate={false} />
        <ZSub text={tr("People who open posts see it again, with your name on it")} />
        <ZButton label="Repost" onTap={() => route.close(true)} />
        <ZButton label="Cancel" look="grey" onTap={() => route.close(false)} />
      </ZSheet>
    ));
    // Only the Repost button closes the sheet with true. Cancel gives false, and comparing with
    // true also covers a sheet that went away without an answer. The card may have gone while the
    // question was open, so that is checked too.
    if (sure !== true || !mounted.current) return;
    // A false result means that the repost was not sent. A sent one needs no word here, as the
    // count and the pressed mark change through the view.
    const sent = await posts.repost(id, room);
    if (!sent && mounted.current) toast.show("No connection. Please try again", { error: true });
  };

  // The report opens once the menu has gone, so its history entry is not taken back from under the report.
  const more = async () => {
    // Copying and deleting do their work inside their own taps and close the sheet with no value,
    // as Cancel does. Only the report is handed back as a result, to be acted on below.
    const reporting = await showZSheet<"report">((route) => (
      <ZSheet>
        <ZSheetTitle text="Post" />
        {words !== "" ? (
          <ZButton
            label="Copy text"
            look="grey"
            onTap={() => {
              // Taken before the sheet closes and kept for the toast, because the clipboard
              // answers later. The toast therefore does not depend on this card still being there;
              // with no overlay nothing is said.
              const overlay = rootOverlay();
              route.close();
              // A clipboard that refuses (or is not there) copied nothing, so nothing is said.
              navigator.clipboard?.writeText(words).then(
                () => overlay && toast.showOn(overlay, "Copied"),
                () => {},
              );
            }}
          />
        ) : null}
        {author.name !== me && onReport ? (
          <ZButton label="Report post" look="outline" onTap={() => route.close("report")} />
        ) : null}
        {author.name === me || session.isOwner || session.isFull ? (
          <ZButton
            label="Delete post"
            look="outline"
            onTap={() => {
              // Kept for the same reason as for copying. Here a failure is told as well, since the
              // user would otherwise take the post for deleted.
              const overlay = rootOverlay();
              route.close();
              posts.delete(id).then(
                () => overlay && toast.showOn(overlay, "Post deleted"),
                (error) => overlay && toast.showOn(overlay, errorSentence(error), { error: true }),
              );
            }}
          />
        ) : null}
        <ZButton label="Cancel" look="grey" onTap={() => route.close()} />
      </ZSheet>
    ));
    // Any other way out of the menu leaves `reporting` different from "report", and nothing more
    // happens.
    if (reporting === "report") onReport?.(author.name, id);
  };

  // A deleted post keeps its header, picture, name and time. The reposter's line, the menu button
  // and everything under the author hang on `view.gone`, so a part added to the card has to be
  // placed on the right side of that check.
  return (
    <article className="z-post" data-post={id} aria-label={tr("Post")}>
      <div className="z-post-head">
        {day ? (
          <>
            <Mark icon="crown" color={gold} size={15} stroke={1.9} />
            <span className="z-post-head-text" style={{ color: cssColor(gold) }}>
              {tr("Post of the Day")} · {postDay(arabic, day)}
            </span>
          </>
        ) : (
          <>
            <Mark icon="feather" color={palette.brand} size={15} stroke={1.9} />
            <span className="z-post-head-text">
              {tr("Post")} · {trf("from {room}", { room: textOf(meta.from) })}
            </span>
          </>
        )}
      </div>
      <div className="z-post-card">
        {by !== "" && !view.gone ? (
          <div className="z-post-by">
            <Mark icon="repost" color={palette.muted} size={14} stroke={2.1} />
            <NameSentence template="{name} reposted" name={by} />
          </div>
        ) : null}
        <div className="z-post-author">
          <PersonPress onTap={onPerson && (() => onPerson(author.name))} label={author.name}>
            <PersonPicture person={author} size={30} />
          </PersonPress>
          {/* The button is named by the name alone; the time beside it is read after it. */}
          <span className="z-post-name-line">
            <button type="button" className="z-post-name" onClick={() => onName?.(author.name)}>
              {oneLineName(language, readableOn(author, palette), 14, { me: author.name === me })}
            </button>
            {at > 0 ? <PostAgo at={at} /> : null}
          </span>
          {!view.gone ? (
            <button
              type="button"
              className="z-post-more"
              data-key="post-more"
              aria-label={tr("More")}
              onClick={() => void more()}
            >
              <ZIcon name="dots" size={18} color={palette.muted} strokeWidth={1.8} />
            </button>
          ) : null}
        </div>
        {view.gone ? (
          <div className={arabic ? "z-post-gone" : "z-post-gone z-post-gone-italic"}>{tr("This post was deleted")}</div>
        ) : (
          <>
            {words !== "" ? (
              <div className="z-post-words" dir={ownDirection(words)}>
                {words}
              </div>
            ) : null}
            <PostMedia media={meta.m} abs={(path) => config.abs(path)} />
            <div className="z-post-acts">
              <Act
                icon="reply"
                count={view.replies}
                color={palette.muted}
                label="Reply"
                actKey="post-reply"
                onTap={() => void showPostReplies(room, meta)}
              />
              <Act
                icon="repost"
                count={view.reposts}
                color={view.reposted ? palette.brand : palette.muted}
                pressed={view.reposted}
                label="Repost"
                actKey="post-repost"
                onTap={() => void repost()}
              />
              <Act
                icon="heart"
                count={view.likes}
                color={view.liked ? palette.brand : palette.muted}
                label="Like"
                actKey="post-like"
                filled={view.liked}
                onTap={like}
              />
            </div>
          </>
        )}
      </div>
    </article>
  );
}
