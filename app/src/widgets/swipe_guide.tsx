/**
 * The one-time dark overlay that teaches the sideways swipe with a moving hand. Any finger lift on it (or
 * the button, or Escape) ends it, once: it fades out and then tells the screen. It takes the focus on its button as
 * it shows and gives it back when it goes. The hand stands still where the platform asks for no motion.
 */
import { type KeyboardEvent, useEffect, useId, useRef, useState } from "react";
import { easeInOut } from "../design/curves";
import { SvgBox } from "../design/icon";
import { useReducedMotion } from "../design/platform_prefs";
import { Tween } from "../design/tween";
import { useWords } from "../words/words";
import { useFocusTakenAndGivenBack } from "./focus_trap";
import { Column } from "./layout";
import "./swipe_guide.css";

const arrows =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 16" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"><path d="M6 8h36M11 3L6 8l5 5M37 3l5 5-5 5"/></svg>';
const hand =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M9 11.5V5.2a1.6 1.6 0 0 1 3.2 0V10h.4V8.6a1.6 1.6 0 0 1 3.2 0V10.2h.4V9.6a1.6 1.6 0 0 1 3.2 0V15a6.2 6.2 0 0 1-6.2 6.2h-.9a6.2 6.2 0 0 1-4.8-2.3l-2.9-3.6a1.5 1.5 0 0 1 2.3-1.9L9 15.6z" fill="#fff" stroke="#14201E" stroke-width="1.3" stroke-linejoin="round"/></svg>';

/** `focusElsewhere` places the focus when the guide goes and nothing had it before the guide took it. */
export function SwipeGuide({
  title,
  text,
  onDone,
  focusElsewhere,
}: {
  title: string;
  text: string;
  onDone: () => void;
  focusElsewhere?: () => void;
}) {
  const { tr } = useWords();
  const still = useReducedMotion();
  const root = useRef<HTMLDivElement>(null);
  const handEl = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const [fade] = useState(() => new Tween(200));
  const [move] = useState(() => new Tween(900));
  const seen = useRef(false);
  const named = useId();
  const done = useRef(onDone);
  done.current = onDone;
  useFocusTakenAndGivenBack(root, button, focusElsewhere);

  useEffect(() => {
    const apply = () => {
      if (root.current) root.current.style.opacity = String(fade.value);
    };
    const stop = fade.listen(apply);
    apply();
    fade.forward();
    return () => {
      stop();
      fade.stop();
    };
  }, [fade]);

  useEffect(() => {
    const apply = () => {
      if (handEl.current) {
        handEl.current.style.transform = `translateX(${easeInOut(move.value) * 24 - 12}px) rotate(-14deg)`;
      }
    };
    const stop = move.listen(apply);
    apply();
    if (!still) move.repeat(true);
    return () => {
      stop();
      move.stop();
    };
  }, [move, still]);

  const told = useRef(false);
  const tell = () => {
    if (told.current) return;
    told.current = true;
    done.current();
  };
  const leave = () => {
    if (seen.current) return;
    seen.current = true;
    fade.reverse().then(() => {
      if (root.current) tell();
    });
  };
  // A screen left while the guide fades still hears that it was seen; else the guide came back the next time.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, as the guide goes
  useEffect(() => () => void (seen.current && tell()), []);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || event.defaultPrevented) return;
    event.preventDefault();
    leave();
  };

  return (
    // Said as its lesson; not modal, since the screen's parts outside its shade still take the keyboard.
    <div
      ref={root}
      role="dialog"
      aria-labelledby={`${named}-title`}
      aria-describedby={`${named}-text`}
      onPointerUp={leave}
      onKeyDown={onKeyDown}
      className="z-guide"
    >
      <div className="z-guide-shade" />
      <Column align="center" justify="center" className="z-guide-body">
        <Column align="center" gap={10} className="z-guide-lesson">
          <SvgBox svg={arrows} size={76} height={24} className="z-guide-arrows" />
          <div ref={handEl} className="z-guide-hand">
            <SvgBox svg={hand} size={62} />
          </div>
          <h2 id={`${named}-title`} className="z-guide-title">
            {title}
          </h2>
          <div id={`${named}-text`} className="z-guide-text">
            {text}
          </div>
        </Column>
        <button ref={button} type="button" onClick={leave} className="z-guide-button">
          {tr("Got it")}
        </button>
      </Column>
    </div>
  );
}
