/**
 * A transform list written back as CSS, so that the browser resolves its percentages against the element's own
 * box and places it around its transform-origin, exactly as the list's own semantics ask, without a layout read.
 */
import type { CssLength } from "./css_length";
import { matrixCss } from "./matrix";
import type { Tf, TfFn } from "./transform";

const num = (v: number) => `${+v.toFixed(6)}`;

function lengthCss(l: CssLength): string {
  if (l.pct === 0) return `${num(l.px)}px`;
  if (l.px === 0) return `${num(l.pct)}%`;
  return `calc(${num(l.pct)}% + ${num(l.px)}px)`;
}

function fnCss(fn: TfFn): string {
  switch (fn.kind) {
    case "translate":
      return `translate(${lengthCss(fn.x)}, ${lengthCss(fn.y)})`;
    case "scale":
      return `scale(${num(fn.a)}, ${num(fn.b)})`;
    case "rotate":
    case "rotateX":
    case "rotateY":
      return `${fn.kind}(${num(fn.a)}rad)`;
    case "skew":
      return `skew(${num(fn.a)}rad, ${num(fn.b)}rad)`;
    case "matrix":
      return matrixCss(fn.matrix());
  }
}

/** The CSS transform of a list; the identity is "none". */
export function tfCss(tf: Tf): string {
  return tf.isIdentity ? "none" : tf.fns.map(fnCss).join(" ");
}
