/**
 * The kit's shared gradients, added to an SVG text that refers to them (url(#id)) without defining them. Every
 * gradient uses the SVG default units, fractions of the painted element's bounding box.
 */

type Stop = readonly [offset: string, colour: string, opacity?: string];

/** linear: top to bottom; ball: a lit sphere, centre (.36, .32) and radius .75; middle: centre (.5, .5), radius .5. */
type GradientKind = "linear" | "ball" | "middle";

/**
 * Each row becomes one element in sharedDefs, keyed by its id, so a repeated id would silently
 * replace the earlier row. An id may hold only letters, digits, underscores and hyphens, because
 * the patterns below match nothing else. Offsets, colours and opacities are copied into the markup
 * exactly as written, without escaping, and the stops of a row stand in rising offset order.
 */
const gradientRows: readonly (readonly [id: string, kind: GradientKind, stops: readonly Stop[]])[] = [
  [
    "mg-bl",
    "linear",
    [
      ["0", "#93c5fd"],
      ["0.5", "#3b82f6"],
      ["1", "#1d4ed8"],
    ],
  ],
  [
    "mg-br",
    "linear",
    [
      ["0", "#e7c29a"],
      ["0.5", "#b7793f"],
      ["1", "#7c4a1e"],
    ],
  ],
  [
    "mg-bt",
    "linear",
    [
      ["0", "#fbe7c2"],
      ["0.5", "#e8bf7a"],
      ["1", "#b98a43"],
    ],
  ],
  [
    "mg-cg",
    "ball",
    [
      ["0", "#86efac"],
      ["0.5", "#22c55e"],
      ["1", "#15803d"],
    ],
  ],
  [
    "mg-ck",
    "linear",
    [
      ["0", "#fde68a"],
      ["1", "#d97706"],
    ],
  ],
  [
    "mg-ck2",
    "ball",
    [
      ["0", "#fde68a"],
      ["0.5", "#facc15"],
      ["1", "#ca8a04"],
    ],
  ],
  [
    "mg-dn",
    "ball",
    [
      ["0", "#d9f99d"],
      ["0.5", "#65a30d"],
      ["1", "#365314"],
    ],
  ],
  [
    "mg-fl",
    "linear",
    [
      ["0", "#fffbeb"],
      ["0.25", "#fde047"],
      ["0.65", "#f97316"],
      ["1", "#dc2626"],
    ],
  ],
  [
    "mg-fy",
    "ball",
    [
      ["0", "#fffbe0"],
      ["0.45", "#fde047"],
      ["1", "#f59e0b"],
    ],
  ],
  [
    "mg-gd",
    "linear",
    [
      ["0", "#fff4b8"],
      ["0.45", "#fbbf24"],
      ["1", "#c2780a"],
    ],
  ],
  [
    "mg-gl",
    "linear",
    [
      ["0", "#ffffff", "0.75"],
      ["1", "#ffffff", "0"],
    ],
  ],
  [
    "mg-lf",
    "linear",
    [
      ["0", "#4ade80"],
      ["1", "#166534"],
    ],
  ],
  [
    "mg-or",
    "linear",
    [
      ["0", "#fed7aa"],
      ["0.45", "#fb923c"],
      ["1", "#c2410c"],
    ],
  ],
  [
    "mg-pg",
    "ball",
    [
      ["0", "#fff1f4"],
      ["0.45", "#fbb6c9"],
      ["1", "#e2789a"],
    ],
  ],
  [
    "mg-pk",
    "linear",
    [
      ["0", "#fce7f3"],
      ["0.4", "#f9a8d4"],
      ["1", "#db2777"],
    ],
  ],
  [
    "mg-pn",
    "ball",
    [
      ["0", "#64748b"],
      ["0.6", "#1e293b"],
      ["1", "#0f172a"],
    ],
  ],
  [
    "mg-pu",
    "linear",
    [
      ["0", "#e9d5ff"],
      ["0.5", "#a855f7"],
      ["1", "#6d28d9"],
    ],
  ],
  [
    "mg-rb",
    "ball",
    [
      ["0", "#dbeafe"],
      ["0.45", "#3b82f6"],
      ["1", "#1e3a8a"],
    ],
  ],
  [
    "mg-rd",
    "linear",
    [
      ["0", "#fda4af"],
      ["0.4", "#f43f5e"],
      ["1", "#be123c"],
    ],
  ],
  [
    "mg-rg",
    "ball",
    [
      ["0", "#fffbeb"],
      ["0.4", "#fbbf24"],
      ["1", "#92400e"],
    ],
  ],
  [
    "mg-rm",
    "ball",
    [
      ["0", "#ecfdf5"],
      ["0.45", "#34d399"],
      ["1", "#047857"],
    ],
  ],
  [
    "mg-ro",
    "ball",
    [
      ["0", "#ffedd5"],
      ["0.35", "#f97316"],
      ["1", "#9a3412"],
    ],
  ],
  [
    "mg-rp",
    "ball",
    [
      ["0", "#fdf2f8"],
      ["0.45", "#f472b6"],
      ["1", "#9d174d"],
    ],
  ],
  [
    "mg-rp1",
    "linear",
    [
      ["0", "#ff6b85"],
      [".45", "#d6173a"],
      ["1", "#6b0b1a"],
    ],
  ],
  [
    "mg-rp2",
    "linear",
    [
      ["0", "#e3284a"],
      ["1", "#4c0713"],
    ],
  ],
  [
    "mg-rp3",
    "linear",
    [
      ["0", "#ff8197"],
      [".35", "#e11d48"],
      ["1", "#8a1028"],
    ],
  ],
  [
    "mg-rr",
    "ball",
    [
      ["0", "#ffe4e6"],
      ["0.35", "#f43f5e"],
      ["1", "#881337"],
    ],
  ],
  [
    "mg-rsh",
    "middle",
    [
      ["0", "#2a0309", ".7"],
      ["1", "#2a0309", "0"],
    ],
  ],
  [
    "mg-rv",
    "ball",
    [
      ["0", "#f5f3ff"],
      ["0.45", "#a78bfa"],
      ["1", "#5b21b6"],
    ],
  ],
  [
    "mg-rw",
    "ball",
    [
      ["0", "#ffffff"],
      ["0.55", "#f1f5f9"],
      ["1", "#94a3b8"],
    ],
  ],
  [
    "mg-ry",
    "ball",
    [
      ["0", "#fefce8"],
      ["0.45", "#facc15"],
      ["1", "#a16207"],
    ],
  ],
  [
    "mg-st",
    "linear",
    [
      ["0", "#4d7c0f"],
      ["1", "#3f6212"],
    ],
  ],
  [
    "mg-sv",
    "linear",
    [
      ["0", "#ffffff"],
      ["0.4", "#e2e8f0"],
      ["1", "#94a3b8"],
    ],
  ],
  [
    "mg-tr",
    "linear",
    [
      ["0", "#e0f2fe"],
      ["1", "#38bdf8"],
    ],
  ],
  [
    "mg-wh",
    "linear",
    [
      ["0", "#ffffff"],
      ["0.5", "#f8fafc"],
      ["1", "#e2e8f0"],
    ],
  ],
  [
    "mg-yl",
    "linear",
    [
      ["0", "#fef3c7"],
      ["0.45", "#fcd34d"],
      ["1", "#f59e0b"],
    ],
  ],
];

/**
 * Only the opening tag comes from here. sharedDefs picks the closing tag by testing for "linear",
 * so a new kind built on another element needs a change there too.
 */
const openings: Readonly<Record<GradientKind, (id: string) => string>> = {
  linear: (id) => `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">`,
  ball: (id) => `<radialGradient id="${id}" cx=".36" cy=".32" r=".75">`,
  middle: (id) => `<radialGradient id="${id}" cx=".5" cy=".5" r=".5">`,
};

/**
 * A stop without an opacity gets no stop-opacity attribute and is therefore fully opaque. For
 * example ["0", "#ffffff", "0.75"] ends in stop-opacity="0.75", while ["1", "#1d4ed8"] ends after
 * its colour.
 */
const stopText = ([offset, colour, opacity]: Stop) =>
  `<stop offset="${offset}" stop-color="${colour}"${opacity === undefined ? "" : ` stop-opacity="${opacity}"`}/>`;

/** Each shared gradient's SVG element, by its id. */
export const sharedDefs: ReadonlyMap<string, string> = new Map(
  gradientRows.map(([id, kind, stops]) => [
    id,
    `${openings[kind](id)}${stops.map(stopText).join("")}</${kind === "linear" ? "linearGradient" : "radialGradient"}>`,
  ]),
);

/**
 * Finds only the unquoted form url(#id). The three patterns carry the g flag because matchAll
 * demands it. matchAll works on a copy of the pattern, so these shared constants keep no position
 * between calls.
 */
const referencePattern = /url\(#([\w-]+)\)/g;
/**
 * Used on table entries only, for a gradient that inherits from another through href. An href in
 * the picture's own text does not pull in a definition.
 */
const hrefPattern = /href="#([\w-]+)"/g;
/**
 * The word boundary keeps an attribute whose name merely ends in the letters id, such as gid, from
 * counting.
 */
const idPattern = /\bid="([\w-]+)"/g;

/** The text completed from a table of definitions (the shared one, or another in tests). */
export function completeDefs(svg: string, table: ReadonlyMap<string, string>): string {
  // An id on any element of the text counts as defined, so a picture's own gradient wins over the
  // shared one of the same name.
  const defined = new Set([...svg.matchAll(idPattern)].map((m) => m[1]));
  // May hold the same id many times, once for each reference; the loop below drops the repeats.
  const wanted = [...svg.matchAll(referencePattern)].map((m) => m[1] as string);
  const added: string[] = [];
  // The list grows while it is walked, so the length has to be read afresh on each turn. If the
  // text wants a, a leans on b and b on c, the list goes from [a] to [a, b] to [a, b, c], and all
  // three are added in that order.
  for (let i = 0; i < wanted.length; i++) {
    const id = wanted[i] as string;
    const entry = table.get(id);
    // Skipping ids that were already added also ends the loop when two definitions refer to each
    // other. An id the table lacks is passed over without an error, and the reference stays in the
    // text as it was.
    if (defined.has(id) || added.includes(id) || entry === undefined) continue;
    added.push(id);
    // A definition may lean on another one; those are wanted too.
    for (const m of entry.matchAll(referencePattern)) wanted.push(m[1] as string);
    for (const m of entry.matchAll(hrefPattern)) wanted.push(m[1] as string);
  }
  // With nothing to add the text comes back unchanged, without an empty defs element.
  if (added.length === 0) return svg;
  // The first > is taken as the end of the root's opening tag, so the text has to begin with that
  // tag and have no > inside its attribute values. In <svg><path/></svg> it stands at 4, which
  // makes the insertion point 5.
  const end = svg.indexOf(">") + 1;
  return `${svg.slice(0, end)}<defs>${added.map((id) => table.get(id)).join("")}</defs>${svg.slice(end)}`;
}

/**
 * Results by their full source text, kept as long as the module lives. Texts that needed no change
 * are stored as well, so they are not scanned again.
 */
const withDefs = new Map<string, string>();

/** The text with every shared definition it refers to and lacks, in one <defs> after the root's opening tag. */
export function svgWithDefs(svg: string): string {
  // Compared with undefined because the empty text is a valid result and would fail a plain truth
  // test.
  let done = withDefs.get(svg);
  if (done === undefined) {
    done = completeDefs(svg, sharedDefs);
    withDefs.set(svg, done);
  }
  return done;
}
