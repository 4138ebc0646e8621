/**
 * The drawing of every gift of the catalogue, keyed by English name: small SVG documents of our own, each with its
 * gradients inside, on a 48-unit box unless it says otherwise. A picture view scales them to fit its square.
 */

const lin = (id: string, a: string, b: string) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;
/**
 * A round shading from `a` near the upper left to `b` at the far edge. The numbers are fractions
 * of the bounding box of the shape being filled, not drawing units: the football's circle spans 5
 * to 43, so its centre of light is at 5 + 0.35 × 38 = 18.3 across and 5 + 0.3 × 38 = 16.4 down,
 * with a radius of 28.5. One gradient used by two shapes is therefore laid out anew for each, as
 * on the bear's head and body. A shape whose box has no width or no height, such as a straight
 * upright line, cannot be painted with it.
 */
const rad = (id: string, a: string, b: string) =>
  `<radialGradient id="${id}" cx="0.35" cy="0.3" r="0.75"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></radialGradient>`;
/**
 * The namespace lets the text be loaded as a picture by itself, and `body` goes in as it is, so it
 * must be well-formed markup with each tag closed. The root has a viewBox but no width or height,
 * so whoever shows the drawing has to give the size. By default the box is scaled evenly and
 * centred: the stadium's 200 × 122 in a 48-pixel square is scaled by 0.24 to 48 × 29.28, with 9.36
 * pixels left free above and below. Coordinates in `body` must be meant for the same `box` that is
 * passed.
 */
const svg = (body: string, box = "0 0 48 48") =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${box}">${body}</svg>`;

/**
 * A closed outline from x 5 to 43 and y 6 to 41, made for the 48-unit box. "Heart" draws it as it
 * is; "Two Hearts" draws it twice, scaled first and then moved, as the transform list applies from
 * the right. Its first heart spans 5 × 0.7 - 3 = 0.5 to 43 × 0.7 - 3 = 27.1 across, the second
 * 19.25 to 43.95, and both stay inside the box. A change to the outline shows in both gifts, and a
 * wider one may be cut at the left edge of the pair.
 */
const heartPath =
  "M24 41C10 31 5 24 5 16.5 5 10.6 9.6 6 15.2 6c3.6 0 6.9 1.9 8.8 4.9C25.9 7.9 29.2 6 32.8 6 38.4 6 43 10.6 43 16.5 43 24 38 31 24 41z";

/**
 * Looked up by the exact name, capitals, spaces and hyphens included; a name that is not listed
 * gives undefined at run time, though the type says string. Ids need to be unique only within one
 * entry: "g" comes back in many, while the balloons need three of their own. Entries put into one
 * page as inline markup would therefore take each other's colours. Every `url(#…)` needs a
 * gradient with that id in the same entry, or the shape loses its fill. Later shapes cover earlier
 * ones, so the order of the elements is part of the drawing.
 */
export const giftDrawings: Readonly<Record<string, string>> = {
  Like: svg(
    `<defs>${lin("g", "#60A5FA", "#1D4ED8")}</defs><rect x="5" y="21" width="9" height="21" rx="2" fill="#1E3A8A"/><path d="M16 22l8-15c3 0 5 2 4.5 5.5L27 20h11c2.5 0 4.4 2.3 3.9 4.7l-2.6 13c-.4 2-2.1 3.3-4.1 3.3H16z" fill="url(#g)"/>`,
  ),
  Coffee: svg(
    `<defs>${lin("g", "#FFFFFF", "#E5E7EB")}</defs><path d="M17 6c-2 3 2 4 0 8M24 5c-2 3 2 4 0 8M31 6c-2 3 2 4 0 8" stroke="#9CA3AF" stroke-width="2" fill="none" stroke-linecap="round"/><path d="M8 18h28v10a12 12 0 0 1-12 12h-4A12 12 0 0 1 8 28z" fill="url(#g)" stroke="#92400E" stroke-width="2"/><path d="M36 21h2a5 5 0 0 1 0 10h-3" stroke="#92400E" stroke-width="3" fill="none"/><ellipse cx="22" cy="19" rx="13" ry="2.5" fill="#78350F"/>`,
  ),
  Perfume: svg(
    `<defs>${lin("g", "#F9A8D4", "#BE185D")}</defs><rect x="20" y="5" width="8" height="7" rx="1.5" fill="#FBBF24"/><rect x="22" y="12" width="4" height="5" fill="#F59E0B"/><rect x="9" y="17" width="30" height="26" rx="8" fill="url(#g)"/><rect x="14" y="22" width="6" height="14" rx="3" fill="#FFFFFF" opacity=".45"/>`,
  ),
  Crown: svg(
    `<defs>${lin("g", "#FDE68A", "#D97706")}</defs><path d="M5 16l9 8 10-14 10 14 9-8-4 22H9z" fill="url(#g)" stroke="#B45309" stroke-width="1.5" stroke-linejoin="round"/><rect x="9" y="36" width="30" height="5" rx="1.5" fill="#B45309"/><circle cx="24" cy="28" r="3" fill="#DC2626"/><circle cx="15" cy="30" r="2" fill="#2563EB"/><circle cx="33" cy="30" r="2" fill="#16A34A"/>`,
  ),
  "Sports Car": svg(
    `<defs>${lin("g", "#F87171", "#B91C1C")}</defs><path d="M3 31c0-4 3-6 7-7l7-6c2-1.5 4-2 6-2h8c3 0 5 1 7 3l4 5c2 .5 3 2 3 4v5H3z" fill="url(#g)"/><path d="M18 19h6v5h-10zM26 19h5l4 5h-9z" fill="#BFDBFE"/><circle cx="13" cy="34" r="5" fill="#111827"/><circle cx="13" cy="34" r="2" fill="#9CA3AF"/><circle cx="36" cy="34" r="5" fill="#111827"/><circle cx="36" cy="34" r="2" fill="#9CA3AF"/>`,
  ),
  Rocket: svg(
    `<defs>${lin("g", "#FFFFFF", "#C7D2FE")}</defs><path d="M24 3c7 6 9 15 7 26H17c-2-11 0-20 7-26z" fill="url(#g)" stroke="#4F46E5" stroke-width="1.5"/><circle cx="24" cy="16" r="4" fill="#4F46E5"/><path d="M17 24l-6 8 7-1zM31 24l6 8-7-1z" fill="#6366F1"/><path d="M19 30h10l-2 6h-6z" fill="#F59E0B"/><path d="M21 36h6l-3 9z" fill="#EF4444"/>`,
  ),
  Football: svg(
    `<defs>${rad("g", "#FFFFFF", "#D1D5DB")}</defs><circle cx="24" cy="24" r="19" fill="url(#g)" stroke="#111827" stroke-width="1.5"/><path d="M24 15l7 5-3 8h-8l-3-8z" fill="#111827"/><path d="M24 15V6M31 20l8-3M28 28l5 7M20 28l-5 7M17 20l-8-3" stroke="#111827" stroke-width="1.5"/>`,
  ),
  Cricket: svg(
    `<defs>${lin("g", "#FDE68A", "#D97706")}</defs><rect x="21" y="3" width="6" height="12" rx="2" fill="#1F2937"/><path d="M19 14h10l-1 29a4 4 0 0 1-8 0z" fill="url(#g)" stroke="#92400E" stroke-width="1.2"/><circle cx="36" cy="36" r="7" fill="#DC2626"/><path d="M31 32c3 2 7 6 9 8" stroke="#FFFFFF" stroke-width="1" stroke-dasharray="1.5 1.5" fill="none"/>`,
  ),
  Basketball: svg(
    `<defs>${rad("g", "#FDBA74", "#C2410C")}</defs><circle cx="24" cy="24" r="19" fill="url(#g)"/><path d="M5 24h38M24 5v38M10 10c7 7 7 21 0 28M38 10c-7 7-7 21 0 28" stroke="#431407" stroke-width="1.6" fill="none"/>`,
  ),
  "Gold Medal": svg(
    `<defs>${rad("g", "#FEF08A", "#CA8A04")}</defs><path d="M14 3h8l4 16h-8zM34 3h-8l-4 16h8z" fill="#2563EB"/><circle cx="24" cy="31" r="13" fill="url(#g)" stroke="#A16207" stroke-width="1.5"/><path d="M24 24l2.2 4.6 5 .6-3.7 3.4 1 5-4.5-2.5-4.5 2.5 1-5-3.7-3.4 5-.6z" fill="#A16207"/>`,
  ),
  Trophy: svg(
    `<defs>${lin("g", "#FDE68A", "#D97706")}</defs><path d="M12 6h24v9a12 12 0 0 1-24 0z" fill="url(#g)"/><path d="M12 9H6c0 6 3 9 7 10M36 9h6c0 6-3 9-7 10" stroke="#D97706" stroke-width="2.5" fill="none"/><rect x="21" y="26" width="6" height="8" fill="#B45309"/><rect x="14" y="34" width="20" height="7" rx="1.5" fill="#78350F"/>`,
  ),
  Stadium: svg(
    `<defs>${lin("g", "#38BDF8", "#0369A1")}</defs><path d="M10 40V20h180v20" fill="#0C4A6E"/><ellipse cx="100" cy="24" rx="96" ry="16" fill="url(#g)"/><ellipse cx="100" cy="70" rx="96" ry="40" fill="#075985"/><ellipse cx="100" cy="72" rx="78" ry="28" fill="#16A34A"/><ellipse cx="100" cy="72" rx="14" ry="6" fill="none" stroke="#FFFFFF" stroke-width="2"/><path d="M100 44v56" stroke="#FFFFFF" stroke-width="2"/><path d="M20 6v24M180 6v24" stroke="#E5E7EB" stroke-width="3"/><circle cx="20" cy="6" r="5" fill="#FDE68A"/><circle cx="180" cy="6" r="5" fill="#FDE68A"/>`,
    "0 0 200 122",
  ),
  "Hi-Five": svg(
    `<defs>${lin("g", "#FCD34D", "#D97706")}</defs><path d="M14 44c-5-3-8-9-8-15V17a2.5 2.5 0 0 1 5 0v8V9a2.5 2.5 0 0 1 5 0v14V6a2.5 2.5 0 0 1 5 0v17V9a2.5 2.5 0 0 1 5 0v20l4-5c1.6-2 4.5-1 4 1.5L29 38c-2 4-6 6-10 6z" fill="url(#g)" stroke="#B45309" stroke-width="1.2"/><path d="M36 8l4-4M40 14h5M38 3l1 4" stroke="#F59E0B" stroke-width="2" stroke-linecap="round"/>`,
  ),
  "Ice Cream": svg(
    `<defs>${lin("g", "#FDE68A", "#D97706")}</defs><path d="M14 22h20L24 46z" fill="url(#g)"/><path d="M17 26l12 8M31 26l-12 8" stroke="#B45309" stroke-width="1.2"/><circle cx="18" cy="19" r="7" fill="#F9A8D4"/><circle cx="30" cy="19" r="7" fill="#A7F3D0"/><circle cx="24" cy="11" r="7" fill="#FBCFE8"/><circle cx="24" cy="4" r="2.5" fill="#DC2626"/>`,
  ),
  "Teddy Bear": svg(
    `<defs>${rad("g", "#D6A56B", "#92400E")}</defs><circle cx="13" cy="11" r="5" fill="#92400E"/><circle cx="35" cy="11" r="5" fill="#92400E"/><circle cx="24" cy="34" r="12" fill="url(#g)"/><circle cx="24" cy="17" r="11" fill="url(#g)"/><ellipse cx="24" cy="21" rx="4.5" ry="3.5" fill="#FDE68A"/><circle cx="24" cy="20" r="1.5" fill="#111827"/><circle cx="20" cy="15" r="1.4" fill="#111827"/><circle cx="28" cy="15" r="1.4" fill="#111827"/><ellipse cx="24" cy="36" rx="6" ry="5" fill="#FDE68A" opacity=".6"/>`,
  ),
  Balloons: svg(
    `<defs>${rad("r", "#FDA4AF", "#E11D48")}${rad("b", "#93C5FD", "#2563EB")}${rad("y", "#FDE68A", "#EAB308")}</defs><path d="M15 24l9 22M33 22l-9 24M24 18v28" stroke="#6B7280" stroke-width="1"/><ellipse cx="15" cy="16" rx="8" ry="10" fill="url(#r)"/><ellipse cx="33" cy="14" rx="8" ry="10" fill="url(#b)"/><ellipse cx="24" cy="11" rx="7.5" ry="9" fill="url(#y)"/>`,
  ),
  Fireworks: svg(
    `<path d="M24 24l0-18M24 24l13-13M24 24l18 0M24 24l13 13M24 24l0 18M24 24l-13 13M24 24l-18 0M24 24l-13-13" stroke="#7C3AED" stroke-width="2.5" stroke-linecap="round" stroke-dasharray="3 3"/><circle cx="24" cy="6" r="2.5" fill="#F59E0B"/><circle cx="37" cy="11" r="2.5" fill="#EC4899"/><circle cx="42" cy="24" r="2.5" fill="#22C55E"/><circle cx="37" cy="37" r="2.5" fill="#3B82F6"/><circle cx="24" cy="42" r="2.5" fill="#F59E0B"/><circle cx="11" cy="37" r="2.5" fill="#EC4899"/><circle cx="6" cy="24" r="2.5" fill="#22C55E"/><circle cx="11" cy="11" r="2.5" fill="#3B82F6"/><circle cx="24" cy="24" r="4" fill="#FDE68A"/>`,
  ),
  Carnival: svg(
    `<defs>${lin("g", "#C084FC", "#7E22CE")}</defs><path d="M4 18c8-4 14-4 20 2 6-6 12-6 20-2-1 10-6 16-12 16-4 0-6-3-8-5-2 2-4 5-8 5-6 0-11-6-12-16z" fill="url(#g)"/><ellipse cx="15" cy="23" rx="4.5" ry="3" fill="#1F2937"/><ellipse cx="33" cy="23" rx="4.5" ry="3" fill="#1F2937"/><path d="M38 16c2-6 6-10 9-11-1 5-3 9-7 12M10 16C8 10 4 6 1 5c1 5 3 9 7 12" fill="#FBBF24"/>`,
  ),
  "Banana Slip": svg(
    `<defs>${lin("g", "#FEF08A", "#CA8A04")}</defs><path d="M14 46c10-4 20-14 24-30 1-4 4-5 5-3-2 22-18 36-32 37z" fill="url(#g)" stroke="#A16207" stroke-width="1.5"/><path d="M40 13l3-6" stroke="#78350F" stroke-width="3" stroke-linecap="round"/><path d="M40 40c-4 1-6-2-10-1M56 46c6-2 10 0 14-2" stroke="#9CA3AF" stroke-width="2" fill="none" stroke-linecap="round"/><path d="M46 52c10-10 22-10 34 0-10 2-24 2-34 0z" fill="#FDE68A" stroke="#A16207" stroke-width="1.5"/><path d="M80 30l8-8M84 36l10-4M76 24l2-10" stroke="#F59E0B" stroke-width="2.5" stroke-linecap="round"/>`,
    "0 0 100 60",
  ),
  LOL: svg(
    `<defs>${rad("g", "#FDE68A", "#F59E0B")}</defs><circle cx="24" cy="24" r="20" fill="url(#g)"/><path d="M12 19l6-3M36 19l-6-3" stroke="#78350F" stroke-width="2.5" stroke-linecap="round"/><path d="M11 26h26c0 8-6 13-13 13s-13-5-13-13z" fill="#78350F"/><path d="M16 34c4 3 12 3 16 0" fill="#F43F5E"/><path d="M8 22c-2 3-2 6 0 8M40 22c2 3 2 6 0 8" stroke="#60A5FA" stroke-width="3" stroke-linecap="round" fill="none"/>`,
  ),
  "Naughty Chicken": svg(
    `<defs>${rad("g", "#FFFFFF", "#E5E7EB")}</defs><path d="M34 10c2-5 6-6 8-3-2 0-3 1-3 3 3-2 6 0 5 2-2 0-3 1-4 2" fill="#DC2626"/><ellipse cx="46" cy="40" rx="28" ry="22" fill="url(#g)" stroke="#9CA3AF" stroke-width="1.5"/><circle cx="38" cy="22" r="14" fill="url(#g)" stroke="#9CA3AF" stroke-width="1.5"/><path d="M24 22l-10 3 10 4z" fill="#F59E0B"/><circle cx="34" cy="19" r="2.5" fill="#111827"/><path d="M30 14l7 2" stroke="#111827" stroke-width="2" stroke-linecap="round"/><path d="M26 30c-2 3-2 6 1 7 1-3 0-5-1-7z" fill="#DC2626"/><path d="M60 32c8 0 14 6 12 14-6-4-10-8-12-14z" fill="#D1D5DB"/><path d="M40 62v6M52 62v6" stroke="#F59E0B" stroke-width="3" stroke-linecap="round"/>`,
    "0 0 100 72",
  ),
  "Rubber Duck": svg(
    `<defs>${rad("g", "#FEF08A", "#EAB308")}</defs><path d="M14 40c0-10 10-14 22-12 4-2 6-8 4-12 0-10 18-12 22 0 2 6-2 12-6 14 12 0 20 6 20 14 0 10-14 16-32 16S14 54 14 40z" fill="url(#g)" stroke="#CA8A04" stroke-width="1.5"/><path d="M62 16l14-2-12 8z" fill="#F97316"/><circle cx="54" cy="12" r="2.5" fill="#111827"/><path d="M34 42c8 6 18 6 24 0" stroke="#CA8A04" stroke-width="2" fill="none"/><path d="M6 66c8-4 14 4 22 0s14 4 22 0 14 4 22 0 14 4 22 0" stroke="#38BDF8" stroke-width="3" fill="none"/>`,
    "0 0 100 72",
  ),
  "Pie Face": svg(
    `<defs>${rad("g", "#FDE68A", "#F59E0B")}</defs><circle cx="50" cy="38" r="28" fill="url(#g)"/><path d="M24 30c6-14 46-14 52 0 4 8-4 12-6 6-2 8-10 6-10 0-4 8-12 8-14 0-2 6-10 8-12 0-4 6-12 4-10-6z" fill="#FFFFFF" stroke="#E5E7EB" stroke-width="1.5"/><circle cx="38" cy="26" r="2" fill="#DC2626"/><circle cx="58" cy="24" r="2" fill="#DC2626"/><path d="M40 52c6 4 14 4 20 0" stroke="#78350F" stroke-width="3" stroke-linecap="round" fill="none"/><path d="M36 44h6M58 44h6" stroke="#78350F" stroke-width="3" stroke-linecap="round"/><path d="M80 18l8-6M84 28l10-2" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>`,
    "0 0 100 72",
  ),
  "Dancing Cat": svg(
    `<defs>${rad("g", "#FDBA74", "#EA580C")}</defs><path d="M34 10l4 12h-10zM62 10l-4 12h10z" fill="#EA580C"/><circle cx="48" cy="26" r="16" fill="url(#g)"/><circle cx="42" cy="24" r="2.5" fill="#111827"/><circle cx="54" cy="24" r="2.5" fill="#111827"/><path d="M44 31c2 2 6 2 8 0" stroke="#111827" stroke-width="1.8" fill="none"/><path d="M30 28l-8-2M30 31l-8 2M66 28l8-2M66 31l8 2" stroke="#78350F" stroke-width="1.2"/><path d="M38 40c-2 10 0 18 10 20 10-2 12-10 10-20" fill="url(#g)"/><path d="M38 44l-14-10M58 44l14-12M42 58l-6 12M54 58l8 10" stroke="#EA580C" stroke-width="5" stroke-linecap="round"/><path d="M80 12l2 6M86 8l-1 7M10 20l6 3" stroke="#8B5CF6" stroke-width="2.5" stroke-linecap="round"/>`,
    "0 0 100 72",
  ),
  "Slippy Penguin": svg(
    `<defs>${lin("g", "#334155", "#0F172A")}</defs><ellipse cx="46" cy="34" rx="18" ry="24" fill="url(#g)" transform="rotate(-20 46 34)"/><ellipse cx="48" cy="38" rx="11" ry="17" fill="#FFFFFF" transform="rotate(-20 48 38)"/><circle cx="40" cy="16" r="2" fill="#FFFFFF"/><circle cx="40" cy="16" r="1" fill="#111827"/><path d="M30 18l-8 2 8 3z" fill="#F59E0B"/><path d="M54 56l10 2M44 58l8 4" stroke="#F59E0B" stroke-width="4" stroke-linecap="round"/><path d="M6 66h88" stroke="#7DD3FC" stroke-width="4" stroke-linecap="round"/><path d="M70 50h14M74 44h16" stroke="#BAE6FD" stroke-width="2.5" stroke-linecap="round"/>`,
    "0 0 100 72",
  ),
  "Moon Cow": svg(
    `<defs>${rad("m", "#FEF9C3", "#FACC15")}</defs><path d="M22 8a26 26 0 1 0 26 34A20 20 0 1 1 22 8z" fill="url(#m)"/><ellipse cx="66" cy="30" rx="20" ry="13" fill="#FFFFFF" stroke="#475569" stroke-width="1.5"/><circle cx="60" cy="26" r="4" fill="#475569"/><circle cx="74" cy="34" r="3" fill="#475569"/><ellipse cx="86" cy="22" rx="8" ry="7" fill="#FFFFFF" stroke="#475569" stroke-width="1.5"/><ellipse cx="90" cy="25" rx="4" ry="3" fill="#FDA4AF"/><path d="M82 14l-2-5M90 14l2-5" stroke="#475569" stroke-width="2" stroke-linecap="round"/><path d="M54 42l-4 10M62 43v10M72 43v10M80 40l4 10" stroke="#475569" stroke-width="3" stroke-linecap="round"/><circle cx="30" cy="62" r="1.5" fill="#FDE68A"/><circle cx="92" cy="60" r="1.5" fill="#FDE68A"/>`,
    "0 0 100 72",
  ),
  "Party Dino": svg(
    `<defs>${lin("g", "#A3E635", "#4D7C0F")}</defs><path d="M16 60c0-16 10-26 26-26h8c4-12 14-22 26-20 8 2 10 10 6 16-4 4-10 4-14 2l-6 16c0 10-6 14-14 14H24c-6 0-8-1-8-2z" fill="url(#g)"/><circle cx="74" cy="20" r="2.5" fill="#111827"/><path d="M62 30c4 2 10 2 14 0" stroke="#1A2E05" stroke-width="2" fill="none"/><path d="M30 34l4-8 4 8M40 34l4-8 4 8" fill="#FDE68A"/><path d="M70 12l6-12 6 12z" fill="#EC4899"/><circle cx="76" cy="1" r="2" fill="#FDE68A"/><path d="M28 62v8M46 62v8" stroke="#4D7C0F" stroke-width="5" stroke-linecap="round"/><path d="M6 20l4 4M12 10l2 6M92 46l-4 2" stroke="#F59E0B" stroke-width="2.5" stroke-linecap="round"/>`,
    "0 0 100 72",
  ),
  "Clown Car": svg(
    `<defs>${lin("g", "#F472B6", "#BE185D")}</defs><path d="M8 50c0-8 6-12 14-12l10-14h30l12 14c10 0 18 4 18 12v6H8z" fill="url(#g)"/><path d="M36 26h12v12H28zM52 26h8l10 12H52z" fill="#BFDBFE"/><circle cx="44" cy="14" r="8" fill="#FFFFFF"/><circle cx="44" cy="16" r="3" fill="#DC2626"/><path d="M34 8c2-6 18-6 20 0" fill="#22C55E"/><circle cx="26" cy="58" r="8" fill="#111827"/><circle cx="26" cy="58" r="3" fill="#FDE68A"/><circle cx="76" cy="58" r="8" fill="#111827"/><circle cx="76" cy="58" r="3" fill="#FDE68A"/><circle cx="60" cy="46" r="3" fill="#FDE68A"/><circle cx="20" cy="46" r="3" fill="#60A5FA"/>`,
    "0 0 100 72",
  ),
  "Flying Pig": svg(
    `<defs>${rad("g", "#FBCFE8", "#EC4899")}</defs><path d="M40 26c-10-16-26-18-30-10 10 0 18 6 22 14zM58 26c8-18 26-20 32-12-10 0-20 6-26 14z" fill="#FFFFFF" stroke="#F9A8D4" stroke-width="1.5"/><ellipse cx="50" cy="40" rx="26" ry="18" fill="url(#g)"/><ellipse cx="76" cy="42" rx="7" ry="6" fill="#F9A8D4" stroke="#DB2777" stroke-width="1.2"/><circle cx="74" cy="42" r="1.3" fill="#9D174D"/><circle cx="79" cy="42" r="1.3" fill="#9D174D"/><circle cx="66" cy="34" r="2.2" fill="#111827"/><path d="M60 24l4-6 3 7z" fill="#EC4899"/><path d="M36 56v8M46 57v8M56 57v8M64 55v8" stroke="#DB2777" stroke-width="4" stroke-linecap="round"/><path d="M24 38c-6-2-6 4-2 4" stroke="#DB2777" stroke-width="2" fill="none"/>`,
    "0 0 100 72",
  ),
  "Monkey Band": svg(
    `<defs>${rad("g", "#B45309", "#78350F")}</defs><circle cx="30" cy="30" r="14" fill="url(#g)"/><circle cx="15" cy="28" r="5" fill="#92400E"/><circle cx="45" cy="28" r="5" fill="#92400E"/><ellipse cx="30" cy="34" rx="9" ry="7" fill="#FDE68A"/><circle cx="25" cy="27" r="2" fill="#111827"/><circle cx="35" cy="27" r="2" fill="#111827"/><path d="M26 37c2 2 6 2 8 0" stroke="#111827" stroke-width="1.5" fill="none"/><rect x="52" y="36" width="36" height="22" rx="4" fill="#DC2626"/><ellipse cx="70" cy="36" rx="18" ry="5" fill="#FEE2E2" stroke="#991B1B" stroke-width="1.5"/><path d="M50 22l16 12M90 22l-16 12" stroke="#FDE68A" stroke-width="3" stroke-linecap="round"/><path d="M14 58l6-6M8 54h6" stroke="#8B5CF6" stroke-width="2.5" stroke-linecap="round"/><circle cx="8" cy="50" r="3" fill="#8B5CF6"/>`,
    "0 0 100 72",
  ),
  "UFO Abduction": svg(
    `<defs>${lin("b", "#BBF7D0", "#BBF7D000")}${lin("g", "#86EFAC", "#15803D")}</defs><path d="M38 30h24l22 40H16z" fill="url(#b)"/><ellipse cx="50" cy="22" rx="36" ry="10" fill="url(#g)"/><path d="M34 18c0-10 32-10 32 0" fill="#BAE6FD" stroke="#0EA5E9" stroke-width="1.5"/><circle cx="26" cy="24" r="2.5" fill="#FDE68A"/><circle cx="50" cy="28" r="2.5" fill="#FDE68A"/><circle cx="74" cy="24" r="2.5" fill="#FDE68A"/><ellipse cx="50" cy="56" rx="10" ry="7" fill="#FFFFFF" stroke="#475569" stroke-width="1.2"/><circle cx="46" cy="54" r="2" fill="#475569"/><path d="M44 62v5M56 62v5" stroke="#475569" stroke-width="2.5" stroke-linecap="round"/>`,
    "0 0 100 72",
  ),
  Rose: svg(
    `<defs>${rad("g", "#FB7185", "#BE123C")}${lin("s", "#4ADE80", "#15803D")}</defs><path d="M36 56c-2 24 2 48 0 70" stroke="url(#s)" stroke-width="5" fill="none" stroke-linecap="round"/><path d="M36 84c-12-10-24-8-28-2 10 4 20 6 28 2zM37 100c10-10 22-10 26-4-8 4-18 6-26 4z" fill="#22C55E"/><path d="M36 60c-18 0-28-14-26-32 6 6 12 6 16 2-4-12 2-22 10-26 8 4 14 14 10 26 4 4 10 4 16-2 2 18-8 32-26 32z" fill="url(#g)"/><path d="M26 32c4 6 16 6 20 0M30 22c2 4 10 4 12 0" stroke="#9F1239" stroke-width="2" fill="none"/>`,
    "0 0 72 130",
  ),
  Heart: svg(
    `<defs>${rad("g", "#FB7185", "#BE123C")}</defs><path d="${heartPath}" fill="url(#g)"/><ellipse cx="15" cy="15" rx="4" ry="3" fill="#FFFFFF" opacity=".5"/>`,
  ),
  Kiss: svg(
    `<defs>${lin("g", "#FB7185", "#9F1239")}</defs><path d="M4 24c6-10 12-14 20-8 8-6 14-2 20 8-6 10-12 14-20 14S10 34 4 24z" fill="url(#g)"/><path d="M6 24c8 2 28 2 36 0" stroke="#881337" stroke-width="2" fill="none"/><ellipse cx="16" cy="19" rx="4" ry="1.8" fill="#FFFFFF" opacity=".45"/>`,
  ),
  "Love Letter": svg(
    `<defs>${lin("g", "#FFFFFF", "#FCE7F3")}</defs><rect x="4" y="12" width="40" height="28" rx="3" fill="url(#g)" stroke="#F43F5E" stroke-width="1.5"/><path d="M4 14l20 15 20-15" stroke="#F43F5E" stroke-width="1.5" fill="none"/><path d="M24 34c-5-3.5-7-6-7-8.5 0-2 1.6-3.5 3.5-3.5 1.4 0 2.7.8 3.5 2 .8-1.2 2.1-2 3.5-2 1.9 0 3.5 1.5 3.5 3.5 0 2.5-2 5-7 8.5z" fill="#F43F5E"/>`,
  ),
  Bouquet: svg(
    `<defs>${lin("w", "#FBCFE8", "#DB2777")}</defs><circle cx="16" cy="14" r="6" fill="#F43F5E"/><circle cx="32" cy="14" r="6" fill="#EC4899"/><circle cx="24" cy="9" r="6" fill="#FB7185"/><circle cx="24" cy="20" r="6" fill="#BE185D"/><circle cx="11" cy="22" r="4" fill="#22C55E"/><circle cx="37" cy="22" r="4" fill="#22C55E"/><path d="M10 24h28L28 46h-8z" fill="url(#w)"/><path d="M20 34l4 4 4-4" stroke="#FFFFFF" stroke-width="2" fill="none"/>`,
  ),
  Cupid: svg(
    `<defs>${rad("g", "#F0ABFC", "#A21CAF")}</defs><path d="M6 28c2-10 8-14 12-12-2 4-2 8 0 12zM42 28c-2-10-8-14-12-12 2 4 2 8 0 12z" fill="#FFFFFF" stroke="#E879F9" stroke-width="1.2"/><circle cx="24" cy="18" r="8" fill="#FDE68A"/><circle cx="21" cy="17" r="1.2" fill="#111827"/><circle cx="27" cy="17" r="1.2" fill="#111827"/><path d="M22 21c1 1 3 1 4 0" stroke="#111827" stroke-width="1" fill="none"/><ellipse cx="24" cy="34" rx="8" ry="9" fill="url(#g)"/><path d="M4 44L44 6" stroke="#92400E" stroke-width="2"/><path d="M44 6l-7 1 6 6z" fill="#E11D48"/><path d="M4 44l3-6 3 3z" fill="#FBCFE8"/>`,
  ),
  "Two Hearts": svg(
    `<defs>${rad("a", "#F9A8D4", "#DB2777")}${rad("b", "#FDA4AF", "#E11D48")}</defs><path d="${heartPath}" fill="url(#a)" transform="translate(-3 -2) scale(.7)"/><path d="${heartPath}" fill="url(#b)" transform="translate(16 14) scale(.65)"/>`,
  ),
  "Love Lock": svg(
    `<defs>${lin("g", "#FDE68A", "#CA8A04")}</defs><path d="M15 22v-7a9 9 0 0 1 18 0v7" stroke="#9CA3AF" stroke-width="4" fill="none"/><path d="M24 44C10 36 6 29 6 23.5 6 19 9.6 16 13.6 16c4.6 0 8 2.4 10.4 5.4C26.4 18.4 29.8 16 34.4 16 38.4 16 42 19 42 23.5 42 29 38 36 24 44z" fill="url(#g)" stroke="#A16207" stroke-width="1.5"/><circle cx="24" cy="28" r="3" fill="#78350F"/><rect x="23" y="29" width="2" height="6" fill="#78350F"/>`,
  ),
  "Candle Dinner": svg(
    `<defs>${lin("g", "#FEF3C7", "#FDE68A")}</defs><path d="M16 6c-3 4 0 6 0 8 0-2 3-4 0-8zM32 6c-3 4 0 6 0 8 0-2 3-4 0-8z" fill="#F59E0B"/><rect x="13" y="14" width="6" height="18" rx="1" fill="url(#g)"/><rect x="29" y="14" width="6" height="18" rx="1" fill="url(#g)"/><ellipse cx="24" cy="36" rx="20" ry="5" fill="#FFFFFF" stroke="#B45309" stroke-width="1.5"/><ellipse cx="24" cy="35" rx="8" ry="2.5" fill="#B45309"/><rect x="6" y="40" width="36" height="4" rx="2" fill="#78350F"/>`,
  ),
  "Wedding Rings": svg(
    `<defs>${lin("g", "#FDE68A", "#A16207")}</defs><circle cx="18" cy="28" r="11" fill="none" stroke="url(#g)" stroke-width="4"/><circle cx="30" cy="28" r="11" fill="none" stroke="url(#g)" stroke-width="4"/><path d="M30 8l4 5-4 4-4-4z" fill="#BAE6FD" stroke="#38BDF8" stroke-width="1"/>`,
  ),
  "Hot Air Balloon": svg(
    `<defs>${lin("g", "#FDBA74", "#C2410C")}</defs><path d="M24 3C13 3 6 11 6 20c0 8 8 14 14 18h8c6-4 14-10 14-18 0-9-7-17-18-17z" fill="url(#g)"/><path d="M24 3c-5 4-7 12-6 20 1 6 2 10 2 15M24 3c5 4 7 12 6 20-1 6-2 10-2 15" stroke="#FDE68A" stroke-width="2" fill="none"/><path d="M20 38l1 4M28 38l-1 4" stroke="#78350F" stroke-width="1.2"/><rect x="19" y="41" width="10" height="6" rx="1" fill="#92400E"/>`,
  ),
  "Dream Wedding": svg(
    `<defs>${lin("g", "#FFFFFF", "#DDD6FE")}</defs><rect x="10" y="32" width="28" height="11" rx="2" fill="url(#g)" stroke="#7C3AED" stroke-width="1.2"/><rect x="14" y="22" width="20" height="10" rx="2" fill="url(#g)" stroke="#7C3AED" stroke-width="1.2"/><rect x="18" y="14" width="12" height="8" rx="2" fill="url(#g)" stroke="#7C3AED" stroke-width="1.2"/><path d="M24 11c-3-2-4-3.5-4-5 0-1.2 1-2 2-2 .8 0 1.5.5 2 1.2.5-.7 1.2-1.2 2-1.2 1 0 2 .8 2 2 0 1.5-1 3-4 5z" fill="#E11D48"/><path d="M10 37h28M14 27h20" stroke="#F9A8D4" stroke-width="1.5"/>`,
  ),
};
