import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";

/**
 * A box whose height follows its content's over a transition, from its top edge: content that appears
 * grows the box, content that goes (the box then holds nothing) shrinks it.
 */
export function AnimatedSize({
  duration = 200,
  curve = "cubic-bezier(0, 0, 0.58, 1)",
  style,
  children,
}: {
  duration?: number;
  curve?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setHeight(el.offsetHeight));
    observer.observe(el);
    setHeight(el.offsetHeight);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      style={{
        overflow: "hidden",
        height: height ?? "auto",
        transition: `height ${duration}ms ${curve}`,
        ...style,
      }}
    >
      <div ref={inner} style={{ display: "flow-root" }}>
        {children}
      </div>
    </div>
  );
}
