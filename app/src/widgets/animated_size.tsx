import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { classNames } from "../design/class_names";
import "./animated_size.css";

/**
 * A box whose height follows its content's over a transition (200 ms, ease-out), from its top edge: content
 * that appears grows the box, content that goes (the box then holds nothing) shrinks it. The first height comes
 * from the observer's first report, after the browser's own layout: reading it as the box mounts would lay out
 * the whole page inside the commit that mounts it.
 */
export function AnimatedSize({ className, children }: { className?: string; children: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setHeight(el.offsetHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    // The measured height, render by render.
    <div className={classNames("z-animated-size", className)} style={{ height: height ?? "auto" }}>
      <div ref={inner} className="z-flow-root">
        {children}
      </div>
    </div>
  );
}
