/**
 * The splash over the whole app. It stays until two frames were drawn with the session known and the first page
 * on screen (its code loads after the session is known, slowly on a slow phone) and at least 700 ms after it was
 * made, never longer than 8 s; then it fades for 240 ms and is gone for the life of the page. While it shows, also
 * while it fades, it takes every touch, so nothing below can be reached.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { Session } from "../data/session/session";
import { ZLogo } from "../design/logo";
import { systemBars } from "../design/page_bars";
import { zBars } from "../design/system_bars";
import type { Store } from "../state/store";

export const splashMinMs = 700;
export const splashMaxMs = 8000;
export const splashFadeMs = 240;
export const splashColor = 0xffe1306c;
const logoSize = 120;

type Phase = "showing" | "fading" | "gone";

const afterTwoFrames = (run: () => void) => requestAnimationFrame(() => requestAnimationFrame(run));

export function StartScreen({
  session,
  pageShown,
  onGone,
  children,
}: {
  session: Store<Session>;
  /** Whether the first page's view is on screen; without it the page counts as shown. */
  pageShown?: Store<boolean> | undefined;
  /** Hears once that the splash has left the page, which then takes touches. */
  onGone?: (() => void) | undefined;
  children: ReactNode;
}) {
  const [createdAt] = useState(() => performance.now());
  const [phase, setPhase] = useState<Phase>("showing");
  const fading = useRef(false);

  useEffect(() => {
    let delay: ReturnType<typeof setTimeout> | undefined;
    let frame = 0;
    const fadeOut = () => {
      if (fading.current) return;
      fading.current = true;
      clearTimeout(limit);
      clearTimeout(delay);
      setPhase("fading");
    };
    const limit = setTimeout(fadeOut, splashMaxMs);
    const whenDrawn = () => {
      cancelAnimationFrame(frame);
      frame = afterTwoFrames(() => {
        clearTimeout(delay);
        delay = setTimeout(fadeOut, Math.max(0, splashMinMs - (performance.now() - createdAt)));
      });
    };
    const check = () => {
      if (session.value.status !== "loading" && (pageShown?.value ?? true)) whenDrawn();
    };
    const unsubscribes = [session.subscribe(check), pageShown?.subscribe(check)];
    check();
    return () => {
      for (const unsubscribe of unsubscribes) unsubscribe?.();
      cancelAnimationFrame(frame);
      clearTimeout(limit);
      clearTimeout(delay);
    };
  }, [session, pageShown, createdAt]);

  useEffect(() => {
    if (phase === "gone") onGone?.();
  }, [phase, onGone]);

  useEffect(() => {
    // The bars keep the splash colour while it shows; as it fades, they go back to the page under it.
    if (phase !== "showing") return;
    systemBars.hold(zBars(splashColor, false));
    return () => systemBars.release();
  }, [phase]);

  useEffect(() => {
    if (phase !== "fading") return;
    const gone = setTimeout(() => setPhase("gone"), splashFadeMs);
    return () => clearTimeout(gone);
  }, [phase]);

  return (
    <>
      {children}
      {phase === "gone" ? null : (
        <div
          className="z-splash"
          data-testid="splash"
          // It covers the screen above everything, so it takes every touch, also while it fades.
          style={{ opacity: phase === "fading" ? 0 : 1 }}
        >
          <div className="z-splash-logo">
            <ZLogo size={logoSize} color={splashColor} />
          </div>
        </div>
      )}
    </>
  );
}
