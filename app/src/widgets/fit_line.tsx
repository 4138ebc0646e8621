/**
 * One line that shrinks to fit: its content keeps its own size while it fits the width the line is given, and is
 * scaled down whole when it does not, so it is never wrapped or cut. The width is measured again whenever the
 * line, its content or what holds it changes size.
 */
import { type ReactNode, useRef } from "react";
import { classNames } from "../design/class_names";
import { useShrinkToFit } from "./use_shrink_to_fit";
import "./fit_line.css";

export function FitLine({ children, className }: { children: ReactNode; className?: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  useShrinkToFit(box, line);
  return (
    <span ref={box} className={classNames("z-fit-line", className)}>
      <span ref={line} className="z-fit-line-content">
        {children}
      </span>
    </span>
  );
}
