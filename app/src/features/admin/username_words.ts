import { useEffect, useRef, useState } from "react";
import { specialNameProblem } from "../../protocol/names";
import { useMounted } from "../../widgets/use_mounted";

/** How long typing rests before a typed username is asked about. */
const restMs = 220;

/**
 * The server's word on each typed username, asked each time typing rests on a name the phone's rules allow: a name
 * taken earlier may have been freed since, and a free one taken. The word held for a name shows until a newer ask
 * answers, and an answer that comes after a later one's is dropped. A failed ask changes nothing: the phone's own
 * rules, and the last word heard, decide while the server cannot be asked.
 */
export function useUsernameWords<T>(
  ask: (name: string) => Promise<T>,
): [words: ReadonlyMap<string, T>, typed: (name: string) => void] {
  const [words, setWords] = useState<ReadonlyMap<string, T>>(new Map());
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const asks = useRef(0);
  /** By name, the number of the ask whose answer the words hold. */
  const answered = useRef(new Map<string, number>());
  const mounted = useMounted();
  useEffect(() => () => clearTimeout(timer.current), []);
  const typed = (name: string) => {
    clearTimeout(timer.current);
    if (specialNameProblem(name)) return;
    timer.current = setTimeout(() => {
      const number = ++asks.current;
      ask(name).then(
        (word) => {
          if (!mounted.current || (answered.current.get(name) ?? 0) > number) return;
          answered.current.set(name, number);
          setWords((map) => new Map(map).set(name, word));
        },
        () => {},
      );
    }, restMs);
  };
  return [words, typed];
}
