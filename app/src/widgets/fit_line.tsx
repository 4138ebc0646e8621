/**
 * One line that shrinks to fit: its content keeps its own size while it fits the width the line is given, and is
 * scaled down whole when it does not, so it is never wrapped or cut. The width is measured again whenever the
 * line, its content or what holds it changes size.
 */
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { classNames } from "../design/class_names";
import "./fit_line.css";

export function FitLine({ children, className }: { children: ReactNode; className?: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const refit = () => {
      // Measured at full size: the zoom of the last fit does not count.
      inner.style.zoom = "";
      // Both widths unrounded: a line that just fits is not shrunk by a fraction of a pixel.
      const room = outer.getBoundingClientRect().width;
      const natural = inner.getBoundingClientRect().width;
      // Rounded down, so the scaled line is never a fraction of a pixel too wide.
      inner.style.zoom = natural > room && room > 0 ? String(Math.floor((room / natural) * 1000) / 1000) : "";
    };
    refit();
    if (typeof ResizeObserver === "undefined") return;
    const watch = new ResizeObserver(refit);
    watch.observe(outer);
    watch.observe(inner);
    // A line as wide as its shrunk content keeps that width when its holder grows: the holder is watched too.
    if (outer.parentElement) watch.observe(outer.parentElement);
    return () => watch.disconnect();
  }, []);
  return (
    <span ref={box} className={classNames("z-fit-line", className)}>
      <span ref={line} className="z-fit-line-content">
        {children}
      </span>
    </span>
  );
}
