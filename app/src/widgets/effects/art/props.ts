/** The small props of the gift scenes, each a complete SVG with its frame and display size. */

const svg = (viewBox: string, width: number, height: number, body: string) =>
  `<svg viewBox="${viewBox}" width="${width}" height="${height}">${body}</svg>`;

/**
 * Draws the outline in a square of side s whose top left corner is x, y. Relative curves run from
 * the left edge, 0.3 s down, through the notch at the middle and round the right edge to the tip
 * at (x + s / 2, y + s), then back. For the card, heart(13, 6, 14) has its notch at (20, 9.5) and
 * its tip at (20, 20), so it is centred in the 40 unit frame. The minus signs are literal text
 * that also separates the numbers, so s has to be positive: a negative one would write "--" and
 * break the path.
 */
const heart = (x: number, y: number, s: number, fill: string) =>
  `<path d="M${x} ${y + s * 0.3}c0-${s * 0.3} ${s * 0.45}-${s * 0.45} ${s * 0.5}-${s * 0.05}c${s * 0.05}-${s * 0.4} ${s * 0.5}-${s * 0.25} ${s * 0.5} ${s * 0.05}c0 ${s * 0.3}-${s * 0.3} ${s * 0.5}-${s * 0.5} ${s * 0.7}c-${s * 0.2}-${s * 0.2}-${s * 0.5}-${s * 0.4}-${s * 0.5}-${s * 0.7}z" fill="${fill}"/>`;

/**
 * Fills such as url(#mg-gd) refer to gradients that these texts don't define, so a prop needs
 * those definitions added when it is drawn. Display sizes keep the viewBox ratio to within a
 * pixel: 48 by 34 at 200 px wide gives 141.7, written as 142. Props that belong together share one
 * scale, so change their sizes together: envB, envF and flap are 200 px for 48 units, lockB and
 * shackle 160 px for 48, and hoopB and hoopF have the same frame, where their two half ellipses
 * join into one rim at x 30 and 90. The Record type accepts a misspelt key, which prop() then
 * refuses by throwing.
 */
export const propSvgs: Readonly<Record<string, string>> = {
  arrow: svg(
    "0 0 120 20",
    300,
    50,
    '<path d="M14 10h88" stroke="#92400e" stroke-width="2.4" stroke-linecap="round"/>' +
      '<path d="M100 3l18 7-18 7 4-7z" fill="url(#mg-sv)"/>' +
      '<path d="M2 10L14 3h8l-8 7zM2 10l12 7h8l-8-7z" fill="#dc2626"/>',
  ),
  ball: svg(
    "0 0 20 20",
    34,
    34,
    '<circle cx="10" cy="10" r="9.5" fill="url(#mg-rr)"/>' +
      '<path d="M3.5 4.5C7 8 7 12 3.5 15.5M16.5 4.5C13 8 13 12 16.5 15.5" stroke="#fff" stroke-width=".9" ' +
      'stroke-dasharray="1.4 1.1" fill="none"/>',
  ),
  bat: svg(
    "0 0 20 80",
    44,
    176,
    '<rect x="8" y="0" width="4" height="26" rx="2" fill="#1f2937"/>' +
      '<path d="M8 6h4M8 11h4M8 16h4M8 21h4" stroke="#4b5563" stroke-width="1.2"/>' +
      '<path d="M5 26h10l1 50q0 4-6 4t-6-4z" fill="url(#mg-bt)"/>' +
      '<path d="M10 30v44" stroke="#fde68a" stroke-width="1.2" opacity=".7"/>',
  ),
  candle: svg(
    "0 0 48 34",
    200,
    142,
    '<rect x="10" y="6" width="7" height="20" rx="1.5" fill="url(#mg-wh)"/>' +
      '<rect x="31" y="6" width="7" height="20" rx="1.5" fill="url(#mg-wh)"/>' +
      '<path d="M13.5 6V3M34.5 6V3" stroke="#1f2937" stroke-width=".8"/>' +
      '<path d="M6 26h15l-2 6H8zM27 26h15l-2 6H29z" fill="url(#mg-gd)"/>',
  ),
  card: svg(
    "0 0 40 30",
    164,
    123,
    '<rect x="1" y="1" width="38" height="28" rx="3" fill="#fff" stroke="#f9a8d4" stroke-width="1.6"/>' +
      heart(13, 6, 14, "url(#mg-rd)") +
      '<path d="M10 22h20M13 25.5h14" stroke="#f9a8d4" stroke-width="1.4" stroke-linecap="round"/>',
  ),
  cherry: svg(
    "0 0 20 24",
    30,
    36,
    '<path d="M10 14Q11 6 16 1" stroke="#16a34a" stroke-width="1.6" fill="none" stroke-linecap="round"/>' +
      '<circle cx="10" cy="16" r="7" fill="url(#mg-rr)"/>' +
      '<ellipse cx="7.6" cy="13.6" rx="1.8" ry="1.2" fill="#fff" opacity=".7"/>',
  ),
  cloud: svg(
    "0 0 80 40",
    150,
    75,
    '<path d="M14 36a11 11 0 0 1 2-22a15 15 0 0 1 28-6a12 12 0 0 1 20 8a10 10 0 0 1 2 20z" fill="#fff" ' +
      'opacity=".88"/>',
  ),
  cone: svg(
    "0 0 48 48",
    120,
    120,
    '<path d="M6 4h36L24 46z" fill="url(#mg-bt)"/>' +
      '<path d="M10 4l22 34M20 4l16 24M30 4l10 14M38 4L16 38M28 4L12 28M18 4L8 18" stroke="#92400e" ' +
      'stroke-width=".9" opacity=".55"/>',
  ),
  envB: svg("0 0 48 34", 200, 142, '<rect x="1" y="1" width="46" height="32" rx="2" fill="#fce7f3" stroke="#f472b6"/>'),
  envF: svg(
    "0 0 48 34",
    200,
    142,
    '<path d="M1 9l23 13L47 9v22a2 2 0 0 1-2 2H3a2 2 0 0 1-2-2z" fill="url(#mg-wh)"/>' +
      '<path d="M1 31l17-12M47 31L30 19" stroke="#f9a8d4" stroke-width=".9"/>',
  ),
  flame: svg("0 0 10 16", 30, 48, '<path d="M5 0C8 5 10 8 10 11a5 5 0 0 1-10 0C0 8 2 5 5 0z" fill="url(#mg-fl)"/>'),
  flap: svg("0 0 48 22", 200, 92, `<path d="M1 1h46L24 21z" fill="#f9a8d4"/>${heart(20, 6, 8, "url(#mg-rd)")}`),
  hoopB: svg(
    "0 0 120 100",
    190,
    158,
    '<rect x="10" y="2" width="100" height="64" rx="3" fill="#fff" stroke="#9ca3af" stroke-width="3"/>' +
      '<rect x="42" y="30" width="36" height="26" fill="none" stroke="#dc2626" stroke-width="3"/>' +
      '<path d="M30 66a30 6 0 0 1 60 0" fill="none" stroke="#ea580c" stroke-width="3.5"/>',
  ),
  hoopF: svg(
    "0 0 120 100",
    190,
    158,
    '<g class="gnet"><path d="M32 68l8 30M44 69l4 30M56 70v30M64 70v30M76 69l-4 30M88 68l-8 30' +
      'M34 76h52M37 86h46M40 96h40" stroke="#f8fafc" stroke-width="1.6" fill="none" opacity=".9"/></g>' +
      '<path d="M30 66a30 6 0 0 0 60 0" fill="none" stroke="#f97316" stroke-width="4"/>',
  ),
  lockB: svg(
    "0 0 48 34",
    160,
    113,
    '<path d="M24 33C12 25 4 19 4 11a9 9 0 0 1 20-4a9 9 0 0 1 20 4c0 8-8 14-20 22z" fill="url(#mg-gd)"/>' +
      '<circle cx="24" cy="14" r="3" fill="#78350f"/><path d="M23 16h2l1 7h-4z" fill="#78350f"/>' +
      '<ellipse cx="14" cy="10" rx="4" ry="2" fill="#fff" opacity=".5"/>',
  ),
  ringG: svg(
    "0 0 48 48",
    130,
    130,
    '<circle cx="24" cy="28" r="15" fill="none" stroke="url(#mg-gd)" stroke-width="5"/>' +
      '<path d="M18 12l6-8 6 8-6 6z" fill="#7dd3fc" stroke="#e0f2fe" stroke-width="1"/>',
  ),
  ringS: svg(
    "0 0 48 48",
    130,
    130,
    '<circle cx="24" cy="26" r="16" fill="none" stroke="url(#mg-sv)" stroke-width="5"/>',
  ),
  shackle: svg(
    "0 0 48 30",
    160,
    100,
    '<path d="M12 30V16a12 12 0 0 1 24 0v14" fill="none" stroke="#9ca3af" stroke-width="6"/>' +
      '<path d="M14 28V16a10 10 0 0 1 6-9" fill="none" stroke="#e5e7eb" stroke-width="1.6"/>',
  ),
  stand: svg(
    "0 0 200 140",
    290,
    203,
    '<path d="M60 136L100 10l40 126M76 88h48" fill="none" stroke="#6b7280" stroke-width="8" ' +
      'stroke-linecap="round"/><path d="M30 136h140" stroke="#4b5563" stroke-width="6" stroke-linecap="round"/>',
  ),
};
