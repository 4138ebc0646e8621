/**
 * The room chat cards around posts: the week's winners window and the repost notice. Each reads only its card's
 * meta. The private message cards about one's posts are widgets (widgets/posts/post_news_cards).
 */
import { Person } from "../../../data/people/person";
import { cssColor, withOpacity } from "../../../design/color";
import { usePalette } from "../../../design/palette_scope";
import { isObject, type JsonObject, textOf } from "../../../protocol/readers";
import { oneLineName } from "../../../widgets/looks/name_line";
import { WinTitle } from "../../../widgets/message_row/bot_windows";
import { readableOn } from "../../../widgets/message_row/bot_words";
import { firstWords } from "../../../widgets/message_row/post_quote";
import { PersonPicture } from "../../../widgets/person_picture";
import { Mark } from "../../../widgets/post_mark";
import { postDay } from "../../../widgets/posts/post_day";
import { dayGold } from "../../../widgets/posts/post_media";
import { nameIn } from "../../../words/deleted_names";
import { useWords, type Words, wordsDirection } from "../../../words/words";
import { PersonPress } from "./post_card_parts";
import "./post_day.css";

export interface PdListProps {
  readonly meta: JsonObject;
  /** The person to draw for a name the card has no user card of. */
  readonly personOf: (name: string) => Person;
  readonly onPerson?: (name: string) => void;
  readonly onName?: (name: string) => void;
}

/** The week's winners of the window: one name and day a row. */
const winnersOf = (meta: JsonObject) => (Array.isArray(meta.L) ? meta.L : []).filter(isObject);

/** What a screen reader hears of the winners window: its title, then each winner and day, or that there is none. */
export function pdListWords(words: Words, meta: JsonObject): string {
  const winners = winnersOf(meta).map(
    (entry) => `${nameIn(words, textOf(entry.n), true)} ${postDay(words.arabic, textOf(entry.d))}`,
  );
  return [
    words.tr("Post of the Day"),
    words.tr("last 7 days"),
    ...(winners.length > 0 ? winners : [words.tr("No winners yet")]),
  ].join(". ");
}

export function PdListWindow({ meta, personOf, onPerson, onName }: PdListProps) {
  const language = useWords();
  const { tr, arabic } = language;
  const palette = usePalette();
  const gold = dayGold(palette);
  const winners = winnersOf(meta);
  const cards = isObject(meta.us) ? meta.us : {};
  const personNamed = (name: string) => {
    const card = cards[name];
    return isObject(card) ? Person.fromCard({ ...card, name }) : personOf(name);
  };
  return (
    <div className="z-pdl" data-card="pdl">
      <WinTitle title={tr("Post of the Day")} subtitle={tr("last 7 days")} />
      {winners.length === 0 ? <div className="z-pdl-none">{tr("No winners yet")}</div> : null}
      {winners.map((entry, index) => {
        const name = textOf(entry.n);
        // A winner the server left nameless went with their account: nobody to open, the name may be another's.
        const gone = name === "";
        const first = index === 0;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the same name may win on several days
            key={`${index} ${name}`}
            className="z-pdl-row"
            style={first ? { background: cssColor(withOpacity(gold, 0.12)) } : undefined}
            data-winner={name}
          >
            <PersonPress onTap={gone || !onPerson ? undefined : () => onPerson(name)} label={name}>
              <PersonPicture person={personNamed(name)} size={28} />
            </PersonPress>
            {gone ? (
              <span className="z-pdl-name">{tr("A deleted account")}</span>
            ) : (
              <button type="button" className="z-pdl-name" onClick={() => onName?.(name)}>
                {oneLineName(language, readableOn(personNamed(name), palette), 14.5)}
              </button>
            )}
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
  const { tr, trSpans } = useWords();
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
        <div className="z-rpn-words" dir={wordsDirection(words)}>
          {words}
        </div>
      ) : null}
    </div>
  );
}
