/**
 * The fixed pictures of the economy and the games as SVG text. Each is drawn as an image of its own, so the
 * gradient and filter ids inside never meet those of another picture on the page.
 */
import type { Color } from "./color";

/**
 * Sets no width or height, so the image showing the picture decides its size; each caller closes
 * the tag itself.
 */
const svgOpen = (box: number) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${box} ${box}">`;

/**
 * Draws 40 short radial strokes, 9 degrees apart, around the coin's centre at 32,32. Each runs
 * from radius 25.4 to 28.2, which lies between the 23.6 and 29.2 circles of the coin, so the inner
 * discs painted later leave them uncovered. For i = 0 the stroke is M57.40 32.00L60.20 32.00.
 */
function coinTicks(): string {
  const ticks: string[] = [];
  for (let i = 0; i < 40; i++) {
    const a = (i / 40) * Math.PI * 2;
    const at = (r: number) => `${(32 + r * Math.cos(a)).toFixed(2)} ${(32 + r * Math.sin(a)).toFixed(2)}`;
    ticks.push(`M${at(25.4)}L${at(28.2)}`);
  }
  return `<path d="${ticks.join("")}" stroke="#9a6000" stroke-opacity=".5" stroke-width="1" stroke-linecap="round"/>`;
}

/**
 * The coin strokes this path three times: a light copy shifted up and left, a dark one shifted
 * down and right, then the gradient copy over both, which leaves thin edges that make it look
 * raised.
 */
const coinMonogram = "M24.5 23H39.5L24.5 41H39.5";

export const coinSvg = [
  svgOpen(64),
  "<defs>",
  '<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff6cf"/><stop offset=".3" stop-color="#ffd84a"/><stop offset=".55" stop-color="#eeaa0e"/><stop offset=".8" stop-color="#b87700"/><stop offset="1" stop-color="#f8cf4e"/></linearGradient>',
  '<linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#a86800"/><stop offset="1" stop-color="#fff3b8"/></linearGradient>',
  '<radialGradient id="f" cx=".34" cy=".27" r=".85"><stop offset="0" stop-color="#fffbe2"/><stop offset="1" stop-color="#c88200"/></radialGradient>',
  '<linearGradient id="m" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffd94e"/><stop offset="1" stop-color="#e09608"/></linearGradient>',
  '<clipPath id="c"><circle cx="32" cy="32" r="22.2"/></clipPath>',
  "</defs>",
  '<circle cx="32" cy="32" r="30.6" fill="#8f5800"/>',
  '<circle cx="32" cy="32" r="29.2" fill="url(#g)"/>',
  coinTicks(),
  '<circle cx="32" cy="32" r="23.6" fill="url(#b)"/>',
  '<circle cx="32" cy="32" r="22.2" fill="url(#f)"/>',
  '<ellipse cx="26" cy="19" rx="17" ry="9" fill="#fff" fill-opacity=".32" clip-path="url(#c)"/>',
  `<g fill="none" stroke-width="5.2" stroke-linecap="round" stroke-linejoin="round">`,
  `<path d="${coinMonogram}" stroke="#fff3c4" transform="translate(-.8 -.8)"/>`,
  `<path d="${coinMonogram}" stroke="#8a5200" transform="translate(.9 .9)"/>`,
  `<path d="${coinMonogram}" stroke="url(#m)"/>`,
  "</g>",
  '<path d="M13.5 25.5a19 19 0 0 1 12-12" fill="none" stroke="#fff" stroke-opacity=".85" stroke-width="2" stroke-linecap="round"/>',
  "</svg>",
].join("");

/**
 * One row per tier and one column per colour index used in gemFacets. A row needs all seven
 * entries, as a missing one would end up in the markup as the text undefined.
 */
const gemColors: readonly (readonly string[])[] = [
  ["#b8f7c9", "#e3fcea", "#8af1a5", "#6feba0", "#b7edba", "#12c147", "#2dd674"],
  ["#cfb7f8", "#ece2fd", "#af87f4", "#ac6bef", "#beb5ef", "#570cc7", "#8528db"],
  ["#fbe396", "#fdf5ca", "#f9ca5d", "#f4b73d", "#eee299", "#c77102", "#d69019"],
];

/**
 * Each facet is a colour column and its corners in a 100-unit box. Neighbours repeat the same
 * corner, so moving one means editing every facet that names it: 49.93,34.18 appears in four.
 */
const gemFacets: readonly (readonly [number, string])[] = [
  [0, "17.14,17.64 33.58,8.85 66.37,8.85 82.72,17.45 72.49,29.21 49.93,34.18 27.66,29.54"],
  [1, "17.14,17.64 27.66,29.54 4.0,37.82"],
  [2, "4.0,37.82 34.78,53.24 27.66,29.54"],
  [3, "27.66,29.54 34.78,53.24 49.93,34.18"],
  [4, "34.78,53.24 65.32,53.11 49.93,34.18"],
  [1, "49.93,34.18 72.49,29.21 65.32,53.11"],
  [2, "65.32,53.11 96.01,37.91 72.49,29.21"],
  [5, "72.49,29.21 96.01,37.91 82.72,17.45"],
  [6, "4.0,37.82 50.03,91.15 34.78,53.24"],
  [1, "34.78,53.24 65.32,53.11 50.03,91.15"],
  [0, "65.32,53.11 96.01,37.91 50.03,91.15"],
];

const gemCache = new Map<number, string>();

/** The gem of a tier (0 green, 1 purple, 2 gold; others clamped), built once per tier. */
export function gemSvg(tier: number): string {
  // Truncating comes first and `|| 0` turns NaN into tier 0, so the key is always 0, 1 or 2: 1.9
  // gives 1, -1 gives 0 and 7 gives 2. This bounds the cache and keeps the row lookup below from
  // missing.
  const t = Math.max(0, Math.min(2, Math.trunc(tier) || 0));
  let svg = gemCache.get(t);
  if (svg === undefined) {
    const colors = gemColors[t]!;
    // The thin stroke in the facet's own colour covers the hairline gaps that antialiasing could
    // otherwise show between neighbouring polygons.
    const facets = gemFacets
      .map(([c, points]) => `<polygon points="${points}" fill="${colors[c]}" stroke="${colors[c]}"/>`)
      .join("");
    svg = `${svgOpen(100)}<g stroke-width=".35" stroke-linejoin="round">${facets}</g></svg>`;
    gemCache.set(t, svg);
  }
  return svg;
}

export const diamondSvg = [
  svgOpen(24),
  '<defs><linearGradient id="d" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#D6C7FF"/><stop offset=".45" stop-color="#9B6BFA"/><stop offset="1" stop-color="#6326D6"/></linearGradient></defs>',
  '<path d="M6.5 4h11l4 5.5L12 20.5 2.5 9.5z" fill="url(#d)"/>',
  '<path d="M12 20.5L8.5 9.5 12 4l3.5 5.5z" fill="#fff" fill-opacity=".22"/>',
  '<path d="M2.5 9.5h19" stroke="#fff" stroke-opacity=".6" stroke-width="1"/>',
  "</svg>",
].join("");

/**
 * Both tables below are records over this union, so a new key does not compile until it has a
 * drawing and a gradient.
 */
export type GameKey = "carrom" | "snl" | "cricket" | "ludo";

/**
 * The filter region reaches 20% past the shape on three sides and 30% below, leaving room for a
 * shadow that is blurred and shifted 3 units down. A smaller region could clip it.
 */
const shadow =
  '<defs><filter id="s" x="-20%" y="-20%" width="140%" height="150%"><feDropShadow dx="0" dy="3" stdDeviation="2.6" flood-color="#000" flood-opacity=".32"/></filter></defs>';

function carromArt(): string {
  // Six coins sit 60 degrees apart on a circle of radius 7, alternately light and dark. The first
  // is at 57.00,50.00 and the second at 53.50,56.06; neighbours are 7 units apart, so coins of
  // radius 2.9 do not touch.
  const coins = Array.from({ length: 6 }, (_, i) => {
    const a = (i / 6) * Math.PI * 2;
    const fill = i % 2 === 0 ? "#f6efe0" : "#2a2522";
    return `<circle cx="${(50 + 7 * Math.cos(a)).toFixed(2)}" cy="${(50 + 7 * Math.sin(a)).toFixed(2)}" r="2.9" fill="${fill}" stroke="#00000033" stroke-width=".5"/>`;
  }).join("");
  const pockets = [24, 76].flatMap((x) => [24, 76].map((y) => `<circle cx="${x}" cy="${y}" r="4.2" fill="#111"/>`));
  const accents = [
    [13, 13],
    [87, 13],
    [13, 87],
    [87, 87],
  ]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="4" fill="#E1306C"/>`)
    .join("");
  return [
    `<g filter="url(#s)" transform="rotate(-10 50 50)">`,
    '<rect x="12" y="12" width="76" height="76" rx="7" fill="#6b3b1c"/>',
    accents,
    '<rect x="18" y="18" width="64" height="64" rx="2" fill="#f2d6a0"/>',
    pockets.join(""),
    '<g fill="none" stroke="#8b5a2b" stroke-width="1.1"><circle cx="50" cy="50" r="11"/><path d="M32 30h36M32 70h36M30 32v36M70 32v36"/></g>',
    coins,
    '<circle cx="50" cy="50" r="3.3" fill="#d62d4b"/>',
    "</g>",
    '<circle cx="76" cy="80" r="6" fill="#fff" stroke="#d8d8d8" stroke-width="1" filter="url(#s)"/>',
  ].join("");
}

function snlArt(): string {
  const squares: string[] = [];
  for (let r = 0; r < 5; r++) {
    for (let c = 0; c < 5; c++) {
      // The parity of row plus column gives the checkerboard, with all four corners green. Five
      // cells of 12 starting at 20 end at 80, which leaves a border of 2 inside the board's 18 to
      // 82.
      const fill = (r + c) % 2 === 0 ? "#c9f1d5" : "#fff6dc";
      squares.push(`<rect x="${20 + c * 12}" y="${20 + r * 12}" width="12" height="12" fill="${fill}"/>`);
    }
  }
  // Each fraction is a height on the ladder. x follows the left rail, which leans from 30 to 44,
  // and h9 spans the gap to the right rail, so moving the rails means changing these numbers too.
  // At 0.2 the rung is M32.8 61.2h9.
  const rungs = [0.2, 0.4, 0.6, 0.8]
    .map((f) => {
      const y = 70 - f * 44;
      const x = 30 + f * 14;
      return `M${x.toFixed(1)} ${y.toFixed(1)}h9`;
    })
    .join("");
  return [
    `<g filter="url(#s)" transform="rotate(-8 50 50)">`,
    '<rect x="18" y="18" width="64" height="64" rx="5" fill="#2f9e63"/>',
    squares.join(""),
    `<g stroke="#8a5a2c" stroke-width="2.2" stroke-linecap="round" fill="none"><path d="M30 72L44 26M39 72L53 26"/><path d="${rungs}"/></g>`,
    '<path d="M66 28c-9 2-2 12-10 16s-10 8-4 14 0 12-7 14" fill="none" stroke="#ff5f9a" stroke-width="5" stroke-linecap="round"/>',
    '<circle cx="66" cy="28" r="4.2" fill="#ff5f9a"/><circle cx="65" cy="27" r="1" fill="#fff"/><circle cx="68" cy="28.5" r="1" fill="#fff"/>',
    "</g>",
    '<g filter="url(#s)"><rect x="66" y="66" width="20" height="20" rx="4.5" fill="#fff" stroke="#e1e1e1"/>',
    '<circle cx="71.5" cy="71.5" r="2" fill="#222"/><circle cx="76" cy="76" r="2" fill="#222"/><circle cx="80.5" cy="80.5" r="2" fill="#222"/></g>',
  ].join("");
}

/**
 * The bat is written as an upright shape and turned 38 degrees around 40,56 by its group, so edit
 * its parts in upright coordinates. Bat, stumps and ball are separate groups, each with its own
 * shadow.
 */
function cricketArt(): string {
  return [
    '<g filter="url(#s)">',
    '<rect x="60" y="14" width="4" height="34" rx="1.5" fill="#f3d9a6"/><rect x="67" y="14" width="4" height="34" rx="1.5" fill="#f3d9a6"/><rect x="74" y="14" width="4" height="34" rx="1.5" fill="#f3d9a6"/>',
    '<rect x="59" y="11.5" width="9.5" height="2.6" rx="1.2" fill="#c98d3c"/><rect x="69.5" y="11.5" width="9.5" height="2.6" rx="1.2" fill="#c98d3c"/>',
    "</g>",
    '<g filter="url(#s)" transform="rotate(38 40 56)">',
    '<rect x="34" y="36" width="13" height="44" rx="4" fill="#efc98a"/><rect x="36" y="40" width="3" height="36" rx="1.5" fill="#fff" fill-opacity=".35"/>',
    '<rect x="38" y="14" width="5" height="23" rx="2" fill="#3a2a20"/>',
    '<rect x="37.6" y="18" width="5.8" height="2.4" fill="#E1306C"/><rect x="37.6" y="24" width="5.8" height="2.4" fill="#E1306C"/><rect x="37.6" y="30" width="5.8" height="2.4" fill="#E1306C"/>',
    "</g>",
    '<g filter="url(#s)"><circle cx="75" cy="76" r="9" fill="#d7263d"/>',
    '<path d="M69 70c4 3 4 9 0 12M81 70c-4 3-4 9 0 12" fill="none" stroke="#fff" stroke-width="1.1" stroke-dasharray="1.6 1.6" stroke-linecap="round"/></g>',
  ].join("");
}

function ludoArt(): string {
  // `as const` keeps these as tuples, so x and y are numbers the template can add to. Each home is
  // 24 wide, with a white square inset by 5 and a dot at its centre: the one at 20,20 has them at
  // 25,25 and 32,32.
  const homes = [
    ["#e53935", 20, 20],
    ["#43a047", 56, 20],
    ["#fdd835", 56, 56],
    ["#1e88e5", 20, 56],
  ] as const;
  const homeParts = homes
    .map(
      ([c, x, y]) =>
        `<rect x="${x}" y="${y}" width="24" height="24" fill="${c}"/><rect x="${x + 5}" y="${y + 5}" width="14" height="14" rx="2" fill="#fff"/><circle cx="${x + 12}" cy="${y + 12}" r="3.2" fill="${c}"/>`,
    )
    .join("");
  const pips = [
    [71, 71],
    [81, 71],
    [76, 76],
    [71, 81],
    [81, 81],
  ]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="1.9" fill="#E1306C"/>`)
    .join("");
  // The grid lines come before the coloured lanes, which run over them. The four triangles meet at
  // 50,50 and fill the square from 44 to 56 between the homes.
  return [
    `<g filter="url(#s)" transform="rotate(-9 50 50)">`,
    '<rect x="18" y="18" width="64" height="64" rx="4" fill="#fff" stroke="#ddd" stroke-width="1"/>',
    homeParts,
    '<path d="M44 26h12M44 32h12M44 38h12M44 62h12M44 68h12M44 74h12M26 44v12M32 44v12M38 44v12M62 44v12M68 44v12M74 44v12" stroke="#d9d9d9" stroke-width=".8"/>',
    '<rect x="26" y="47" width="18" height="6" fill="#e53935"/><rect x="47" y="26" width="6" height="18" fill="#43a047"/><rect x="56" y="47" width="18" height="6" fill="#fdd835"/><rect x="47" y="56" width="6" height="18" fill="#1e88e5"/>',
    '<path d="M44 44L50 50L44 56z" fill="#e53935"/><path d="M44 44L56 44L50 50z" fill="#43a047"/><path d="M56 44L56 56L50 50z" fill="#fdd835"/><path d="M44 56L56 56L50 50z" fill="#1e88e5"/>',
    "</g>",
    '<g filter="url(#s)"><circle cx="26" cy="70" r="4.6" fill="#e53935"/><path d="M19.5 85c0-6 2.8-10 6.5-10s6.5 4 6.5 10z" fill="#e53935"/><circle cx="24.6" cy="68.6" r="1.4" fill="#fff" fill-opacity=".6"/></g>',
    '<g filter="url(#s)"><rect x="66" y="66" width="20" height="20" rx="4.5" fill="#fff" stroke="#e1e1e1"/>',
    pips,
    "</g>",
  ].join("");
}

const gameDrawings: Readonly<Record<GameKey, () => string>> = {
  carrom: carromArt,
  snl: snlArt,
  cricket: cricketArt,
  ludo: ludoArt,
};

/** Any key outside the table is drawn as carrom. */
export function gameKey(key: string): GameKey {
  return key in gameDrawings ? (key as GameKey) : "carrom";
}

/**
 * Filed under the resolved key rather than the caller's text, so chess and carrom share one entry.
 */
const artCache = new Map<GameKey, string>();

/**
 * Builds a picture once and then returns the same string. The shadow definition goes in front of
 * every drawing because their groups refer to it as url(#s).
 */
export function gameArtSvg(key: string): string {
  const k = gameKey(key);
  let svg = artCache.get(k);
  if (svg === undefined) {
    svg = `${svgOpen(100)}${shadow}${gameDrawings[k]()}</svg>`;
    artCache.set(k, svg);
  }
  return svg;
}

const gradients: Readonly<Record<GameKey, readonly [Color, Color]>> = {
  carrom: [0xfff0508a, 0xffc2185b],
  snl: [0xff36c57f, 0xff12915a],
  cricket: [0xff17a79c, 0xff0b6a64],
  ludo: [0xff5b8def, 0xff2f5fd0],
};

/** The tile's gradient, from the top-left corner to the bottom-right one. */
export function gameGradient(key: string): { readonly from: Color; readonly to: Color } {
  const [from, to] = gradients[gameKey(key)];
  return { from, to };
}

/** SVG text as an image address. */
export const svgDataUrl = (svg: string) => `data:image/svg+xml,${encodeURIComponent(svg)}`;
