/** The cricket stadium drawing: stand, crowd, pitch with its stripes and strip, and four floodlights. */

const crowdColours = ["#f43f5e", "#fde047", "#22c55e", "#60a5fa", "#fff", "#f472b6"];

/**
 * Dots on an ellipse of radii 84 and 34, outside the field's 74 and 28 but inside the dark ring's
 * 90 and 38, so the field drawn later doesn't cover them.
 */
const crowd = Array.from({ length: 70 }, (_, i) => {
  // The fraction stays below 1, so the last dot doesn't land on the first.
  const a = (i / 70) * 6.2832;
  const [x, y] = [(100 + 84 * Math.cos(a)).toFixed(1), (70 + 34 * Math.sin(a)).toFixed(1)];
  // The 6 has to match the length of crowdColours.
  return `<circle cx="${x}" cy="${y}" r="1.6" fill="${crowdColours[i % 6]}"/>`;
}).join("");

const stripes = Array.from(
  { length: 6 },
  (_, i) => `<path d="M${36 + 24 * i} 52v42" stroke="#16a34a" stroke-width="12" opacity=".35"/>`,
).join("");

/**
 * The y values are the two ends of the strip, 58 and 58 + 28.
 */
const stumps = [98, 100, 102]
  .flatMap((x) => [58, 86].map((y) => `<path d="M${x} ${y}v-4" stroke="#fef3c7" stroke-width=".9"/>`))
  .join("");

/**
 * Pairs give the top middle of a lamp box; the mast starts 10 lower and ends at the absolute
 * height 60.
 */
const floodlights = [
  [18, 8],
  [182, 8],
  [40, 0],
  [160, 0],
]
  .map(
    ([x, y]) =>
      `<path d="M${x} ${(y as number) + 10}V60" stroke="#64748b" stroke-width="2.5"/>` +
      `<rect x="${(x as number) - 8}" y="${y}" width="16" height="9" rx="1.5" fill="#fde68a"/>`,
  )
  .join("");

/**
 * Later shapes cover earlier ones, so the order matters.
 */
const stadium =
  '<svg viewBox="0 -2 200 122" width="340" height="207">' +
  '<ellipse cx="100" cy="74" rx="96" ry="44" fill="url(#mg-sv)"/>' +
  '<ellipse cx="100" cy="70" rx="90" ry="38" fill="#475569"/>' +
  crowd +
  '<ellipse cx="100" cy="72" rx="74" ry="28" fill="url(#mg-cg)"/>' +
  stripes +
  '<ellipse cx="100" cy="72" rx="74" ry="28" fill="none" stroke="#fff" stroke-width="1" opacity=".7"/>' +
  '<ellipse cx="100" cy="72" rx="34" ry="13" fill="none" stroke="#fff" stroke-width=".7" opacity=".6"/>' +
  '<rect x="94" y="58" width="12" height="28" rx="1" fill="#d6b28a"/>' +
  '<path d="M92 62h16M92 82h16" stroke="#fff" stroke-width=".8"/>' +
  stumps +
  floodlights +
  "</svg>";

export const stadiumSvg = (): string => stadium;
