/**
 * Day markers of private chats: a pill above the first message of each day (`DayLine`) and, while the user
 * scrolls, the day of the message passing under the top edge held at the top of the list (`DayHeld`). The labels
 * follow the clock: one second after local midnight every label below `DayHeld` is drawn again.
 */
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from "react";
import { useWords } from "../../words/words";
import { ChatScrollWatch } from "./chat_list";
import type { ChatScrollEvent } from "./chat_list_engine";
import { dayLabel, nextMidnight } from "./day_labels";
import "./day_markers.css";

interface Mark {
  readonly day: Date | null;
  readonly element: () => HTMLElement | null;
}

/** The marks mounted under one chat list; one per conversation screen. */
export class DayMarks {
  readonly marks = new Set<Mark>();
}

const Today = createContext<Date | null>(null);

/** The time that the nearest `DayHeld` holds (it moves at midnight), else now. */
export function useDayNow(): Date {
  return useContext(Today) ?? new Date();
}

/** A row with its day, so that the held pill can find the day under the top edge. */
export function DayMark({ marks, day, children }: { marks: DayMarks; day: Date | null; children: ReactNode }) {
  const el = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const mark: Mark = { day, element: () => el.current };
    marks.marks.add(mark);
    return () => {
      marks.marks.delete(mark);
    };
  }, [marks, day]);
  return <div ref={el}>{children}</div>;
}

export function DayPill({ label, held = false }: { label: string; held?: boolean }) {
  return (
    <div className="z-day-pill" data-held={held}>
      {label}
    </div>
  );
}

/** The separator above the first message of a day. */
export function DayLine({ day }: { day: Date }) {
  const { arabic } = useWords();
  const now = useDayNow();
  return (
    <div className="z-day-line">
      <DayPill label={dayLabel(day, now, arabic)} />
    </div>
  );
}

/** The day of the lowest mark whose top edge has reached the held view's top edge. */
function topDay(held: HTMLElement, marks: DayMarks): Date | null {
  const top = held.getBoundingClientRect().top;
  let best: { at: number; day: Date } | null = null;
  for (const mark of marks.marks) {
    const el = mark.element();
    if (!mark.day || !el?.isConnected) continue;
    const at = el.getBoundingClientRect().top;
    if (at <= top + 1 && (!best || at > best.at)) best = { at, day: mark.day };
  }
  return best?.day ?? null;
}

export function DayHeld({ marks, children }: { marks: DayMarks; children: ReactNode }) {
  const { arabic } = useWords();
  const box = useRef<HTMLDivElement>(null);
  const [now, setNow] = useState(() => new Date());
  const [day, setDay] = useState<Date | null>(null);
  const [shown, setShown] = useState(false);
  const userScrolling = useRef(false);
  const hide = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const atMidnight = () => {
      timer = setTimeout(() => {
        setNow(new Date());
        atMidnight();
      }, nextMidnight(new Date()).getTime() - Date.now());
    };
    atMidnight();
    return () => {
      clearTimeout(timer);
      if (hide.current) clearTimeout(hide.current);
    };
  }, []);

  const [watch] = useState(() => (event: ChatScrollEvent) => {
    if (event.kind === "start" && event.user) {
      userScrolling.current = true;
      if (hide.current) clearTimeout(hide.current);
    } else if (event.kind === "end" && userScrolling.current) {
      userScrolling.current = false;
      if (hide.current) clearTimeout(hide.current);
      hide.current = setTimeout(() => setShown(false), 1500);
    } else if (event.kind === "update" && userScrolling.current && box.current) {
      const found = topDay(box.current, marks);
      if (!found) return;
      setDay((old) => (old?.getTime() === found.getTime() ? old : found));
      setShown(true);
    }
  });

  return (
    <Today.Provider value={now}>
      <ChatScrollWatch.Provider value={watch}>
        <div ref={box} className="z-day-held">
          {children}
          {day && (
            <div className="z-day-held-pill" data-shown={shown} aria-hidden={!shown}>
              <DayPill label={dayLabel(day, now, arabic)} held />
            </div>
          )}
        </div>
      </ChatScrollWatch.Provider>
    </Today.Provider>
  );
}
