/**
 * The frame the panel's list sheets share: a panel of a share of the screen's height with its head, a hairline
 * and a scrolling body that asks for more near its end, with the notes and the footer of a paged list.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import type { AdminState } from "../../data/admin/admin";
import { inr } from "../../data/session/store/inr";
import { ZIcon } from "../../design/icon";
import type { IconName } from "../../design/icon_table";
import { usePalette } from "../../design/palette_scope";
import { BusyRing } from "../../widgets/busy_ring";
import { ZButton } from "../../widgets/button";
import { tabStopsIn } from "../../widgets/focus_trap";
import { PanelNote } from "../../widgets/panel/panel_card";
import { useSheetRoute, useSheetTitleId } from "../../widgets/sheet_route";
import { useViewInsets } from "../../widgets/view_insets";
import { useWords } from "../../words/words";
import { nearEnd } from "./paged_lines";
import "./list_sheet.css";

/** What a list sheet shows of one kind of list: its head, its total in the admin state and its empty note. */
export interface ListKind {
  readonly icon: IconName;
  readonly title: string;
  readonly total: (state: AdminState) => number;
  /** The subtitle by the total, "{c}" being the total in Indian grouping. */
  readonly one: string;
  readonly many: string;
  readonly empty: string;
}

export function ListSheet({ share, head, children }: { share: number; head: ReactNode; children: ReactNode }) {
  const { height } = useViewInsets();
  return (
    <div className="z-list-sheet" style={{ "--z-list-sheet-height": `${height * share}px` } as CSSProperties}>
      {head}
      <div className="z-list-sheet-hairline" />
      {children}
    </div>
  );
}

export function CloseButton() {
  const { tr } = useWords();
  const route = useSheetRoute();
  return (
    <button type="button" className="z-list-close" aria-label={tr("Close")} onClick={() => route.close()}>
      <ZIcon name="x2" size={18} strokeWidth={2.2} />
    </button>
  );
}

/** An icon tile, the title, the total as the subtitle, and the close button. */
export function ListHead({ kind, total }: { kind: ListKind; total: number }) {
  const { tr, trn } = useWords();
  const { brand } = usePalette();
  return (
    <div className="z-list-head">
      <span className="z-list-head-tile">
        <ZIcon name={kind.icon} size={19} color={brand} />
      </span>
      <div className="z-list-head-words">
        <h2 id={useSheetTitleId()}>{tr(kind.title)}</h2>
        <span>{trn(total, kind.one, kind.many, { c: inr(total) })}</span>
      </div>
      <CloseButton />
    </div>
  );
}

/**
 * The scrolling rows; the end leaves room for the bottom inset. Named by the sheet's title, and a stop for Tab while
 * its rows hold nothing to focus, so the keys scroll it then; rows that take the focus scroll it themselves.
 */
export function ListBody({ onNearEnd, children }: { onNearEnd: () => void; children: ReactNode }) {
  const body = useRef<HTMLElement>(null);
  const [rowsTakeFocus, setRowsTakeFocus] = useState(false);
  // Looked at after every render, as pages come in. Still focusable from code when it is no stop: focus already on
  // it stays when the rows come.
  useLayoutEffect(() => {
    if (body.current) setRowsTakeFocus(tabStopsIn(body.current).length > 0);
  });
  return (
    <section
      ref={body}
      className="z-list-body"
      aria-labelledby={useSheetTitleId()}
      tabIndex={rowsTakeFocus ? -1 : 0}
      style={{ paddingBottom: useViewInsets().bottom }}
      onScroll={(e) => {
        if (nearEnd(e.currentTarget)) onNearEnd();
      }}
    >
      {children}
    </section>
  );
}

function ListBusy() {
  return (
    <div className="z-list-busy">
      <BusyRing size={22} color={usePalette().brand} />
    </div>
  );
}

/**
 * The first page on its way: the busy ring, then after a failure the note that asks again. Both stand in one status
 * region, so a reader hears the failure as it comes, and again after a retry that fails.
 */
export function FirstPage({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  return (
    <div role="status" className="z-list-first">
      {failed ? (
        <button type="button" className="z-list-retry" onClick={onRetry}>
          <PanelNote text="Could not load. Tap to try again." />
        </button>
      ) : (
        <ListBusy />
      )}
    </div>
  );
}

/** A busy ring while a page loads or may still be asked for; after a failure, "Show more" asks again. */
export function PageFooter({ busy, failed, onMore }: { busy: boolean; failed: boolean; onMore: () => void }) {
  return (
    <div className="z-list-footer">
      {busy || !failed ? <ListBusy /> : <ZButton label="Show more" look="link" onTap={onMore} />}
    </div>
  );
}
