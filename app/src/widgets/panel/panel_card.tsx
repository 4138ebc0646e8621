/**
 * The panel's card: a head (leading tile, title with its tag, subtitle, a status pill) and a body. With a fold the
 * head is a button that opens and closes the body, which grows and shrinks; `OneFoldOpen` around a page keeps one
 * card of it open.
 */
import {
  createContext,
  Fragment,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";
import { classNames } from "../../design/class_names";
import { ZIcon } from "../../design/icon";
import type { IconName } from "../../design/icon_table";
import { usePalette } from "../../design/palette_scope";
import { useStore } from "../../state/react";
import { latinRunsOf } from "../../words/direction";
import { useWords } from "../../words/words";
import { AnimatedSize } from "../animated_size";
import { useLostFocusTo } from "../focus_trap";
import { FoldScope, PanelFold } from "./panel_fold";
import "./panel.css";

const FoldScopeContext = createContext<FoldScope | null>(null);

/** A page of cards of which at most one is open; its element is the page's scroller. */
export function OneFoldOpen({ className, children }: { className?: string; children: ReactNode }) {
  const page = useRef<HTMLDivElement>(null);
  const [scope] = useState(
    () => new FoldScope((height) => page.current?.scrollBy({ top: -height, behavior: "smooth" })),
  );
  return (
    <FoldScopeContext.Provider value={scope}>
      <div ref={page} className={classNames("z-fold-page", className)}>
        {children}
      </div>
    </FoldScopeContext.Provider>
  );
}

/** A fold for a card of the calling view, released with it. */
export function usePanelFold(): { fold: PanelFold; card: RefObject<HTMLDivElement | null> } {
  const card = useRef<HTMLDivElement>(null);
  const [fold] = useState(
    () =>
      new PanelFold(() => {
        const el = card.current;
        const body = el?.querySelector<HTMLElement>(":scope > .z-panel-body");
        return el ? { top: el.getBoundingClientRect().top, body: body?.offsetHeight ?? 0 } : null;
      }),
  );
  useEffect(() => () => fold.release(), [fold]);
  return { fold, card };
}

export interface PanelCardProps {
  readonly title: string;
  readonly subtitle?: string;
  /** The line icon of the leading box. */
  readonly icon?: IconName;
  /** A red count after the title; none hides it, a given 0 is drawn. */
  readonly count?: number | null;
  /** A small pill after the title. */
  readonly tag?: string;
  /** Instead of the default icon box. */
  readonly leading?: ReactNode;
  /** The status pill at the end of the head. */
  readonly pill?: ReactNode;
  readonly fold?: { readonly fold: PanelFold; readonly card: RefObject<HTMLDivElement | null> };
  /** No card of its own, a tighter head. */
  readonly flat?: boolean;
  readonly testId?: string;
  readonly children?: ReactNode;
}

export function PanelCard({
  title,
  subtitle,
  tag,
  icon,
  count = null,
  leading,
  pill,
  fold,
  flat = false,
  testId,
  children,
}: PanelCardProps) {
  const { tr, arabic } = useWords();
  const scope = useContext(FoldScopeContext);
  const { open, done } = useStore(fold?.fold ?? closedFold);
  const headButton = useRef<HTMLButtonElement>(null);
  // The success takes the form's focused control away with it (and the keyboard): the head keeps the focus.
  useLostFocusTo(headButton, done !== "");
  const head = (
    <>
      {leading ?? <div className="z-panel-icon">{icon && <ZIcon name={icon} size={19} />}</div>}
      <div className="z-panel-words">
        <div className="z-panel-title">
          {tr(title)}
          {tag && <span className="z-panel-tag">{tr(tag)}</span>}
          {count !== null && <span className="z-panel-count">{count}</span>}
        </div>
        {subtitle && (
          <div className="z-panel-subtitle">{arabic ? <LatinRuns text={tr(subtitle)} /> : tr(subtitle)}</div>
        )}
      </div>
      {pill}
      {fold && (
        <span className={classNames("z-panel-chevron", open && "z-panel-chevron-open")}>
          {/* Not mirrored: turned a quarter, it points down or up in either direction. */}
          <ZIcon name="chev" size={16} strokeWidth={2} />
        </span>
      )}
    </>
  );
  return (
    <div ref={fold?.card} data-testid={testId} className={classNames("z-panel-card", flat && "z-panel-flat")}>
      {fold ? (
        <button
          ref={headButton}
          type="button"
          className="z-panel-head z-panel-head-button"
          aria-expanded={open}
          onClick={() => fold.fold.toggle(scope)}
        >
          {head}
        </button>
      ) : (
        <div className="z-panel-head">{head}</div>
      )}
      {fold ? (
        <AnimatedSize className="z-panel-body">
          {open && <div className="z-panel-inner">{done ? <PanelDone text={done} /> : children}</div>}
        </AnimatedSize>
      ) : (
        <div className="z-panel-body z-panel-inner">{children}</div>
      )}
    </div>
  );
}

const closedFold = new PanelFold();

/**
 * A right-to-left line with its Latin words ("Google Play") each in a box of their own: a line cut short then drops
 * the whole run before the ellipsis, where cut letters would leave the run's end, "…le Play", at the line's end.
 */
function LatinRuns({ text }: { text: string }) {
  return latinRunsOf(text).map((run) =>
    run.latin ? (
      <bdi key={run.at} className="z-panel-run">
        {run.text}
      </bdi>
    ) : (
      <Fragment key={run.at}>{run.text}</Fragment>
    ),
  );
}

/** A card's success: a green box with a check that pops in, announced to screen readers. */
export function PanelDone({ text }: { text: string }) {
  const { tr } = useWords();
  const { dark } = usePalette();
  return (
    <div className={classNames("z-panel-done", dark && "z-panel-done-dark")} role="status" aria-live="polite">
      <span className="z-panel-done-check">
        <ZIcon name="check" size={16} color={0xffffffff} strokeWidth={2.4} />
      </span>
      <span>{tr(text)}</span>
    </div>
  );
}

/** The panel's note box for empty lists, errors and hints. */
export function PanelNote({ text }: { text: string }) {
  const { tr, keepSigns } = useWords();
  return <div className="z-panel-note">{keepSigns(tr(text))}</div>;
}
