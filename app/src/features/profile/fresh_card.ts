import { useEffect, useRef } from "react";
import { peopleProvider } from "../../data/account_providers";
import { useContainer } from "../../state/react";

/**
 * Asks for the person's card again when `mark` moves while the view shows, from one known value to another; null
 * is not known yet. A friendship made or ended there changes the person's count of friends, and a gift of mine
 * (my record's gift total moves when the server has counted it) changes what they received: both are on the card.
 * So does another account's card of a name that nobody had: someone took the name since.
 */
export function useFreshCardOn(name: string, mark: boolean | number | null): void {
  const c = useContainer();
  const before = useRef(mark);
  useEffect(() => {
    const was = before.current;
    before.current = mark;
    if (was !== null && mark !== null && was !== mark) void c.read(peopleProvider).fetch(name, { fresh: true });
  }, [c, name, mark]);
}
