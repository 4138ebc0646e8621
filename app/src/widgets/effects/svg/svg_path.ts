/**
 * SVG 1.1 path data read into absolute segments: move, line, cubic curve and close. Relative coordinates,
 * horizontal and vertical lines and the reflected control points of smooth curves are resolved here; quadratic
 * curves and elliptical arcs become cubic curves.
 */
import { FormatError } from "../css/format_error";

/**
 * The op field tells the variants apart, so testing it narrows the type. All coordinates are
 * absolute, and a segment starts where the one before it ended.
 */
export type PathSegment =
  | { readonly op: "M"; readonly x: number; readonly y: number }
  | { readonly op: "L"; readonly x: number; readonly y: number }
  | {
      /**
       * The first control point belongs to the segment's start, the second to its end (x, y).
       */
      readonly op: "C";
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly x: number;
      readonly y: number;
    }
  | { readonly op: "Z" };

/** A path in its data's own coordinates, filled with the non-zero rule. */
export interface SvgPath {
  readonly segments: readonly PathSegment[];
}

/** Where a path is drawn: a canvas context or a `Path2D`. */
export type PathOut = Pick<CanvasPath, "moveTo" | "lineTo" | "bezierCurveTo" | "closePath">;

/** Adds the path's segments, in order, to a canvas path. */
export function tracePath(out: PathOut, path: SvgPath): void {
  // Nothing is begun or cleared here: the segments are appended to whatever the target already
  // holds, so several paths can be gathered into one.
  for (const s of path.segments) {
    if (s.op === "M") out.moveTo(s.x, s.y);
    else if (s.op === "L") out.lineTo(s.x, s.y);
    else if (s.op === "C") out.bezierCurveTo(s.x1, s.y1, s.x2, s.y2, s.x, s.y);
    else out.closePath();
  }
}

/** How many numbers each command takes per coordinate group. */
const arity: Readonly<Record<string, number>> = { m: 2, l: 2, h: 1, v: 1, c: 6, s: 4, q: 4, t: 2, a: 7, z: 0 };

/**
 * The sticky flag matches only at lastIndex and never searches ahead. Numbers may touch: ".5.5"
 * gives .5 and .5, since a second point cannot belong to the first number, and "-1.5-2e1" gives
 * -1.5 and -20.
 */
const numberPattern = /[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/y;
/**
 * This also matches the empty string, so exec succeeds at any position within the text and
 * lastIndex is left at the first character that is no separator.
 */
const separators = /[\s,]*/y;

/**
 * A cursor over the path data. Each read skips separators first and moves past what it took; a
 * failed read throws and leaves the cursor on the offending character, so the error can quote the
 * rest.
 */
class Reader {
  private _at = 0;

  constructor(private readonly _text: string) {}

  skip(): void {
    separators.lastIndex = this._at;
    separators.exec(this._text);
    this._at = separators.lastIndex;
  }

  /**
   * Not a pure query: it moves the cursor over trailing separators, so data ending in spaces or
   * commas counts as finished.
   */
  get done(): boolean {
    this.skip();
    return this._at >= this._text.length;
  }

  /** The command letter here, if there is one. */
  command(): string | null {
    this.skip();
    const c = this._text[this._at];
    // Null with the cursor unmoved means a number or sign may follow, which svgPath reads as a
    // repeat of the last command.
    if (c === undefined || !/[a-zA-Z]/.test(c)) return null;
    if (!Object.hasOwn(arity, c.toLowerCase())) throw new FormatError("Expected a path command", this._rest());
    this._at++;
    return c;
  }

  number(): number {
    this.skip();
    if (this._at >= this._text.length) throw new FormatError("Expected more data", this._text);
    numberPattern.lastIndex = this._at;
    const match = numberPattern.exec(this._text);
    if (!match) throw new FormatError("Expected a path command", this._rest());
    this._at = numberPattern.lastIndex;
    return Number(match[0]);
  }

  /**
   * Takes exactly one character, unlike number(), because flags may be written without gaps:
   * "0010" after the rotation is flag 0, flag 0 and then x = 10.
   */
  flag(): number {
    this.skip();
    const c = this._text[this._at];
    if (c === undefined) throw new FormatError("Expected more data", this._text);
    if (c !== "0" && c !== "1") throw new FormatError("Invalid flag value", this._rest());
    this._at++;
    return Number(c);
  }

  private _rest(): string {
    return this._text.slice(this._at);
  }
}

interface Pt {
  x: number;
  y: number;
}

/** The cubic pieces of an elliptical arc, through the endpoint-to-centre conversion that SVG defines. */
function arcCurves(from: Pt, args: readonly number[], to: Pt): PathSegment[] {
  // The sign of a radius is ignored.
  let [rx, ry] = [Math.abs(args[0] as number), Math.abs(args[1] as number)];
  const phi = ((args[2] as number) * Math.PI) / 180;
  const [large, sweep] = [args[3] === 1, args[4] === 1];
  // An arc back to its own start draws nothing. Leaving here also keeps the division by den below
  // from being by zero.
  if (from.x === to.x && from.y === to.y) return [];
  if (rx === 0 || ry === 0) return [{ op: "L", x: to.x, y: to.y }];
  const [cos, sin] = [Math.cos(phi), Math.sin(phi)];
  const [dx, dy] = [(from.x - to.x) / 2, (from.y - to.y) / 2];
  // Half the chord, turned into the ellipse's own axes, where the rotation no longer matters.
  const [x1, y1] = [cos * dx + sin * dy, -sin * dx + cos * dy];
  // Above 1 the ellipse is too small to reach both points, and both radii grow by the square root.
  // With radii 2 and half a chord of 4 along x, grow is 4 and the radii become 4.
  const grow = (x1 * x1) / (rx * rx) + (y1 * y1) / (ry * ry);
  if (grow > 1) [rx, ry] = [rx * Math.sqrt(grow), ry * Math.sqrt(grow)];
  const num = rx * rx * ry * ry - rx * rx * y1 * y1 - ry * ry * x1 * x1;
  const den = rx * rx * y1 * y1 + ry * ry * x1 * x1;
  // Two centres fit the end points, and the flags choose one through the sign. After growing the
  // radii num should be zero but may round to just below it, so it is clamped before the root.
  const root = (large === sweep ? -1 : 1) * Math.sqrt(Math.max(0, num / den));
  const [cx1, cy1] = [(root * rx * y1) / ry, (-root * ry * x1) / rx];
  const cx = cos * cx1 - sin * cy1 + (from.x + to.x) / 2;
  const cy = sin * cx1 + cos * cy1 + (from.y + to.y) / 2;
  const angle = (ux: number, uy: number, vx: number, vy: number) => Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
  const start = angle(1, 0, (x1 - cx1) / rx, (y1 - cy1) / ry);
  let delta = angle((x1 - cx1) / rx, (y1 - cy1) / ry, (-x1 - cx1) / rx, (-y1 - cy1) / ry);
  // atan2 gives the short turn, between -π and π. A full turn is added or taken away when its
  // direction disagrees with the sweep flag.
  if (!sweep && delta > 0) delta -= 2 * Math.PI;
  if (sweep && delta < 0) delta += 2 * Math.PI;
  // One cubic covers at most a quarter turn. The small subtraction keeps rounding from adding a
  // piece: a half circle measured as 2.0000000001 quarters still gives 2.
  const pieces = Math.ceil(Math.abs(delta) / (Math.PI / 2) - 1e-9);
  const step = delta / pieces;
  // Control point distance on the unit circle, about 0.5523 for a quarter turn. It takes the sign
  // of step, so the same formulas serve both directions.
  const k = (4 / 3) * Math.tan(step / 4);
  // Maps angle a, shifted by (sx, sy) on the unit circle, through the radii, the rotation and the
  // centre.
  const onEllipse = (a: number, sx: number, sy: number): Pt => {
    const [ex, ey] = [rx * (Math.cos(a) + sx), ry * (Math.sin(a) + sy)];
    return { x: cx + cos * ex - sin * ey, y: cy + sin * ex + cos * ey };
  };
  const out: PathSegment[] = [];
  for (let i = 0; i < pieces; i++) {
    const [a0, a1] = [start + i * step, start + (i + 1) * step];
    const c1 = onEllipse(a0, -k * Math.sin(a0), k * Math.cos(a0));
    const c2 = onEllipse(a1, k * Math.sin(a1), -k * Math.cos(a1));
    // The last piece ends exactly on the given end point, free of rounding.
    const end = i === pieces - 1 ? to : onEllipse(a1, 0, 0);
    out.push({ op: "C", x1: c1.x, y1: c1.y, x2: c2.x, y2: c2.y, x: end.x, y: end.y });
  }
  return out;
}

/** The path of SVG path data; the empty text gives the empty path. */
export function svgPath(data: string): SvgPath {
  const reader = new Reader(data);
  const segments: PathSegment[] = [];
  const at: Pt = { x: 0, y: 0 };
  // Start of the current subpath, where Z returns to.
  const start: Pt = { x: 0, y: 0 };
  // The second control point of the last cubic (for S) or the control point of the last quadratic (for T).
  let cubicControl: Pt | null = null;
  let quadControl: Pt | null = null;
  let last: string | null = null;
  while (!reader.done) {
    let command = reader.command();
    if (command === null) {
      // A bare number needs a command to repeat; there is none at the beginning or after a close.
      if (last === null || last === "z" || last === "Z") throw new FormatError("Expected a path command", data);
      // Further pairs after a move are lines. The changed letter is stored in last, so "m5 5 10 0
      // 0 10" reads as m, l, l.
      command = last === "m" ? "l" : last === "M" ? "L" : last;
    } else if (last === null && command.toLowerCase() !== "m") {
      throw new FormatError("Expected to find moveTo command", data);
    }
    last = command;
    const lower = command.toLowerCase();
    const relative = command === lower;
    const args: number[] = [];
    // The whole group is read before anything is added, so a short group throws without leaving a
    // partial segment.
    for (let i = 0; i < (arity[lower] as number); i++) {
      args.push(lower === "a" && (i === 3 || i === 4) ? reader.flag() : reader.number());
    }
    // These read at when called. It stays put until the end of the turn, so all points of a
    // relative group, control points included, count from the group's start.
    const px = (v: number) => (relative ? at.x + v : v);
    const py = (v: number) => (relative ? at.y + v : v);
    const point = (i: number): Pt => ({ x: px(args[i] as number), y: py(args[i + 1] as number) });
    // Both start as null in each turn, so any other command between two curves makes a following S
    // or T start from the current point.
    let nextCubic: Pt | null = null;
    let nextQuad: Pt | null = null;
    const cubic = (c1: Pt, c2: Pt, end: Pt) => {
      segments.push({ op: "C", x1: c1.x, y1: c1.y, x2: c2.x, y2: c2.y, x: end.x, y: end.y });
      nextCubic = c2;
    };
    const quadratic = (q: Pt, end: Pt) => {
      // Raises the quadratic to an equal cubic: each control point lies two thirds of the way from
      // its end point to q.
      const third = (a: number, b: number) => a + ((b - a) * 2) / 3;
      cubic({ x: third(at.x, q.x), y: third(at.y, q.y) }, { x: third(end.x, q.x), y: third(end.y, q.y) }, end);
      // cubic() has just set this. It is cleared so that an S after a Q does not mirror a control
      // point that came from a quadratic.
      nextCubic = null;
      nextQuad = q;
    };
    // Mirrors the last control point about the current point: (2, 1) about (3, 0) gives (4, -1).
    const reflect = (c: Pt | null): Pt => (c ? { x: 2 * at.x - c.x, y: 2 * at.y - c.y } : { x: at.x, y: at.y });
    let end: Pt;
    switch (lower) {
      case "m":
        end = point(0);
        segments.push({ op: "M", x: end.x, y: end.y });
        // Copied number by number, so start does not follow when at moves on.
        start.x = end.x;
        start.y = end.y;
        break;
      case "l":
        end = point(0);
        segments.push({ op: "L", x: end.x, y: end.y });
        break;
      case "h":
        end = { x: px(args[0] as number), y: at.y };
        segments.push({ op: "L", x: end.x, y: end.y });
        break;
      case "v":
        end = { x: at.x, y: py(args[0] as number) };
        segments.push({ op: "L", x: end.x, y: end.y });
        break;
      case "c":
        end = point(4);
        cubic(point(0), point(2), end);
        break;
      case "s":
        end = point(2);
        cubic(reflect(cubicControl), point(0), end);
        break;
      case "q":
        end = point(2);
        quadratic(point(0), end);
        break;
      case "t":
        end = point(0);
        quadratic(reflect(quadControl), end);
        break;
      case "a":
        end = point(5);
        segments.push(...arcCurves(at, args, end));
        break;
      // Only z arrives here, since the reader refuses letters that arity lacks.
      default:
        segments.push({ op: "Z" });
        end = { ...start };
    }
    // Moved only after the segment is built, because the helpers above still needed the old point.
    at.x = end.x;
    at.y = end.y;
    cubicControl = nextCubic;
    quadControl = nextQuad;
  }
  return { segments };
}
