import { useEffect, useRef } from "react";

/**
 * A lookup of typed text: `later` asks once typing has rested for `ms`, `now` asks at once. Each call forgets the
 * text before it, so only the answer to the latest text, while the card is still shown, is handed on; an empty text
 * asks nothing.
 */
export function useRestingLookup<T>(
  ms: number,
  ask: (text: string) => Promise<T>,
  answered: (answer: T, text: string) => void,
  failed: (failure: unknown) => void = () => {},
): { later: (text: string) => void; now: (text: string) => void } {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef<string | null>("");
  useEffect(
    () => () => {
      clearTimeout(timer.current);
      latest.current = null;
    },
    [],
  );
  const send = (text: string) =>
    ask(text).then(
      (answer) => latest.current === text && answered(answer, text),
      (failure: unknown) => latest.current === text && failed(failure),
    );
  const start = (text: string) => {
    clearTimeout(timer.current);
    latest.current = text;
    return text !== "";
  };
  return {
    later: (text) => {
      if (start(text)) timer.current = setTimeout(() => void send(text), ms);
    },
    now: (text) => {
      if (start(text)) void send(text);
    },
  };
}
