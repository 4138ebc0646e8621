/**
 * Opening bottom sheets: each sheet is an overlay entry with a dimmed barrier, rising from the bottom edge
 * (300 ms in, 260 ms out unless a sheet slides its own way; no motion where the platform asks for none). The promise
 * resolves with the value the sheet closed with, or undefined when the barrier, Escape or the back action closed it.
 * Sheets stack; `replace` closes the open one first, so a sheet that opens another in its place never stacks them.
 */
import { createContext, type ReactNode, type RefObject, useContext, useEffect, useId, useRef, useState } from "react";
import { classNames } from "../design/class_names";
import { type Color, cssColor } from "../design/color";
import { cssCurve } from "../design/curves";
import { afterNextFrame } from "../design/frame_loop";
import { usePalette } from "../design/palette_scope";
import { reducedMotion, useReducedMotion } from "../design/platform_prefs";
import type { BackButton } from "../platform/back_button/back_button";
import { keepTabInside, tabStopsIn, useFocusKeptIn } from "./focus_trap";
import { type Overlay, type OverlayEntry, rootOverlay } from "./overlay";
import "./sheet_route.css";

export interface SheetMotion {
  readonly open: number;
  readonly close: number;
  readonly curve: string;
}

/** How long a sheet takes to slide in and out, ms. */
export interface SheetSlide {
  readonly open: number;
  readonly close: number;
}

const usualSlide: SheetSlide = { open: 300, close: 260 };

/** A sheet's motion: its slide on the sheets' curve, or none where the platform asks for none. */
export function zSheetMotionOf(reduced: boolean, slide: SheetSlide = usualSlide): SheetMotion {
  return reduced ? { open: 0, close: 0, curve: "linear" } : { ...slide, curve: cssCurve.sheet };
}

export interface SheetRoute<T> {
  /** Ends the sheet with the value; false when it had already ended (closed by the user, say). */
  close(value?: T): boolean;
  /** While held, the barrier, Escape and the back action leave the sheet open; `close` still ends it. */
  hold(held: boolean): void;
}

const SheetRouteContext = createContext<SheetRoute<unknown> | null>(null);

/** The route of the sheet a view is inside; its `close` ends the sheet with a value. */
export function useSheetRoute<T>(): SheetRoute<T> {
  const route = useContext(SheetRouteContext);
  if (!route) throw new Error("not inside a sheet");
  return route as SheetRoute<T>;
}

/**
 * Closes the sheet once what it offers is taken away elsewhere, so it does not stay open offering what is no
 * longer there.
 */
export function useCloseWhenGone(gone: boolean): void {
  const route = useSheetRoute();
  useEffect(() => {
    if (gone) route.close();
  }, [gone, route]);
}

const SheetTitleIdContext = createContext<string | undefined>(undefined);

/** The id that a sheet's title takes, so the dialog is named by it. */
export function useSheetTitleId(): string | undefined {
  return useContext(SheetTitleIdContext);
}

const SheetPanelContext = createContext<RefObject<HTMLDivElement | null> | null>(null);

/**
 * For a sheet that switches pages in place: the control that had the focus goes with the old page, so each switch
 * puts the focus on the new page's first control (on the sheet itself when it has none) unless the page took it.
 * Coming back to a page it left puts the focus on the control of that page that had it, the row that led away,
 * found again by its place among the page's stops.
 */
export function useSheetPageFocus(page: string): void {
  const panel = useContext(SheetPanelContext);
  const shown = useRef(page);
  const focusedStop = useRef(-1);
  const leftAt = useRef(new Map<string, number>());
  useEffect(() => {
    const own = panel?.current;
    if (!own) return;
    const focused = (event: FocusEvent) => {
      focusedStop.current = tabStopsIn(own).indexOf(event.target as HTMLElement);
    };
    own.addEventListener("focusin", focused);
    return () => own.removeEventListener("focusin", focused);
  }, [panel]);
  useEffect(() => {
    if (shown.current === page) return;
    leftAt.current.set(shown.current, focusedStop.current);
    shown.current = page;
    const own = panel?.current;
    const at = document.activeElement;
    if (!own || (at && at !== own && own.contains(at))) return;
    const back = leftAt.current.get(page);
    leftAt.current.delete(page);
    const stops = tabStopsIn(own);
    const row = back === undefined ? undefined : stops[back];
    // The page comes back scrolled to its top: the row is scrolled to where it is seen.
    if (row) row.focus();
    else (stops[0] ?? own).focus({ preventScroll: true });
  }, [page, panel]);
}

interface Open {
  readonly entry: OverlayEntry;
  dismiss(): void;
}

const open: Open[] = [];

/** Escape with the focus on no element at all still closes the top sheet; inside a sheet, its frame closes it. */
function escapeFromNowhere(event: globalThis.KeyboardEvent): void {
  if (event.key !== "Escape" || event.defaultPrevented) return;
  const at = document.activeElement;
  if (at && at !== document.body) return;
  event.preventDefault();
  closeTopSheet();
}

let backButton: BackButton | null = null;

/** The back button that every sheet claims while it is open, so a back press closes the top sheet first. */
export function claimBackButtonForSheets(button: BackButton): () => void {
  backButton = button;
  return () => {
    if (backButton === button) backButton = null;
  };
}

/**
 * Claims the next back press for a sheet or a layer of the root overlay, which any way of leaving the page under
 * it also closes; the returned function gives the claim up.
 */
export function claimBack(onBack: () => void): () => void {
  return backButton?.claim(onBack) ?? (() => {});
}

export interface SheetOptions {
  replace?: boolean;
  overlay?: Overlay | null;
  /** A slide of its own in place of the sheets' usual one. */
  slide?: SheetSlide;
  /** Places the focus when the sheet goes and what had it before has gone too. */
  focusElsewhere?: () => void;
}

type Barrier = "plain" | "rising";

function openSheet<T>(
  builder: (route: SheetRoute<T>) => ReactNode,
  barrier: Barrier,
  { replace = false, overlay = rootOverlay(), slide = usualSlide, focusElsewhere }: SheetOptions,
): Promise<T | undefined> {
  if (replace) open.at(-1)?.dismiss();
  if (!overlay?.mounted) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    let done = false;
    let held = false;
    let begin: ((value: T | undefined) => void) | null = null;
    const finish = (value: T | undefined) => {
      if (done) return false;
      done = true;
      releaseBack();
      open.splice(open.indexOf(handle), 1);
      if (open.length === 0) window.removeEventListener("keydown", escapeFromNowhere, true);
      begin ? begin(value) : end(value);
      return true;
    };
    const end = (value: T | undefined) => {
      entry.remove();
      resolve(value);
    };
    const dismiss = () => {
      if (!held) finish(undefined);
    };
    const route: SheetRoute<T> = {
      close: (value) => finish(value),
      hold: (on) => {
        held = on;
      },
    };
    const entry = overlay.insert(() => (
      <SheetFrame
        barrier={barrier}
        slide={slide}
        focusElsewhere={focusElsewhere}
        onDismiss={dismiss}
        bindClose={(animateOut) => {
          begin = (value) => animateOut(() => end(value));
        }}
      >
        <SheetRouteContext.Provider value={route as SheetRoute<unknown>}>{builder(route)}</SheetRouteContext.Provider>
      </SheetFrame>
    ));
    const handle: Open = { entry, dismiss };
    open.push(handle);
    // Captured, so it runs before what listens below the sheets (the composer's panel, the room tools).
    if (open.length === 1) window.addEventListener("keydown", escapeFromNowhere, true);
    const releaseBack = claimBack(dismiss);
  });
}

export function showZSheet<T>(builder: (route: SheetRoute<T>) => ReactNode, options: SheetOptions = {}) {
  return openSheet(builder, "plain", options);
}

/** The same sheet over a barrier that follows the palette. */
export function showRisingSheet<T>(builder: (route: SheetRoute<T>) => ReactNode, options: SheetOptions = {}) {
  return openSheet(builder, "rising", options);
}

/** Closes every open sheet, the top one first, as the back action would; a held sheet stays. */
export function closeEverySheet(): void {
  for (const sheet of [...open].reverse()) sheet.dismiss();
}

/** Closes the top sheet as the back action does; false when no sheet is open. */
export function closeTopSheet(): boolean {
  const top = open.at(-1);
  top?.dismiss();
  return top !== undefined;
}

/** What had the focus when each open sheet's panel took it. */
const openers = new WeakMap<Element, HTMLElement | null>();

/**
 * Gives the focus back to what had it before a sheet opened; when that was inside a sheet that has gone since (one
 * that this sheet replaced), to what had it before that sheet, and so on; when all of them have gone, or the focus
 * was on nothing, `elsewhere` places it.
 */
function focusBack(to: HTMLElement | null, elsewhere?: () => void): void {
  let target = to;
  while (target && !target.isConnected) {
    const host = target.closest(".z-sheet-panel");
    target = host ? (openers.get(host) ?? null) : null;
  }
  if (target && target !== document.body) target.focus?.({ preventScroll: true });
  else elsewhere?.();
}

function barrierColor(barrier: Barrier, dark: boolean): Color {
  if (barrier === "plain") return 0x73000000;
  return dark ? 0x8c000000 : 0x57101016;
}

function SheetFrame({
  barrier,
  slide,
  focusElsewhere,
  onDismiss,
  bindClose,
  children,
}: {
  barrier: Barrier;
  slide: SheetSlide;
  focusElsewhere: (() => void) | undefined;
  onDismiss: () => void;
  bindClose: (animateOut: (then: () => void) => void) => void;
  children: ReactNode;
}) {
  const palette = usePalette();
  const motion = zSheetMotionOf(useReducedMotion(), slide);
  const [phase, setPhase] = useState<"entering" | "open" | "closing">(motion.open ? "entering" : "open");
  const panel = useRef<HTMLDivElement>(null);
  const titleId = useId();
  useEffect(() => {
    const own = panel.current;
    const before = document.activeElement as HTMLElement | null;
    if (own) openers.set(own, before);
    own?.focus({ preventScroll: true });
    const stop = afterNextFrame(() => setPhase((p) => (p === "entering" ? "open" : p)));
    return () => {
      stop();
      // A sheet that opened in this one's place has the focus now, and keeps it.
      const now = document.activeElement;
      if (now && now !== document.body && own && !own.contains(now)) return;
      focusBack(before, focusElsewhere);
    };
  }, [focusElsewhere]);
  useFocusKeptIn(panel);
  bindClose((then) => {
    const duration = zSheetMotionOf(reducedMotion(), slide).close;
    // A closing sheet is gone for keys and readers at once, so nothing finds it while it slides away.
    const own = panel.current;
    if (own?.contains(document.activeElement)) focusBack(openers.get(own) ?? null, focusElsewhere);
    setPhase("closing");
    if (duration === 0) then();
    else setTimeout(then, duration);
  });
  const shown = phase === "open";
  const duration = phase === "closing" ? motion.close : motion.open;
  const transition = (property: string) => (duration ? `${property} ${duration}ms ${motion.curve}` : "none");
  return (
    // Escape anywhere in the sheet closes it, Tab stays inside.
    <div
      className={classNames("z-sheet-route", phase === "closing" && "z-sheet-route-closing")}
      inert={phase === "closing"}
      aria-hidden={phase === "closing" || undefined}
      onKeyDown={(e) => {
        if (e.key === "Escape") {
          e.stopPropagation();
          onDismiss();
        }
        if (panel.current) keepTabInside(e, panel.current);
      }}
    >
      <div
        data-barrier=""
        aria-hidden="true"
        onClick={onDismiss}
        className="z-sheet-barrier"
        // The motion is the phase's, render by render; the colour follows the palette.
        style={{
          background: cssColor(barrierColor(barrier, palette.dark)),
          opacity: shown ? 1 : 0,
          transition: transition("opacity"),
        }}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        className="z-sheet-panel"
        style={{ transform: shown ? "translateY(0)" : "translateY(100%)", transition: transition("transform") }}
      >
        <SheetPanelContext value={panel}>
          <SheetTitleIdContext value={titleId}>{children}</SheetTitleIdContext>
        </SheetPanelContext>
      </div>
    </div>
  );
}
