/**
 * A scrolled list that asks for its next page as it nears its end. It takes the focus, so the keys scroll it and
 * reach the later pages, and it ends in a status line for a page on its way or one that failed, with "Try again".
 */
import type { MouseEvent, ReactNode, RefObject } from "react";
import { useWords } from "../words/words";
import "./paged_list.css";

interface PagedListProps {
  /** The list's name for a screen reader, to be translated. */
  readonly label: string;
  readonly className: string;
  readonly listRef: RefObject<HTMLElement | null>;
  readonly onScroll: () => void;
  /** A page is still to come. */
  readonly more: boolean;
  /** The last page asked for failed. */
  readonly failed: boolean;
  readonly onTryAgain: () => void;
  readonly children: ReactNode;
}

export function PagedList({ label, className, listRef, onScroll, more, failed, onTryAgain, children }: PagedListProps) {
  const { tr } = useWords();
  const tryAgain = (event: MouseEvent<HTMLButtonElement>) => {
    // The button goes as the page is asked for: its focus goes on to the list, not to the page's start.
    if (event.currentTarget === document.activeElement) listRef.current?.focus({ preventScroll: true });
    onTryAgain();
  };
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolled region takes the focus that scrolls it
    <section className={className} ref={listRef} aria-label={tr(label)} tabIndex={0} onScroll={onScroll}>
      {children}
      {more || failed ? (
        <div className="z-paged-footer" role="status">
          {failed ? (
            <>
              {tr("Could not load more")}{" "}
              <button type="button" className="z-paged-retry" onClick={tryAgain}>
                {tr("Try again")}
              </button>
            </>
          ) : (
            tr("Loading…")
          )}
        </div>
      ) : null}
    </section>
  );
}
