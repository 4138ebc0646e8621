/** The shapes that "p" particles draw, each in a 24 × 24 box centred on (12, 12), built once on first use. */
import { type PathSegment, type SvgPath, svgPath } from "../svg/svg_path";

const shapeData: Readonly<Record<string, string>> = {
  heart: "M12 21s-8.5-5.3-8.5-11.2A4.6 4.6 0 0112 7a4.6 4.6 0 018.5 2.8C20.5 15.7 12 21 12 21z",
  petal: "M12 2c5 4.5 6.5 10 0 20C5.5 12 7 6.5 12 2z",
  star: "M12 2.5l2.9 6 6.6.9-4.8 4.6 1.2 6.5L12 17.4 6.1 20.5l1.2-6.5L2.5 9.4l6.6-.9z",
  lips: "M2 12c3-4 6-6 8.5-6 1 0 1.5.8 1.5.8s.5-.8 1.5-.8c2.5 0 5.5 2 8.5 6-3 5-6.5 7-10 7S5 17 2 12z",
  note: "M9 18a3 3 0 11-2-2.8V4.5l11-2.2v12.7a3 3 0 11-2-2.8V6.7L9 8.1z",
  dove: "M1.5 12.5c2.6-.6 5.4-.2 7.6 1.4.8-4 3.6-7.6 8.4-9-.8 2.8-1.8 4.6-3.2 5.8 3 .2 5.2 1.2 7.2 3-2.8.2-4.8 1-6.6 2.6-3 2.8-7.6 3-10.8 1.2-1-.4-1.8-1-2.2-1.8 1-.2 2-.8 2.6-1.6z",
  drop: "M12 3c4 5 6 8 6 11a6 6 0 01-12 0c0-3 2-6 6-11z",
  sp4: "M12 0l2.2 9.8L24 12l-9.8 2.2L12 24l-2.2-9.8L0 12l9.8-2.2z",
  diamond: "M12 2l8 10-8 10-8-10z",
};

// The share of a radius at which a cubic's control points sit to draw a quarter of an ellipse.
const kappa = 0.5522847498;

/** An oval of radii rx and ry, turned by `angle` and centred on (cx, cy), as four cubic curves. */
function oval(cx: number, cy: number, rx: number, ry: number, angle: number): PathSegment[] {
  const [cos, sin] = [Math.cos(angle), Math.sin(angle)];
  const at = (x: number, y: number) => ({ x: cx + x * cos - y * sin, y: cy + x * sin + y * cos });
  const [kx, ky] = [rx * kappa, ry * kappa];
  const quarters = [
    [rx, ky, kx, ry, 0, ry],
    [-kx, ry, -rx, ky, -rx, 0],
    [-rx, -ky, -kx, -ry, 0, -ry],
    [kx, -ry, rx, -ky, rx, 0],
  ] as const;
  const start = at(rx, 0);
  const out: PathSegment[] = [{ op: "M", ...start }];
  for (const [x1, y1, x2, y2, x, y] of quarters) {
    const [c1, c2, end] = [at(x1, y1), at(x2, y2), at(x, y)];
    out.push({ op: "C", x1: c1.x, y1: c1.y, x2: c2.x, y2: c2.y, x: end.x, y: end.y });
  }
  out.push({ op: "Z" });
  return out;
}

/** Five ovals pointing outwards at 72-degree steps, the first one up (the angles as the design writes them). */
function flower(): SvgPath {
  const segments: PathSegment[] = [];
  for (let k = 0; k < 5; k++) {
    const a = k * 1.2566 - 1.5708;
    segments.push(...oval(12 + 5.4 * Math.cos(a), 12 + 5.4 * Math.sin(a), 5.2, 3.6, a));
  }
  return { segments };
}

let shapes: ReadonlyMap<string, SvgPath> | null = null;

/** Every particle shape by name. */
export function particleShapes(): ReadonlyMap<string, SvgPath> {
  shapes ??= new Map([
    ...Object.entries(shapeData).map(([name, data]) => [name, svgPath(data)] as const),
    ["flower", flower()],
  ]);
  return shapes;
}
