/**
 * The wall pictures as SVG documents, each drawn in its own box of width x height px (the view box), so that it
 * fits its place on the wall exactly. Colours with alpha become fill or stroke opacities.
 */
import { alphaOf, type Color, hexText } from "../color";

const n = (v: number) => +v.toFixed(2);

export const svgDoc = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/** `fill="…"` of a colour, with its alpha (times `opacity`) as the fill opacity when not opaque. */
export function paint(colour: Color, opacity = 1, attribute: "fill" | "stroke" = "fill"): string {
  const alpha = (alphaOf(colour) / 255) * opacity;
  return `${attribute}="${hexText(colour)}"${alpha < 1 ? ` ${attribute}-opacity="${n(alpha)}"` : ""}`;
}

/** A colour given as red, green and blue channels and an alpha fraction. */
export const rgba = (r: number, g: number, b: number, alpha: number): Color =>
  ((Math.round(alpha * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;

const circle = (cx: number, cy: number, r: number, attributes: string) =>
  `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" ${attributes}/>`;

const path = (d: string, attributes: string) => `<path d="${d}" ${attributes}/>`;

/** One disc filling its box. */
export const disc = (size: number, colour: Color, opacity: number) =>
  svgDoc(size, size, circle(size / 2, size / 2, size / 2, paint(colour, opacity)));

/** A sun: a soft halo of radius 0.45 S in the halo colour, and a disc of 0.25 S. */
export const sun = (size: number, halo: Color, haloOpacity: number, colour: Color) =>
  svgDoc(
    size,
    size,
    circle(size / 2, size / 2, 0.45 * size, paint(halo, haloOpacity)) +
      circle(size / 2, size / 2, 0.25 * size, paint(colour)),
  );

/** A crescent moon, with a faint round halo at `halo` opacity unless it is 0. */
export function moon(size: number, colour: Color, halo = 0.1): string {
  const s = size;
  const crescent = `M${n(0.55 * s)} ${n(0.25 * s)}a${n(0.25 * s)} ${n(0.25 * s)} 0 1 0 ${n(0.1875 * s)} ${n(0.3875 * s)}a${n(0.205 * s)} ${n(0.205 * s)} 0 1 1 ${n(-0.1875 * s)} ${n(-0.3875 * s)}z`;
  return svgDoc(
    s,
    s,
    (halo > 0 ? circle(s / 2, s / 2, 0.425 * s, paint(colour, halo)) : "") + path(crescent, paint(colour)),
  );
}

/** A rounded pebble: a closed curve through four points near the box's edges. */
export function pebble(width: number, height: number, colour: Color): string {
  const w = width;
  const h = height;
  const d = `M${n(0.5 * w)} ${n(0.04 * h)}C${n(0.86 * w)} ${n(0.02 * h)} ${n(0.99 * w)} ${n(0.3 * h)} ${n(0.96 * w)} ${n(0.54 * h)}C${n(0.93 * w)} ${n(0.82 * h)} ${n(0.7 * w)} ${n(0.98 * h)} ${n(0.44 * w)} ${n(0.96 * h)}C${n(0.16 * w)} ${n(0.94 * h)} ${n(0.01 * w)} ${n(0.74 * h)} ${n(0.03 * w)} ${n(0.46 * h)}C${n(0.05 * w)} ${n(0.18 * h)} ${n(0.22 * w)} ${n(0.06 * h)} ${n(0.5 * w)} ${n(0.04 * h)}z`;
  return svgDoc(w, h, path(d, paint(colour)));
}

/** A wavy band across the box: its middle line at `y`, `thickness` thick, waving by `swing`. */
function band(width: number, y: number, thickness: number, swing: number, colour: Color): string {
  const top = (dy: number) =>
    `${n(-10)} ${n(y + dy)}C${n(width * 0.3)} ${n(y + dy - swing)} ${n(width * 0.6)} ${n(y + dy + swing)} ${n(width + 10)} ${n(y + dy - swing * 0.4)}`;
  const back = `L${n(width + 10)} ${n(y + thickness - swing * 0.4)}C${n(width * 0.6)} ${n(y + thickness + swing)} ${n(width * 0.3)} ${n(y + thickness - swing)} ${n(-10)} ${n(y + thickness)}z`;
  return path(`M${top(0)}${back}`, paint(colour));
}

/** Two wavy ribbons across the wall. */
export const ribbonsArt = (first: Color, second: Color) =>
  svgDoc(390, 520, band(390, 120, 70, 60, first) + band(390, 330, 80, -70, second));

/** Layers of paper-cut waves filling a corner, outermost first; `corner` is where the picture sits. */
export function paperCut(size: number, colours: readonly Color[], corner: "top-right" | "bottom-left"): string {
  const layers = colours.map((colour, i) => {
    const reach = size * (1 - i * 0.24);
    // A wave that hugs the corner: from one edge to the other, bulging in and out along the way.
    const d =
      corner === "top-right"
        ? `M${n(size - reach)} 0C${n(size - reach * 0.8)} ${n(reach * 0.35)} ${n(size - reach * 0.45)} ${n(reach * 0.2)} ${n(size - reach * 0.4)} ${n(reach * 0.55)}C${n(size - reach * 0.35)} ${n(reach * 0.85)} ${n(size - reach * 0.1)} ${n(reach * 0.7)} ${size} ${n(reach)}V0z`
        : `M0 ${n(size - reach)}C${n(reach * 0.35)} ${n(size - reach * 0.8)} ${n(reach * 0.2)} ${n(size - reach * 0.45)} ${n(reach * 0.55)} ${n(size - reach * 0.4)}C${n(reach * 0.85)} ${n(size - reach * 0.35)} ${n(reach * 0.7)} ${n(size - reach * 0.1)} ${n(reach)} ${size}H0z`;
    return path(d, paint(colour));
  });
  return svgDoc(size, size, layers.join(""));
}

/** Seven rings round the bottom-right corner of a 600 px square. */
export const rings = (colour: Color) =>
  svgDoc(
    600,
    600,
    [110, 194, 278, 362, 446, 530, 614]
      .map((r) => circle(600, 600, r, `fill="none" stroke-width="1.8" ${paint(colour, 1, "stroke")}`))
      .join(""),
  );

/** Two rings round the centre of a 520 px square. */
export const halo = (inner: Color, outer: Color) =>
  svgDoc(
    520,
    520,
    circle(260, 260, 170, `fill="none" stroke-width="1.8" ${paint(inner, 1, "stroke")}`) +
      circle(260, 260, 238, `fill="none" stroke-width="1.5" ${paint(outer, 1, "stroke")}`),
  );

/** A palm leaf: a pointed blade from its stem at (x, y), `length` long, at `angle` degrees, with a vein. */
function leaf(x: number, y: number, length: number, angle: number, colour: Color, vein: Color): string {
  const w = length * 0.22;
  const blade = `M0 0C${n(length * 0.3)} ${n(-w)} ${n(length * 0.75)} ${n(-w * 0.8)} ${n(length)} 0C${n(length * 0.75)} ${n(w * 0.8)} ${n(length * 0.3)} ${n(w)} 0 0z`;
  return `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(angle)})">${path(blade, paint(colour))}${path(`M0 0L${n(length * 0.92)} 0`, `fill="none" stroke-width="1.4" stroke-linecap="round" ${paint(vein, 1, "stroke")}`)}</g>`;
}

/** A band of palm leaves rising from the bottom edge of the box. */
export function palmBand(width: number, height: number, colour: Color, vein: Color, seed: number): string {
  const leaves: string[] = [];
  for (let i = 0; i < 7; i++) {
    const x = ((i + 0.3 * seed) / 6.5) * width;
    const length = height * (0.75 + 0.2 * ((i + seed) % 3) * 0.5);
    const angle = -90 + (i % 2 ? 28 : -28) + ((i * 7 + seed * 11) % 17) - 8;
    leaves.push(leaf(x, height + 6, length, angle, colour, vein));
  }
  return svgDoc(width, height, leaves.join(""));
}

/** A lotus flower on two leaves over ripple lines, at the bottom of a 390 x 260 box. */
export function lotus(petals: readonly [Color, Color, Color], leaves: readonly [Color, Color]): string {
  const ripple = (y: number, w: number) =>
    path(
      `M${n(195 - w)} ${y}Q195 ${y + 8} ${n(195 + w)} ${y}`,
      `fill="none" stroke-width="2" stroke-linecap="round" ${paint(leaves[1], 1, "stroke")}`,
    );
  const petal = (angle: number, length: number, colour: Color) =>
    `<g transform="translate(195 196) rotate(${angle})">${path(`M0 0C${n(-length * 0.38)} ${n(-length * 0.45)} ${n(-length * 0.2)} ${n(-length * 0.9)} 0 ${-length}C${n(length * 0.2)} ${n(-length * 0.9)} ${n(length * 0.38)} ${n(-length * 0.45)} 0 0z`, paint(colour))}</g>`;
  return svgDoc(
    390,
    260,
    ripple(238, 150) +
      ripple(250, 110) +
      `<ellipse cx="120" cy="212" rx="90" ry="22" ${paint(leaves[0])}/>` +
      `<ellipse cx="276" cy="216" rx="84" ry="20" ${paint(leaves[1])}/>` +
      petal(-62, 70, petals[0]) +
      petal(62, 70, petals[0]) +
      petal(-32, 88, petals[1]) +
      petal(32, 88, petals[1]) +
      petal(0, 100, petals[2]),
  );
}

/** A five-petal flower of radius r at (x, y). */
function flower(x: number, y: number, r: number, colour: Color, centre: Color): string {
  const petals = Array.from({ length: 5 }, (_, i) => {
    const a = (i * 2 * Math.PI) / 5 - Math.PI / 2;
    return circle(x + 0.55 * r * Math.cos(a), y + 0.55 * r * Math.sin(a), 0.48 * r, paint(colour));
  }).join("");
  return petals + circle(x, y, 0.28 * r, paint(centre));
}

/** A blossom branch across the top of a 390 x 520 box. */
export function blossom(branch: Color, flowers: readonly [Color, Color], centre: Color): string {
  const stroke = (width: number) =>
    `fill="none" stroke-width="${width}" stroke-linecap="round" ${paint(branch, 1, "stroke")}`;
  const spots: readonly (readonly [number, number, number, number])[] = [
    [300, 52, 16, 0],
    [250, 92, 13, 1],
    [196, 70, 15, 0],
    [140, 118, 12, 1],
    [96, 84, 14, 0],
    [338, 110, 11, 1],
    [60, 150, 10, 1],
  ];
  return svgDoc(
    390,
    520,
    path("M400 20C320 60 260 70 200 90S90 130 30 170", stroke(6)) +
      path("M260 78C270 110 300 130 340 112", stroke(3.5)) +
      path("M150 108C130 80 110 70 90 82", stroke(3)) +
      spots.map(([x, y, r, k]) => flower(x, y, r, flowers[k]!, centre)).join(""),
  );
}

/** Rows of hills filling the box from the back, in the given shapes. */
export const hills = (colours: readonly Color[]) =>
  svgDoc(
    390,
    260,
    [
      "M0 80C70 40 140 60 200 90S330 50 390 70V260H0z",
      "M0 130C80 100 150 120 230 140S350 110 390 120V260H0z",
      "M0 180C90 160 170 190 250 185S350 165 390 175V260H0z",
      "M0 225C110 210 200 235 290 222S360 215 390 220V260H0z",
    ]
      .map((d, i) => path(d, paint(colours[i]!)))
      .join(""),
  );

/** Rows of waves, back to front, each a wavy top edge filled down to the bottom of the box. */
export function waves(width: number, height: number, colours: readonly Color[]): string {
  const rows = colours.map((colour, i) => {
    const y = height * (0.25 + (i * 0.7) / colours.length);
    const step = width / 4;
    let d = `M0 ${n(y)}`;
    for (let k = 0; k < 4; k++) {
      const x = k * step;
      d += `Q${n(x + step / 4)} ${n(y - 10)} ${n(x + step / 2)} ${n(y)}T${n(x + step)} ${n(y)}`;
    }
    return path(`${d}V${height}H0z`, paint(colour, 1));
  });
  return svgDoc(width, height, rows.join(""));
}

/** A cloud made of overlapping discs on a flat base, centred at (x, y), w wide. */
function cloud(x: number, y: number, w: number, colour: Color, opacity: number): string {
  const h = w * 0.32;
  return `<g ${paint(colour, opacity)}><path d="M${n(x - w / 2 + h / 2)} ${n(y + h / 2)}a${n(h / 2)} ${n(h / 2)} 0 0 1 0 ${n(-h)}h${n(w - h)}a${n(h / 2)} ${n(h / 2)} 0 0 1 0 ${n(h)}z"/>${circle(x - w * 0.12, y - h * 0.55, h * 0.62, "")}${circle(x + w * 0.16, y - h * 0.45, h * 0.5, "")}</g>`;
}

/** Four clouds in a 390 x 720 tile that repeats down the wall. */
export const clouds = (colour: Color, opacity: number) =>
  svgDoc(
    390,
    720,
    [
      [90, 150, 130],
      [300, 300, 110],
      [120, 470, 150],
      [310, 640, 120],
    ]
      .map(([x, y, w]) => cloud(x!, y!, w!, colour, opacity))
      .join(""),
  );

/** Three mountain ranges with snow caps, back to front, in a 390 x 300 box. */
export function mountains(colours: readonly Color[], caps: Color): string {
  const ranges: readonly (readonly (readonly [number, number])[])[] = [
    [
      [0, 150],
      [80, 70],
      [150, 130],
      [250, 40],
      [330, 110],
      [390, 80],
    ],
    [
      [0, 190],
      [110, 110],
      [200, 170],
      [290, 100],
      [390, 170],
    ],
    [
      [0, 240],
      [60, 200],
      [170, 160],
      [260, 220],
      [350, 180],
      [390, 200],
    ],
  ];
  const body = ranges
    .map((peaks, i) => {
      const d = `M${peaks.map(([x, y]) => `${x} ${y}`).join("L")}V300H0z`;
      const snow = peaks
        .slice(1, -1)
        .filter(([, y], k) => y < peaks[k]![1] && y < peaks[k + 2]![1])
        .map(([x, y]) =>
          path(
            `M${x - 14} ${y + 16}L${x} ${y}L${x + 14} ${y + 16}L${x + 5} ${y + 12}L${x} ${y + 18}L${x - 6} ${y + 12}z`,
            paint(caps),
          ),
        )
        .join("");
      return path(d, paint(colours[i]!)) + snow;
    })
    .join("");
  return svgDoc(390, 300, body);
}

/** Three dunes, back to front, in a 390 x 240 box. */
export const dunes = (colours: readonly Color[]) =>
  svgDoc(
    390,
    240,
    [
      "M0 90C90 60 170 70 260 110S360 100 390 90V240H0z",
      "M0 150C70 120 160 110 230 140S340 170 390 140V240H0z",
      "M0 200C100 180 200 170 280 195S360 205 390 195V240H0z",
    ]
      .map((d, i) => path(d, paint(colours[i]!)))
      .join(""),
  );

/** A skyline of domes and minarets along the bottom of a 390 x 230 box, with lit windows when given. */
export function skyline(colour: Color, windows?: Color): string {
  const dome = (x: number, w: number, base: number) =>
    `M${x} 230V${base}h${n(w * 0.1)}C${n(x + w * 0.1)} ${n(base - w * 0.55)} ${n(x + w * 0.45)} ${n(base - w * 0.6)} ${n(x + w / 2)} ${n(base - w * 0.85)}C${n(x + w * 0.55)} ${n(base - w * 0.6)} ${n(x + w * 0.9)} ${n(base - w * 0.55)} ${n(x + w * 0.9)} ${base}h${n(w * 0.1)}V230z`;
  const minaret = (x: number, top: number) => `M${x} 230V${top + 14}l6 -14l6 14V230z`;
  const shapes = [
    "M0 230V180H390V230z",
    dome(20, 70, 170),
    minaret(100, 88),
    dome(130, 120, 150),
    minaret(262, 80),
    dome(285, 80, 168),
    minaret(372, 110),
  ];
  const lights = windows
    ? [48, 80, 172, 190, 208, 316, 340]
        .map((x, i) => `<rect x="${x}" y="${i % 2 ? 196 : 188}" width="6" height="10" rx="3" ${paint(windows)}/>`)
        .join("")
    : "";
  return svgDoc(390, 230, shapes.map((d) => path(d, paint(colour))).join("") + lights);
}

/** A four-point star of radius r at (x, y). */
const star = (x: number, y: number, r: number, colour: Color) => {
  const k = 0.18 * r;
  return path(
    `M${x} ${n(y - r)}Q${n(x + k)} ${n(y - k)} ${n(x + r)} ${y}Q${n(x + k)} ${n(y + k)} ${x} ${n(y + r)}Q${n(x - k)} ${n(y + k)} ${n(x - r)} ${y}Q${n(x - k)} ${n(y - k)} ${x} ${n(y - r)}z`,
    paint(colour),
  );
};

/** Four four-point stars in a 390 x 320 box. */
export const stars = (colour: Color) =>
  svgDoc(
    390,
    320,
    star(70, 60, 12, colour) + star(190, 30, 8, colour) + star(120, 200, 9, colour) + star(300, 250, 11, colour),
  );

/** A tall pointed arch framing the screen, its lines at one alpha and its spandrels filled at another. */
export function arch(colour: readonly [number, number, number], lineAlpha: number, fillAlpha: number): string {
  const line = rgba(...colour, lineAlpha);
  const shade = rgba(...colour, fillAlpha);
  const outline = "M24 2000V230C24 150 110 70 195 20C280 70 366 150 366 230V2000";
  const inner = "M40 2000V236C40 164 118 92 195 46C272 92 350 164 350 236V2000";
  return svgDoc(
    390,
    2000,
    path(`M0 0H390V2000H366V230C366 150 280 70 195 20C110 70 24 150 24 230V2000H0z`, paint(shade)) +
      path(outline, `fill="none" stroke-width="2" ${paint(line, 1, "stroke")}`) +
      path(inner, `fill="none" stroke-width="1.2" ${paint(line, 1, "stroke")}`),
  );
}

/** A rosette of petals in turn of the colours, with two rings at its centre, filling a square of `size`. */
export function rosette(size: number, petals: readonly Color[], centres: readonly [Color, Color]): string {
  const c = size / 2;
  const ring = (count: number, reach: number, r: number, turn: number) =>
    Array.from({ length: count }, (_, i) => {
      const a = ((i + turn) * 2 * Math.PI) / count;
      return `<ellipse cx="${n(c + reach * Math.cos(a))}" cy="${n(c + reach * Math.sin(a))}" rx="${n(r)}" ry="${n(r * 0.55)}" transform="rotate(${n((a * 180) / Math.PI)} ${n(c + reach * Math.cos(a))} ${n(c + reach * Math.sin(a))})" ${paint(petals[i % petals.length]!)}/>`;
    }).join("");
  return svgDoc(
    size,
    size,
    ring(12, 0.36 * size, 0.13 * size, 0.5) +
      ring(8, 0.2 * size, 0.1 * size, 0) +
      circle(c, c, 0.12 * size, paint(centres[0])) +
      circle(c, c, 0.06 * size, paint(centres[1])),
  );
}

/** A medallion of rings, dots and petals in a 520 px square, in a red and an indigo. */
export function medallion(red: Color, indigo: Color): string {
  const c = 260;
  const petals = Array.from({ length: 16 }, (_, i) => {
    const a = (i * 360) / 16;
    return `<path transform="rotate(${a} ${c} ${c})" d="M${c} ${c - 120}C${c + 22} ${c - 150} ${c + 22} ${c - 180} ${c} ${c - 200}C${c - 22} ${c - 180} ${c - 22} ${c - 150} ${c} ${c - 120}z" ${paint(i % 2 ? indigo : red)}/>`;
  }).join("");
  const dots = Array.from({ length: 32 }, (_, i) => {
    const a = (i * 2 * Math.PI) / 32;
    return circle(c + 228 * Math.cos(a), c + 228 * Math.sin(a), 6, paint(red));
  }).join("");
  return svgDoc(
    520,
    520,
    circle(c, c, 250, `fill="none" stroke-width="4" ${paint(indigo, 1, "stroke")}`) +
      dots +
      petals +
      circle(c, c, 100, `fill="none" stroke-width="10" ${paint(red, 1, "stroke")}`) +
      circle(c, c, 60, paint(indigo)) +
      circle(c, c, 24, paint(red)),
  );
}

/**
 * The shadow a picture stands on: the picture (clipped to its box) tinted to the colour, blurred with a Gaussian
 * of sigma `blur` and transparent outside, in a document padded by `pad` px on every side to hold the blur.
 */
export function shadowSvg(svg: string, width: number, height: number, colour: Color, blur: number) {
  const pad = Math.ceil(3 * blur) + 1;
  const w = width + 2 * pad;
  const h = height + 2 * pad;
  const filter = `<filter id="s" filterUnits="userSpaceOnUse" x="${-pad}" y="${-pad}" width="${w}" height="${h}"><feFlood ${paint(colour).replace("fill=", "flood-color=").replace("fill-opacity=", "flood-opacity=")}/><feComposite in2="SourceAlpha" operator="in"/><feGaussianBlur stdDeviation="${blur}"/></filter>`;
  const body = `<defs>${filter}</defs><g filter="url(#s)">${svg}</g>`;
  return {
    pad,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${-pad} ${-pad} ${w} ${h}">${body}</svg>`,
  };
}
