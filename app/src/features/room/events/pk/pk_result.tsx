/**
 * The result of a PK as its bot card ("pkres"), told from the side of the player of "me": the headline, the two
 * players face to face with their scores, and that player's top three supporters when the server sends them.
 */
import { Person } from "../../../../data/people/person";
import { inr } from "../../../../data/session/store/inr";
import type { Color } from "../../../../design/color";
import { isObject, type JsonObject, textOf, wholeOr } from "../../../../protocol/readers";
import { PersonPicture } from "../../../../widgets/person_picture";
import { nameIn } from "../../../../words/deleted_names";
import { saidTogether, useWords, type Words, wordsDirection } from "../../../../words/words";
import { CkResultHead } from "../../cricket/result";
import "./pk.css";

interface Side {
  readonly name: string;
  readonly score: number;
  readonly person: Person;
}

const personOf = (entry: JsonObject, name: string, lookup: (name: string) => Person) =>
  isObject(entry.u) ? Person.fromCard({ ...entry.u, name }) : lookup(name);

function sideOf(value: unknown, key: "s" | "v", lookup: (name: string) => Person): Side {
  const entry = isObject(value) ? value : {};
  const name = textOf(entry.n);
  return { name, score: wholeOr(entry[key], 0), person: personOf(entry, name, lookup) };
}

/** A side as the card names it: one the server left nameless went with its account. */
const shownSide = (words: Pick<Words, "tr">, side: Side): Side => ({ ...side, name: nameIn(words, side.name, true) });

export const pkTopOf = (meta: JsonObject, lookup: (name: string) => Person): Side[] =>
  (Array.isArray(meta.top) ? meta.top.filter(isObject) : []).map((entry) => sideOf(entry, "v", lookup));

const heads: Readonly<Record<string, { title: string; colours: readonly Color[] }>> = {
  tie: { title: "PK DRAW", colours: [0xff475569, 0xff334155] },
  win: { title: "🏆 PK VICTORY", colours: [0xff16a34a, 0xff0f766e] },
  lose: { title: "PK DEFEAT", colours: [0xff7f1d1d, 0xffdc2626] },
};

/** The space the card leaves below its last part. */
export const pkResultTrailing = (meta: JsonObject) => (pkTopOf(meta, Person.named).length > 0 ? 0 : 8);

const medals = ["🥇", "🥈", "🥉"];

/** The card's outcome, its two sides and its headline, as the card draws them and a screen reader hears them. */
function resultOf(words: Pick<Words, "tr" | "trf">, meta: JsonObject, lookup: (name: string) => Person) {
  const res = meta.res === "win" || meta.res === "tie" ? meta.res : "lose";
  const me = shownSide(words, sideOf(meta.me, "s", lookup));
  const other = shownSide(words, sideOf(meta.ot, "s", lookup));
  const line =
    res === "tie"
      ? words.tr("Both players finished level")
      : words.trf("{name} wins the PK", { name: res === "win" ? me.name : other.name });
  return { res, me, other, head: heads[res]!, line };
}

/** What a screen reader hears of the result card as it arrives: its title, who won and the two scores. */
export function pkResultWords(words: Pick<Words, "tr" | "trf" | "arabic">, meta: JsonObject): string {
  const { me, other, head, line } = resultOf(words, meta, Person.named);
  const scores = saidTogether(
    words.arabic,
    [me, other].map((side) => `${side.name} ${inr(side.score)}`),
  );
  return `${words.tr(head.title)}. ${line}. ${scores}`;
}

export function PkResult({ meta, personOf: lookup }: { meta: JsonObject; personOf: (name: string) => Person }) {
  const words = useWords();
  const { tr, trf, arabic } = words;
  const { res, me, other, head, line } = resultOf(words, meta, lookup);
  const winner = res === "win" ? me : res === "lose" ? other : null;
  const top = pkTopOf(meta, lookup)
    .slice(0, 3)
    .map((fan) => shownSide(words, fan));
  const player = (side: Side) => (
    <div className="z-pkr-player">
      <PersonPicture person={side.person} size={34} />
      <span className="z-pkr-name">{side.name}</span>
      <span className={side === winner ? "z-pkr-score z-pkr-won" : "z-pkr-score"}>{inr(side.score)}</span>
    </div>
  );
  return (
    <div className="z-pkr" data-pk-result={res}>
      <CkResultHead title={tr(head.title)} colours={head.colours} lines={[line]} />
      <div className="z-pkr-box z-pkr-face">
        {player(me)}
        <span className="z-pkr-vs">VS</span>
        {player(other)}
      </div>
      {top.length > 0 ? (
        <div className="z-pkr-box">
          <div className={arabic ? "z-pkr-top-title z-ar" : "z-pkr-top-title"}>
            {trf("Top supporters · {name}", { name: me.name }).toUpperCase()}
          </div>
          {top.map((fan, i) => (
            <div key={medals[i]} className="z-pkr-fan">
              <span className="z-pkr-medal">{medals[i]}</span>
              <PersonPicture person={fan.person} size={28} />
              <span className="z-pkr-fan-words">
                <span className="z-pkr-fan-name" dir={wordsDirection(fan.name)}>
                  {fan.name}
                </span>
              </span>
              <span className="z-pkr-fan-points">{inr(fan.score)}</span>
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}
