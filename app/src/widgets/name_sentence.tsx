/**
 * One line of a sentence around a person's name, such as "{name} reposted". The line's own ellipsis would drop the
 * words after a long name and, in Arabic, a Latin name's first letters, so the name alone is cut, at its own end
 * and in its own direction, and the words around it stay whole.
 */
import { useWords, wordsDirection } from "../words/words";
import "./name_sentence.css";

export function NameSentence({
  template,
  name,
  values = {},
}: {
  template: string;
  name: string;
  /** The sentence's other pieces, such as a count, which stay whole. */
  values?: Readonly<Record<string, string | number>>;
}) {
  const { trSpans } = useWords();
  return (
    <span className="z-name-sentence">
      {trSpans(template, {
        ...values,
        name: (
          <span className="z-name-sentence-name" dir={wordsDirection(name)}>
            {name}
          </span>
        ),
      })}
    </span>
  );
}
