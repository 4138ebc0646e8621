import { useEffect, useRef, useState } from "react";
import { specialNameProblem } from "../../protocol/names";
import { useMounted } from "../../widgets/use_mounted";

/** How long typing rests before a typed username is asked about. */
const restMs = 220;

/**
 * The server's word on each typed username, asked once per name after typing rests, and only for a name the phone's
 * rules allow. A failed ask leaves no word: the phone's own rules decide while the server cannot be asked.
 */
export function useUsernameWords<T>(
  ask: (name: string) => Promise<T>,
): [words: ReadonlyMap<string, T>, typed: (name: string) => void] {
  const [words, setWords] = useState<ReadonlyMap<string, T>>(new Map());
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useMounted();
  useEffect(() => () => clearTimeout(timer.current), []);
  const typed = (name: string) => {
    clearTimeout(timer.current);
    if (specialNameProblem(name) || words.has(name)) return;
    timer.current = setTimeout(() => {
      ask(name).then(
        (word) => mounted.current && setWords((map) => new Map(map).set(name, word)),
        () => {},
      );
    }, restMs);
  };
  return [words, typed];
}
