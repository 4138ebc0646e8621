/**
 * The cards around posts: the Post of the Day win and the activity on one's post (private message cards), the
 * week's winners window and the repost notice (room chat cards). Each reads only its card's meta.
 */
import type { ReactNode } from "react";
import { Person } from "../../../data/people/person";
import { configProvider } from "../../../data/providers";
import { ZCoin } from "../../../design/art";
import { cssColor, withOpacity } from "../../../design/color";
import { usePalette } from "../../../design/palette_scope";
import { isObject, type JsonObject, textOf, wholeOr } from "../../../protocol/readers";
import { useRead } from "../../../state/react";
import { nameSpans } from "../../../widgets/looks/name_line";
import { firstWords } from "../../../widgets/message_row/post_quote";
import { PersonPicture } from "../../../widgets/person_picture";
import { Mark, type PostIcon } from "../../../widgets/post_mark";
import { useWords } from "../../../words/words";
import { dayGold, PersonPress, PostMedia } from "./post_card_parts";
import "./post_day.css";
import { fmtThousands, postDay } from "./post_day";

export function PostOfTheDay({ meta, onPhoto }: { meta: JsonObject; onPhoto?: (url: string) => void }) {
  const language = useWords();
  const { tr, trf, arabic, ownDirection } = language;
  const palette = usePalette();
  const config = useRead(configProvider);
  const gold = dayGold(palette);
  const post = isObject(meta.post) ? meta.post : {};
  const author = isObject(post.u) ? Person.fromCard(post.u) : Person.named("");
  const words = textOf(post.text);
  const coins = wholeOr(meta.coins, 0);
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
          <span className="z-post-name">{nameSpans(language, author, 14)}</span>
        </div>
        {words !== "" ? (
          <div className="z-post-words" dir={ownDirection(words)}>
            {words}
          </div>
        ) : null}
        <PostMedia media={post.m} abs={(path) => config.abs(path)} onPhoto={onPhoto} />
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

const activityIcons: Readonly<Record<string, PostIcon>> = { like: "heart", repost: "repost" };

/** The sentence of a post activity, with the actor's name as a bold piece. */
function activitySentence(language: ReturnType<typeof useWords>, meta: JsonObject): ReactNode[] {
  const kind = textOf(meta.k);
  const others = wholeOr(meta.others, 0);
  const who = <b key="who">{textOf(meta.who)}</b>;
  if (kind === "like" && others > 0) {
    const sentence = language.trn(
      others,
      "{who} and {n} other liked your post",
      "{who} and {n} others liked your post",
      {
        who: "{who}",
      },
    );
    return sentence.split("{who}").flatMap((part, index) => (index === 0 ? [part] : [who, part]));
  }
  const template =
    kind === "like"
      ? "{who} liked your post"
      : kind === "repost"
        ? "{who} reposted your post"
        : "{who} replied to your post";
  return language.trSpans(template, { who });
}

export function PostActivity({ meta }: { meta: JsonObject }) {
  const language = useWords();
  const { tr, trf, ownDirection } = language;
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
      {words !== "" ? <div className="z-pact-post">{trf("Your post: {words}", { words })}</div> : null}
    </div>
  );
}

export interface PdListProps {
  readonly meta: JsonObject;
  /** The person to draw for a name the card has no user card of. */
  readonly personOf: (name: string) => Person;
  readonly onPerson?: (name: string) => void;
  readonly onName?: (name: string) => void;
}

export function PdListWindow({ meta, personOf, onPerson, onName }: PdListProps) {
  const language = useWords();
  const { tr, arabic } = language;
  const palette = usePalette();
  const gold = dayGold(palette);
  const winners = (Array.isArray(meta.L) ? meta.L : []).filter(isObject);
  const cards = isObject(meta.us) ? meta.us : {};
  const personNamed = (name: string) => {
    const card = cards[name];
    return isObject(card) ? Person.fromCard({ ...card, name }) : personOf(name);
  };
  return (
    <div className="z-pdl" data-card="pdl">
      <div className="z-pdl-title">
        <span>{tr("Post of the Day")}</span> <span className="z-pdl-sub">{tr("last 7 days")}</span>
      </div>
      {winners.length === 0 ? <div className="z-pdl-none">{tr("No winners yet")}</div> : null}
      {winners.map((entry, index) => {
        const name = textOf(entry.n);
        const first = index === 0;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the same name may win on several days
            key={`${index} ${name}`}
            className="z-pdl-row"
            style={first ? { background: cssColor(withOpacity(gold, 0.12)) } : undefined}
            data-winner={name}
          >
            <PersonPress onTap={onPerson && (() => onPerson(name))} label={name}>
              <PersonPicture person={personNamed(name)} size={28} />
            </PersonPress>
            <button type="button" className="z-pdl-name" onClick={() => onName?.(name)}>
              {nameSpans(language, personNamed(name), 14.5)}
            </button>
            <span className="z-pdl-day" style={first ? { color: cssColor(gold), fontWeight: 600 } : undefined}>
              {postDay(arabic, textOf(entry.d))}
            </span>
          </div>
        );
      })}
    </div>
  );
}

export function RepostNotice({ meta }: { meta: JsonObject }) {
  const { tr, trSpans, ownDirection } = useWords();
  const palette = usePalette();
  const words = firstWords(tr, textOf(meta.s));
  return (
    <div className="z-rpn" data-card="rpn">
      <div className="z-rpn-line">
        <Mark icon="repost" color={palette.muted} size={16} stroke={2.1} />
        <span>
          {trSpans("{by} reposted {of}'s post", {
            by: <b key="by">{textOf(meta.by)}</b>,
            of: <b key="of">{textOf(meta.of)}</b>,
          })}
        </span>
      </div>
      {words !== "" ? (
        <div className="z-rpn-words" dir={ownDirection(words)}>
          {words}
        </div>
      ) : null}
    </div>
  );
}
