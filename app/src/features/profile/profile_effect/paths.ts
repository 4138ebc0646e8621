/**
 * The paths of the profile effects' particle shapes, in a 24 × 24 box centred on (12, 12) with y pointing down.
 * Ten come from the effect kit's particle shapes; the others are path data or generated here. Each is built on
 * its first use and kept for the life of the app.
 */
import { particleShapes } from "../../../widgets/effects/stage/particle_shapes";
import { type PathSegment, type SvgPath, svgPath } from "../../../widgets/effects/svg/svg_path";

export type FxPathName =
  | "heart"
  | "petal"
  | "lips"
  | "flower"
  | "sparkle"
  | "star"
  | "dove"
  | "gem"
  | "note"
  | "drop"
  | "circle"
  | "square"
  | "triangle"
  | "crown"
  | "gemTop"
  | "lantern"
  | "lanternCaps"
  | "planeTop"
  | "planeBottom"
  | "balloon"
  | "balloonShine"
  | "balloonKnot"
  | "balloonString"
  | "ribbon"
  | "quill"
  | "feather"
  | "butterflyBody"
  | "butterflyWing"
  | "cloverStem"
  | "leaf"
  | "leafVein"
  | "maple"
  | "snowflake"
  | "moon"
  | "seed"
  | "clover";

/** The names of the effect kit's particle shapes that the effects draw. */
const kitNames: Partial<Record<FxPathName, string>> = {
  heart: "heart",
  petal: "petal",
  lips: "lips",
  flower: "flower",
  sparkle: "sp4",
  star: "star",
  dove: "dove",
  gem: "diamond",
  note: "note",
  drop: "drop",
};

/** An oval in the rectangle (x0, y0)–(x1, y1), as two half arcs. */
const oval = (x0: number, y0: number, x1: number, y1: number) => {
  const [rx, ry, cy] = [(x1 - x0) / 2, (y1 - y0) / 2, (y0 + y1) / 2];
  return `M${x0} ${cy}A${rx} ${ry} 0 1 0 ${x1} ${cy}A${rx} ${ry} 0 1 0 ${x0} ${cy}Z`;
};

const rect = (x0: number, y0: number, x1: number, y1: number) => `M${x0} ${y0}H${x1}V${y1}H${x0}Z`;

/** A rectangle with quarter-circle corners of radius r. */
const roundRect = (x0: number, y0: number, x1: number, y1: number, r: number) =>
  `M${x0 + r} ${y0}H${x1 - r}A${r} ${r} 0 0 1 ${x1} ${y0 + r}V${y1 - r}A${r} ${r} 0 0 1 ${x1 - r} ${y1}` +
  `H${x0 + r}A${r} ${r} 0 0 1 ${x0} ${y1 - r}V${y0 + r}A${r} ${r} 0 0 1 ${x0 + r} ${y0}Z`;

// A maple leaf of 21 straight edges, from the left end of its base up to the tip and down to the right end.
const mapleOutline = [
  [11.4, 19],
  [6.2, 17.6],
  [6.9, 15.9],
  [2.8, 13.3],
  [3, 8.6],
  [6.4, 9.5],
  [7, 7.9],
  [9.6, 10.4],
  [8.9, 4.6],
  [10.6, 5.5],
  [12, 1.5],
  [13.4, 5.5],
  [15.1, 4.6],
  [14.4, 10.4],
  [17, 7.9],
  [17.6, 9.5],
  [20.8, 8.8],
  [20.9, 12.8],
  [17.1, 15.7],
  [17.8, 17.5],
  [12.6, 19],
] as const;

const pathData: Partial<Record<FxPathName, string>> = {
  circle: oval(4, 4, 20, 20),
  square: rect(4.5, 4.5, 19.5, 19.5),
  triangle: "M12 3.5l8.5 15h-17z",
  crown: "M3 17.5L4.5 7.5l4.8 4.2L12 4.5l2.7 7.2 4.8-4.2 1.5 10zM3.4 19h17.2v2.2H3.4z",
  gemTop: "M12 2L20 12H4z",
  lantern: roundRect(6, 5, 18, 19, 4),
  lanternCaps: rect(8.5, 3, 15.5, 5.2) + rect(8.5, 18.8, 15.5, 21),
  planeTop: "M2 11.5L22 3 11.5 13.5z",
  planeBottom: "M11.5 13.5L22 3l-6 18z",
  balloon: oval(5, 1, 19, 18),
  balloonShine: oval(7.5, 4, 10.1, 8.4),
  balloonKnot: "M10.6 17.6h2.8L12 19.6z",
  balloonString: "M12 19.6c-1.5 1.5 1.5 2.5 0 4.4",
  ribbon: "M2 12c3-6 5.5-6 7 0s4.5 6 7 0 4.5-6 6 0",
  quill: "M12 3v20",
  feather: "M12 1.5c5 4.5 6.5 12 .5 20.5-6.5-8-5.5-16-.5-20.5z",
  butterflyBody: "M11.3 8.5h1.4v9h-1.4z",
  butterflyWing: "M12 11.5C9.5 4 3 2.5 3.2 7.8c.2 3.6 4.5 4.6 8.8 3.7zM12 12.2c-3.6.3-7.4 2.4-6 6 1.2 2.8 4.6 1 6-6z",
  cloverStem: "M12 12c1 4 3 7 6 9.5",
  leaf: "M4.5 19.5C3.5 11 9 4 20.5 3.5 20.5 15 13 20.5 4.5 19.5z",
  leafVein: "M5 19L15.5 8.5",
  maple: `M${mapleOutline.map(([x, y]) => `${x} ${y}`).join("L")}Z${rect(11.4, 18.5, 12.6, 23)}`,
};

const segment = (x0: number, y0: number, x1: number, y1: number): PathSegment[] => [
  { op: "M", x: x0, y: y0 },
  { op: "L", x: x1, y: y1 },
];

/** Six arms with two barbs each, only stroked. */
function snowflake(): SvgPath {
  const out: PathSegment[] = [];
  for (let k = 0; k < 6; k++) {
    const a = (k * Math.PI) / 3;
    out.push(...segment(12, 12, 12 + 10 * Math.cos(a), 12 + 10 * Math.sin(a)));
    const [px, py] = [12 + 6 * Math.cos(a), 12 + 6 * Math.sin(a)];
    for (const side of [-1, 1]) {
      const b = a + 0.7 * side;
      out.push(...segment(px, py, px + 3.5 * Math.cos(b), py + 3.5 * Math.sin(b)));
    }
  }
  return { segments: out };
}

/** A stem from the bottom and nine rays fanned over its top, only stroked. */
function seed(): SvgPath {
  const out = segment(12, 23, 12, 11);
  for (let i = 0; i <= 8; i++) {
    const theta = (i * (Math.PI - 0.5)) / 8 - (Math.PI - 0.25);
    out.push(...segment(12, 11, 12 + 8.5 * Math.cos(theta), 11 + 8.5 * Math.sin(theta)));
  }
  return { segments: out };
}

/**
 * The disc of radius 9 around (12, 12) less the disc of radius 7.5 around (16.5, 9): the big circle's long arc
 * between the two crossings, then the small circle's arc back inside the big one.
 */
function moon(): SvgPath {
  const [x1, y1, r1, x2, y2, r2] = [12, 12, 9, 16.5, 9, 7.5];
  const d = Math.hypot(x2 - x1, y2 - y1);
  const [ux, uy] = [(x2 - x1) / d, (y2 - y1) / d];
  const along = (r1 * r1 - r2 * r2 + d * d) / (2 * d);
  const across = Math.sqrt(r1 * r1 - along * along);
  const [mx, my] = [x1 + along * ux, y1 + along * uy];
  const [ax, ay] = [mx + across * uy, my - across * ux];
  const [bx, by] = [mx - across * uy, my + across * ux];
  return svgPath(`M${ax} ${ay}A${r1} ${r1} 0 1 0 ${bx} ${by}A${r2} ${r2} 0 0 1 ${ax} ${ay}Z`);
}

/** A point moved by an affine map [a, b, c, d, e, f]: (a x + c y + e, b x + d y + f). */
type Affine = readonly [number, number, number, number, number, number];

function mapped(path: SvgPath, [a, b, c, d, e, f]: Affine): SvgPath {
  const at = (x: number, y: number) => ({ x: a * x + c * y + e, y: b * x + d * y + f });
  return {
    segments: path.segments.map((s) => {
      if (s.op === "Z") return s;
      if (s.op !== "C") return { op: s.op, ...at(s.x, s.y) };
      const [p1, p2, p] = [at(s.x1, s.y1), at(s.x2, s.y2), at(s.x, s.y)];
      return { op: "C", x1: p1.x, y1: p1.y, x2: p2.x, y2: p2.y, x: p.x, y: p.y };
    }),
  };
}

/** Four small hearts whose points meet in the centre, opening up, right, down and left. */
function clover(): SvgPath {
  const heart = fxPath("heart");
  const out: PathSegment[] = [];
  for (let k = 0; k < 4; k++) {
    const [cos, sin] = [Math.cos((k * Math.PI) / 2), Math.sin((k * Math.PI) / 2)];
    const [a, b, c, d] = [0.48 * cos, 0.48 * sin, -0.48 * sin, 0.48 * cos];
    // The heart's point (12, 21) goes to the origin first, then the copy is turned and put on the centre.
    out.push(...mapped(heart, [a, b, c, d, 12 - (12 * a + 21 * c), 12 - (12 * b + 21 * d)]).segments);
  }
  return { segments: out };
}

const generated: Partial<Record<FxPathName, () => SvgPath>> = { snowflake, seed, moon, clover };

const built = new Map<FxPathName, SvgPath>();

function build(name: FxPathName): SvgPath {
  const kit = kitNames[name];
  if (kit) return particleShapes().get(kit) ?? { segments: [] };
  const data = pathData[name];
  if (data) return svgPath(data);
  return generated[name]?.() ?? { segments: [] };
}

/** The path of a name, built on first use. */
export function fxPath(name: FxPathName): SvgPath {
  let path = built.get(name);
  if (!path) {
    path = build(name);
    built.set(name, path);
  }
  return path;
}
