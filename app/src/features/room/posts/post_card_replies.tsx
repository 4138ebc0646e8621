/** The replies of a post in a sheet, with "Write a reply" for everyone but the author. */
import { useEffect, useState } from "react";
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
import { PersonPicture } from "../../../widgets/person_picture";
import { ZSheet, ZSheetTitle, ZSub } from "../../../widgets/sheet";
import { showZSheet, useSheetRoute } from "../../../widgets/sheet_route";
import { useWords } from "../../../words/words";
import { postSnippet } from "./post_card_words";

export function showPostReplies(room: number, post: JsonObject): Promise<unknown> {
  return showZSheet(() => <Replies room={room} post={post} />);
}

function Replies({ room, post }: { room: number; post: JsonObject }) {
  const { tr } = useWords();
  const palette = usePalette();
  const posts = useRead(postsProvider);
  const me = useWatch(sessionProvider, (session) => session.username);
  const route = useSheetRoute();
  const id = wholeOr(post.id, 0);
  const author = isObject(post.u) ? textOf(post.u.name) : "";
  // A post known to have no replies shows so at once, and a failed load then says nothing.
  const [knownEmpty] = useState(() => posts.value.posts.get(id)?.replies === 0);
  const [replies, setReplies] = useState<readonly JsonObject[] | null>(knownEmpty ? [] : null);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    let open = true;
    posts.replies(id).then(
      (list) => open && setReplies(list),
      (failure) => open && !knownEmpty && setError(errorSentence(failure)),
    );
    return () => {
      open = false;
    };
  }, [posts, id, knownEmpty]);

  return (
    <ZSheet>
      <ZSheetTitle text="Replies" />
      {error !== null ? (
        <ZSub text={tr(error)} />
      ) : replies === null ? (
        <div className="z-post-replies-busy">
          <BusyRing size={22} strokeWidth={2} color={palette.brand} />
        </div>
      ) : replies.length === 0 ? (
        <ZSub text={tr("No replies yet")} />
      ) : (
        <div className="z-post-replies">
          {replies.map((reply, index) => (
            <ReplyRow key={textOf(reply.id) || index} reply={reply} />
          ))}
        </div>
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
