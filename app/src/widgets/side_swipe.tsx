/**
 * Sideways swipes between items (rooms, lists). A touch becomes a swipe only once it has moved past the
 * slop and clearly sideways (|dx| > |dy| x ratio, strictly); then the content follows the finger, with
 * resistance toward a side that has no item, fading as it travels. On release it flies out and the screen
 * switches (distance past a fraction of the width, or a fast flick past a minimum) or it springs back.
 * Vertical moves are left to the browser (touch-action: pan-y), which scrolls the list below natively.
 */
import {
  createContext,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useContext,
  useEffect,
  useRef,
} from "react";
import { useRtl } from "../design/direction";
import "./side_swipe.css";
import { accelerate, type SwipeLook, type SwipeStyle, settle } from "./swipe_look";

/** The class of a list that scrolls inside a `SideSwipe`, so sideways touches on it still swipe. */
export const swipeScroller = "z-side-swipe-scroller";

export type SwipeDecision = "wait" | "swipe" | "refuse";

/** What a touch that moved (dx, dy) from where it went down is. */
export function decideSwipe(dx: number, dy: number, style: SwipeStyle): SwipeDecision {
  if (Math.abs(dx) < style.slop && Math.abs(dy) < style.slop) return "wait";
  return Math.abs(dx) > Math.abs(dy) * style.horizontalRatio ? "swipe" : "refuse";
}

/** Whether a release after `travel` pixels in `ms` milliseconds switches, given that a step is possible. */
export function releaseSwitches(travel: number, ms: number, width: number, style: SwipeStyle): boolean {
  const speed = Math.abs(travel) / Math.max(ms, 1);
  return (
    Math.abs(travel) > width * style.distanceFraction || (speed > style.speed && Math.abs(travel) > style.minFling)
  );
}

/** +1 (next) when the finger moved left, else -1; flipped in right-to-left text where the style says so. */
export function stepOf(travel: number, style: SwipeStyle, rtl: boolean): 1 | -1 {
  const step = travel < 0 ? 1 : -1;
  return style.flipInRtl && rtl ? (-step as 1 | -1) : step;
}

interface Area {
  readonly element: () => HTMLElement | null;
  readonly wholeBox: boolean;
}

const SwipeScope = createContext<Set<Area> | null>(null);

export interface SideSwipeProps {
  style: SwipeStyle;
  look: SwipeLook;
  canGo: (step: 1 | -1) => boolean;
  /** Switches the content; false when it could not, and the content springs back. */
  go: (step: 1 | -1, direction: 1 | -1, width: number) => boolean;
  startCheck?: () => boolean;
  children: ReactNode;
}

export function SideSwipe({ style, look, canGo, go, startCheck, children }: SideSwipeProps) {
  const rtl = useRtl();
  const box = useRef<HTMLDivElement>(null);
  const areas = useRef(new Set<Area>()).current;
  const state = useRef({
    pointer: null as number | null,
    decision: "wait" as SwipeDecision,
    downX: 0,
    downY: 0,
    startX: 0,
    startTime: 0,
    width: 390,
    travel: 0,
    leaving: false,
    mounted: true,
  }).current;
  const props = useRef({ style, look, canGo, go, startCheck, rtl });
  props.current = { style, look, canGo, go, startCheck, rtl };
  useEffect(() => {
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, [state]);

  const back = () => props.current.look.to(260, settle, 0, 1);

  const covered = (event: ReactPointerEvent) => {
    for (const area of areas) {
      const el = area.element();
      if (!el) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue; // not laid out: covers nothing
      const inside =
        event.clientX >= r.left && event.clientX <= r.right && event.clientY >= r.top && event.clientY <= r.bottom;
      if (!inside) continue;
      const target = event.target as Node;
      if (area.wholeBox || (target !== el && el.contains(target))) return true;
    }
    return false;
  };

  const allowed = (event: ReactPointerEvent) =>
    !state.leaving && (props.current.startCheck?.() ?? true) && !covered(event);

  const move = (x: number) => {
    const { style: s, canGo: can, look: l, rtl: r } = props.current;
    const travel = can(stepOf(x, s, r)) ? x : x * s.resistance;
    state.travel = travel;
    l.put(travel, 1 - Math.min(s.fadeMax, (Math.abs(travel) / state.width) * s.fadePerWidth));
  };

  const lifted = async (ms: number) => {
    const { style: s, canGo: can, look: l, rtl: r } = props.current;
    const a = state.travel;
    const step = stepOf(a, s, r);
    if (!(can(step) && releaseSwitches(a, ms, state.width, s))) {
      back();
      return;
    }
    const direction = a < 0 ? -1 : 1;
    state.leaving = true;
    const completed = await l.to(160, accelerate, direction * state.width * s.exitFraction, 0);
    if (!state.mounted) return;
    state.leaving = false;
    if (!completed) return;
    if (!props.current.canGo(step) || !props.current.go(step, direction, state.width)) back();
  };

  const stopTracking = () => {
    state.pointer = null;
    state.decision = "wait";
  };

  const onPointerDown = (event: ReactPointerEvent) => {
    if (state.pointer !== null || !event.isPrimary || (event.pointerType === "mouse" && event.button !== 0)) return;
    if (!allowed(event)) return;
    state.pointer = event.pointerId;
    state.decision = "wait";
    state.downX = event.clientX;
    state.downY = event.clientY;
  };

  const onPointerMove = (event: ReactPointerEvent) => {
    if (event.pointerId !== state.pointer) return;
    if (state.decision === "wait") {
      const decision = decideSwipe(event.clientX - state.downX, event.clientY - state.downY, props.current.style);
      if (decision === "wait") return;
      if (decision === "refuse") return stopTracking();
      state.decision = "swipe";
      state.startX = event.clientX;
      state.startTime = event.timeStamp;
      const width = box.current?.clientWidth ?? 0;
      state.width = width > 0 ? width : 390;
      state.travel = 0;
      box.current?.setPointerCapture?.(event.pointerId);
      move(0);
      return;
    }
    move(event.clientX - state.startX);
  };

  const onPointerUp = (event: ReactPointerEvent) => {
    if (event.pointerId !== state.pointer) return;
    const swiping = state.decision === "swipe";
    stopTracking();
    if (!swiping) return;
    // The release of a swipe is no tap on what lies under the finger: a click that follows in the same
    // task is swallowed, and the guard goes once the task is over.
    const swallow = (e: Event) => e.stopPropagation();
    window.addEventListener("click", swallow, { capture: true, once: true });
    setTimeout(() => window.removeEventListener("click", swallow, { capture: true }), 0);
    lifted(event.timeStamp - state.startTime);
  };

  const onPointerCancel = (event: ReactPointerEvent) => {
    if (event.pointerId !== state.pointer) return;
    const swiping = state.decision === "swipe";
    stopTracking();
    if (swiping) back();
  };

  return (
    <SwipeScope.Provider value={areas}>
      <div
        ref={box}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        className="z-side-swipe"
      >
        {children}
      </div>
    </SwipeScope.Provider>
  );
}

/** An area where a swipe must not start (search boxes, tab bars, sliders, sideways strips). */
export function NoSwipe({ wholeBox = false, children }: { wholeBox?: boolean; children: ReactNode }) {
  const areas = useContext(SwipeScope);
  const el = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!areas) return;
    const area: Area = { element: () => el.current, wholeBox };
    areas.add(area);
    return () => {
      areas.delete(area);
    };
  }, [areas, wholeBox]);
  return <div ref={el}>{children}</div>;
}

/** Draws the content moved by the look's offset and at its opacity, without redrawing the content. */
export function Swiped({ look, children }: { look: SwipeLook; children: ReactNode }) {
  const el = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const apply = () => {
      if (!el.current) return;
      el.current.style.transform = look.offset ? `translateX(${look.offset}px)` : "";
      el.current.style.opacity = String(look.opacity);
      // A layer of its own while moved, also where a list keeps none at rest.
      el.current.style.willChange = look.offset !== 0 || look.opacity !== 1 ? "transform, opacity" : "";
    };
    apply();
    return look.subscribe(apply);
  }, [look]);
  return (
    <div ref={el} className="z-swiped">
      {children}
    </div>
  );
}
