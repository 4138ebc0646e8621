/**
 * A line of words in a live region, said by a screen reader each time it is set: the region is there before its
 * words, and each line set comes in as a new one, so the same words set again (a second refusal) are said again.
 */
import { Fragment, type ReactNode, useCallback, useState } from "react";
import { useWords } from "../words/words";

export interface SaidLine {
  readonly text: string;
  /** How many times a line was set: a new one each time. */
  readonly said: number;
}

/** The line, empty unless words are given to start with, and its setter; "" clears it. */
export function useSaidLine(first = ""): [SaidLine, (text: string) => void] {
  const [line, setLine] = useState<SaidLine>({ text: first, said: 0 });
  const set = useCallback((text: string) => setLine((last) => ({ text, said: last.said + 1 })), []);
  return [line, set];
}

/** The region and the line drawn in it, nothing while it is empty; an alert region for a line said at once. */
export function SaidLineView({
  line,
  draw,
  role = "status",
}: {
  line: SaidLine;
  draw: (text: string) => ReactNode;
  role?: "status" | "alert";
}) {
  return <div role={role}>{line.text === "" ? null : <Fragment key={line.said}>{draw(line.text)}</Fragment>}</div>;
}

/**
 * The line translated, in a block of the class given: a failure said each time it comes, the same words too. While
 * `hidden` the region stays, empty, so the line is said when it shows again.
 */
export function SaidTextLine({
  line,
  className,
  hidden = false,
}: {
  line: SaidLine;
  className: string;
  hidden?: boolean;
}) {
  const { tr } = useWords();
  const shown = hidden ? { ...line, text: "" } : line;
  return <SaidLineView line={shown} draw={(text) => <div className={className}>{tr(text)}</div>} />;
}
