/** The replies of a post in a sheet, with "Write a reply" for everyone but the author. */
import { useCallback, useEffect, useRef, useState } from "react";
import { postsProvider } from "../../../data/account_providers";
import { errorSentence } from "../../../data/core/api";
import { Person } from "../../../data/people/person";
import { sessionProvider } from "../../../data/providers";
import { usePalette } from "../../../design/palette_scope";
import { isObject, type JsonObject, textOf, wholeOr } from "../../../protocol/readers";
import { useRead, useWatch } from "../../../state/react";
import { BusyRing } from "../../../widgets/busy_ring";
import { ZButton } from "../../../widgets/button";
import { oneLineName } from "../../../widgets/looks/name_line";
import { readableOn } from "../../../widgets/message_row/bot_words";
import { PagedList } from "../../../widgets/paged_list";
import { PersonPicture } from "../../../widgets/person_picture";
import { ZSheet, ZSheetTitle, ZSub } from "../../../widgets/sheet";
import { showZSheet, useSheetRoute } from "../../../widgets/sheet_route";
import { useMounted } from "../../../widgets/use_mounted";
import { useWords } from "../../../words/words";
import { postSnippet } from "./post_card_words";

export function showPostReplies(room: number, post: JsonObject): Promise<unknown> {
  return showZSheet(() => <Replies room={room} post={post} />);
}

/** The replies shown so far, and whether the next page is still to come or failed to. */
interface Shown {
  readonly replies: readonly JsonObject[];
  readonly more: boolean;
  readonly next: number;
  readonly moreFailed: boolean;
}

/** How close to the list's end, in pixels, a scroll asks for the next page. */
const nearEndPx = 200;

function Replies({ room, post }: { room: number; post: JsonObject }) {
  const { tr } = useWords();
  const palette = usePalette();
  const posts = useRead(postsProvider);
  const me = useWatch(sessionProvider, (session) => session.username);
  const route = useSheetRoute();
  const mounted = useMounted();
  const id = wholeOr(post.id, 0);
  const author = isObject(post.u) ? textOf(post.u.name) : "";
  // A post known to have no replies shows so at once, and a failed load then says nothing.
  const [knownEmpty] = useState(() => posts.value.posts.get(id)?.replies === 0);
  const [shown, setShown] = useState<Shown | null>(
    knownEmpty ? { replies: [], more: false, next: 0, moreFailed: false } : null,
  );
  const [error, setError] = useState<string | null>(null);
  const list = useRef<HTMLElement>(null);
  const loadingMore = useRef(false);
  // Set at once on a failed page, where the state may reach an effect of an older render only later: only
  // "Try again" asks for that page again.
  const failedMore = useRef(false);

  useEffect(() => {
    let open = true;
    posts.replies(id).then(
      (page) => open && setShown({ ...page, moreFailed: false }),
      (failure) => open && !knownEmpty && setError(errorSentence(failure)),
    );
    return () => {
      open = false;
    };
  }, [posts, id, knownEmpty]);

  const loadMore = useCallback(
    async (from: Shown, again = false) => {
      if (loadingMore.current || (failedMore.current && !again)) return;
      loadingMore.current = true;
      failedMore.current = false;
      setShown((now) => now && { ...now, moreFailed: false });
      try {
        const page = await posts.replies(id, from.next);
        if (mounted.current) {
          setShown((now) => now && { ...page, replies: [...now.replies, ...page.replies], moreFailed: false });
        }
      } catch {
        failedMore.current = true;
        if (mounted.current) setShown((now) => now && { ...now, moreFailed: true });
      } finally {
        loadingMore.current = false;
      }
    },
    [posts, id, mounted],
  );

  const nearEnd = useCallback(() => {
    const box = list.current;
    if (!shown?.more || shown.moreFailed || !box) return;
    if (box.scrollHeight - box.scrollTop - box.clientHeight < nearEndPx) void loadMore(shown);
  }, [shown, loadMore]);
  // A page that does not fill the box asks for the next one without a scroll.
  useEffect(nearEnd, [nearEnd]);

  return (
    <ZSheet>
      <ZSheetTitle text="Replies" />
      {error !== null ? (
        <ZSub text={tr(error)} />
      ) : shown === null ? (
        <div className="z-post-replies-busy">
          <BusyRing size={22} strokeWidth={2} color={palette.brand} />
        </div>
      ) : shown.replies.length === 0 ? (
        <ZSub text={tr("No replies yet")} />
      ) : (
        <PagedList
          label="Replies"
          className="z-post-replies"
          listRef={list}
          onScroll={nearEnd}
          more={shown.more}
          failed={shown.moreFailed}
          onTryAgain={() => void loadMore(shown, true)}
        >
          {shown.replies.map((reply, index) => (
            <ReplyRow key={textOf(reply.id) || index} reply={reply} />
          ))}
        </PagedList>
      )}
      {author !== me && error === null ? (
        <ZButton
          label="Write a reply"
          onTap={() => {
            posts.replyTo(room, { id, user: author, snippet: postSnippet(tr, post) });
            route.close();
          }}
        />
      ) : null}
      <ZButton label="Close" look="grey" onTap={() => route.close()} />
    </ZSheet>
  );
}

function ReplyRow({ reply }: { reply: JsonObject }) {
  const language = useWords();
  const palette = usePalette();
  const person = isObject(reply.u) ? Person.fromCard(reply.u) : Person.named("");
  const text = textOf(reply.text);
  const room = textOf(reply.room);
  return (
    <div className="z-post-reply" data-reply="">
      <PersonPicture person={person} size={32} />
      <div className="z-post-reply-body">
        <div className="z-post-reply-name">
          {oneLineName(language, readableOn(person, palette), 14)}
          {room !== "" ? <span className="z-post-reply-room">{`  ${language.trf("in {room}", { room })}`}</span> : null}
        </div>
        <div dir={language.ownDirection(text)}>{text}</div>
      </div>
    </div>
  );
}
