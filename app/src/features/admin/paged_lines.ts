/**
 * A long list paged by cursor, as the panel's list sheets show it: the first request has no cursor, each page
 * brings the next one's, and the view asks for more when its scroll comes within 320 px of the end. One request
 * runs at a time (calls while busy do nothing), and a page that arrives after the view has gone is dropped.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { useMounted } from "../../widgets/use_mounted";

export interface Page<T> {
  readonly lines: readonly T[];
  /** The cursor of the next page; none on the last. */
  readonly next: number | null;
}

export interface PagedLines<T> {
  readonly lines: readonly T[];
  readonly next: number | null;
  /** The first page has arrived. */
  readonly loaded: boolean;
  readonly busy: boolean;
  /** The last request failed. */
  readonly failed: boolean;
}

export const noPages: PagedLines<never> = { lines: [], next: null, loaded: false, busy: false, failed: false };

/** More to load: the first page has not arrived, or a next cursor exists. */
export const hasMore = (paged: PagedLines<unknown>) => !paged.loaded || paged.next !== null;

/** The page appended; with a key, only its lines whose key is not yet listed (pages may overlap). */
export function withPage<T>(paged: PagedLines<T>, page: Page<T>, keyOf?: (line: T) => string): PagedLines<T> {
  const listed = keyOf && new Set(paged.lines.map(keyOf));
  const fresh = listed ? page.lines.filter((line) => !listed.has(keyOf(line))) : page.lines;
  return { ...paged, lines: [...paged.lines, ...fresh], next: page.next, loaded: true };
}

const nearEndPx = 320;

/** The scroll position is within 320 px of the end. */
export const nearEnd = (box: Pick<HTMLElement, "scrollHeight" | "scrollTop" | "clientHeight">) =>
  Math.max(0, box.scrollHeight - box.scrollTop - box.clientHeight) < nearEndPx;

/** The view's paged lines, the first page asked for when it is shown; `more` asks for the next page. */
export function usePagedLines<T>(
  fetch: (before: number | null) => Promise<Page<T>>,
  keyOf?: (line: T) => string,
): { paged: PagedLines<T>; more: () => void } {
  const mounted = useMounted();
  const [paged, setPaged] = useState<PagedLines<T>>(noPages);
  // The latest value at once, so a second call in the same tick sees the busy flag.
  const now = useRef<PagedLines<T>>(paged);
  // The latest request and key, so that `more` stays the same function and the first page is asked for once.
  const ask = useRef({ fetch, keyOf });
  ask.current = { fetch, keyOf };
  const put = useCallback((next: PagedLines<T>) => {
    now.current = next;
    setPaged(next);
  }, []);

  const more = useCallback(() => {
    const at = now.current;
    if (at.busy || !hasMore(at)) return;
    put({ ...at, busy: true, failed: false });
    ask.current.fetch(at.next).then(
      (page) => {
        if (mounted.current) put({ ...withPage(now.current, page, ask.current.keyOf), busy: false });
      },
      () => {
        if (mounted.current) put({ ...now.current, busy: false, failed: true });
      },
    );
  }, [put, mounted]);

  useEffect(() => more(), [more]);
  return { paged, more };
}
