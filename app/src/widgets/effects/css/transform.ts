/**
 * Transform lists: the strict subset of CSS transforms that effect scripts write. A text is parsed once and the
 * result kept for the life of the app under the exact text given; a text that fails is not kept.
 */
import { CssLength } from "./css_length";
import { cachedParse, FormatError, parseNumber, pieceAt } from "./format_error";
import { identityMatrix, lerpMatrix, type Matrix, multiply } from "./matrix";

/** The kinds of transform function; "matrix" arises only from blending lists of different shapes. */
export type TfKind = "translate" | "scale" | "rotate" | "rotateX" | "rotateY" | "skew" | "matrix";

const lerpNumber = (p: number, q: number, t: number) => p + (q - p) * t;

/** One transform function. `m` exists only on the matrix kind, which comes from blending, never from a text. */
export class TfFn {
  constructor(
    readonly kind: TfKind,
    readonly x: CssLength = CssLength.zero,
    readonly y: CssLength = CssLength.zero,
    readonly a = 0,
    readonly b = 0,
    readonly m: Matrix | null = null,
  ) {}

  /** The function that changes nothing, of a kind. */
  static identity(kind: TfKind): TfFn {
    if (kind === "scale") return new TfFn(kind, CssLength.zero, CssLength.zero, 1, 1);
    return new TfFn(kind, CssLength.zero, CssLength.zero, 0, 0, kind === "matrix" ? identityMatrix : null);
  }

  /** The matrix of the function; w and h are the reference sizes of percentages. */
  matrix(w = 0, h = 0): Matrix {
    const { a, b } = this;
    const [cos, sin] = [Math.cos(a), Math.sin(a)];
    switch (this.kind) {
      case "translate":
        return [1, 0, 0, this.x.of(w), 0, 1, 0, this.y.of(h), 0, 0, 1, 0, 0, 0, 0, 1];
      case "scale":
        return [a, 0, 0, 0, 0, b, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
      case "rotate":
        return [cos, -sin, 0, 0, sin, cos, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
      case "rotateX":
        return [1, 0, 0, 0, 0, cos, -sin, 0, 0, sin, cos, 0, 0, 0, 0, 1];
      case "rotateY":
        return [cos, 0, sin, 0, 0, 1, 0, 0, -sin, 0, cos, 0, 0, 0, 0, 1];
      case "skew":
        return [1, Math.tan(a), 0, 0, Math.tan(b), 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
      case "matrix":
        return [...(this.m ?? identityMatrix)];
    }
  }

  /** The function between this one (t = 0) and another of the same kind (t = 1); t is not clamped. */
  lerp(other: TfFn, t: number): TfFn {
    if (this.kind === "matrix") {
      const m = lerpMatrix(this.m ?? identityMatrix, other.m ?? identityMatrix, t);
      return new TfFn("matrix", CssLength.zero, CssLength.zero, 0, 0, m);
    }
    return new TfFn(
      this.kind,
      this.x.lerp(other.x, t),
      this.y.lerp(other.y, t),
      lerpNumber(this.a, other.a, t),
      lerpNumber(this.b, other.b, t),
    );
  }
}

/** An angle in radians: "deg", "rad", "turn" or a bare number of degrees. */
function angle(text: string): number {
  if (text.endsWith("deg")) return (parseNumber(text.slice(0, -3)) * Math.PI) / 180;
  if (text.endsWith("rad")) return parseNumber(text.slice(0, -3));
  if (text.endsWith("turn")) return parseNumber(text.slice(0, -4)) * 2 * Math.PI;
  return (parseNumber(text) * Math.PI) / 180;
}

type Args = readonly string[];
const length = (args: Args, i: number) => CssLength.parse(pieceAt(args, i));
const number = (args: Args, i: number) => parseNumber(pieceAt(args, i));
const turn = (args: Args, i: number) => angle(pieceAt(args, i));
const zero = CssLength.zero;

/** Every function name a text may use, and how its arguments build the function. */
const functions: Readonly<Record<string, (args: Args) => TfFn>> = {
  translate: (p) => new TfFn("translate", length(p, 0), p.length > 1 ? length(p, 1) : zero),
  translateX: (p) => new TfFn("translate", length(p, 0), zero),
  translateY: (p) => new TfFn("translate", zero, length(p, 0)),
  scale: (p) => new TfFn("scale", zero, zero, number(p, 0), p.length > 1 ? number(p, 1) : number(p, 0)),
  scaleX: (p) => new TfFn("scale", zero, zero, number(p, 0), 1),
  scaleY: (p) => new TfFn("scale", zero, zero, 1, number(p, 0)),
  rotate: (p) => new TfFn("rotate", zero, zero, turn(p, 0)),
  rotateZ: (p) => new TfFn("rotate", zero, zero, turn(p, 0)),
  rotateX: (p) => new TfFn("rotateX", zero, zero, turn(p, 0)),
  rotateY: (p) => new TfFn("rotateY", zero, zero, turn(p, 0)),
  skew: (p) => new TfFn("skew", zero, zero, turn(p, 0), p.length > 1 ? turn(p, 1) : 0),
  skewX: (p) => new TfFn("skew", zero, zero, turn(p, 0), 0),
  skewY: (p) => new TfFn("skew", zero, zero, 0, turn(p, 0)),
};

const functionPattern = /([a-zA-Z0-9]+)\(([^)]*)\)/g;

function parseList(text: string): Tf {
  const fns: TfFn[] = [];
  for (const [, name = "", inside = ""] of text.matchAll(functionPattern)) {
    const build = Object.hasOwn(functions, name) ? functions[name] : undefined;
    if (!build) throw new FormatError("transform not known", name);
    const args = inside
      .split(",")
      .map((piece) => piece.trim())
      .filter((piece) => piece !== "");
    fns.push(build(args));
  }
  return new Tf(fns);
}

/** A transform list, applied like a CSS transform list; the empty list is the identity. */
export class Tf {
  static readonly none = new Tf([]);
  private static readonly _cache = new Map<string, Tf>();

  constructor(readonly fns: readonly TfFn[]) {}

  /** The list of a text; absent, blank and "none" give the shared identity. */
  static parse(text: string | null | undefined): Tf {
    if (text == null) return Tf.none;
    const trimmed = text.trim();
    if (trimmed === "" || trimmed === "none") return Tf.none;
    return cachedParse(Tf._cache, text, parseList);
  }

  get isIdentity(): boolean {
    return this.fns.length === 0;
  }

  /** The matrix of the list, M1·M2·…·Mn; w and h are the reference sizes of percentages. */
  matrix(w = 0, h = 0): Matrix {
    let m = identityMatrix;
    for (const fn of this.fns) m = multiply(m, fn.matrix(w, h));
    return m;
  }

  /** The list between this one (t = 0) and another (t = 1), function by function where the kinds agree. */
  lerp(other: Tf, t: number): Tf {
    const n = Math.max(this.fns.length, other.fns.length);
    const fns: TfFn[] = [];
    for (let i = 0; i < n; i++) {
      const f = this.fns[i] ?? TfFn.identity((other.fns[i] as TfFn).kind);
      const g = other.fns[i] ?? TfFn.identity(f.kind);
      if (f.kind !== g.kind) {
        // Lists that disagree in shape blend as whole matrices, percentages counted as 0.
        const m = lerpMatrix(this.matrix(), other.matrix(), t);
        return new Tf([new TfFn("matrix", CssLength.zero, CssLength.zero, 0, 0, m)]);
      }
      fns.push(f.lerp(g, t));
    }
    return new Tf(fns);
  }
}
