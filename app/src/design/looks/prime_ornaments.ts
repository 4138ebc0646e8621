/**
 * The small pictures that stick out past a premium bubble's corners: one SVG document (view box 0 0 24 24) per
 * kind and colour, and each design's ornaments with their sizes, anchors and turns, in drawing order.
 */
import { type Color, cssColor } from "../color";

/**
 * One picture with its place on a bubble. Exactly one of `left` and `right` and exactly one of
 * `top` and `bottom` is set; the functions below tell the cases apart by which field is undefined.
 * Offsets are in px from the bubble's edge inwards, so a negative one sticks out.
 */
export interface PrimeOrnament {
  readonly svg: string;
  /**
   * Equal to `height` for the ornaments built by `o`, which takes a single size for the square
   * view box.
   */
  readonly width: number;
  readonly height: number;
  readonly left?: number;
  readonly right?: number;
  /**
   * Also decides when the ornament shows: one with a `top` belongs to the first bubble of a run,
   * one without to the last.
   */
  readonly top?: number;
  readonly bottom?: number;
  /** Degrees, clockwise on screen. */
  readonly rotation: number;
}

/**
 * Gives the text for a fill or stroke attribute. Pictures that come in one colour scheme write
 * their hex values straight into the markup instead.
 */
const c = cssColor;
/**
 * The body goes in unescaped, so it must be well-formed SVG. The namespace is needed for the
 * string to work as a standalone image, and with no width or height on the root the picture scales
 * to whatever box it is given.
 */
const doc = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`;
/**
 * Callers put this last in the body, because SVG paints in document order and a later shape would
 * cover the highlight. Its numbers are view box units: radius 1.6 on a 22 px ornament is 1.6 * 22
 * / 24, about 1.5 px.
 */
const glint = (x: number, y: number, r: number) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" opacity="0.85"/>`;

const sparkle = (fill: Color) =>
  doc(
    `<path d="M12 2C12.7 8 16 11.3 22 12 16 12.7 12.7 16 12 22 11.3 16 8 12.7 2 12 8 11.3 11.3 8 12 2Z" fill="${c(fill)}"/>`,
  );
/**
 * The outline scales with the picture: 1.2 units are 1.1 px at size 22 but only 0.6 px at size 12.
 */
const heart = (fill: Color, line: Color) =>
  doc(
    `<path d="M12 20.5C5 15.6 2.5 12.4 2.5 8.6 2.5 5.7 4.7 3.5 7.4 3.5 9.3 3.5 11 4.6 12 6.3 13 4.6 14.7 3.5 16.6 3.5 19.3 3.5 21.5 5.7 21.5 8.6 21.5 12.4 19 15.6 12 20.5Z" fill="${c(fill)}" stroke="${c(line)}" stroke-width="1.2"/>${glint(7.5, 8, 1.6)}`,
  );
/**
 * The second path lays translucent white over the part above y 9.5, so a single fill colour gives
 * two tones.
 */
const gem = (fill: Color) =>
  doc(
    `<path d="M6 4H18L22 9.5 12 21 2 9.5Z" fill="${c(fill)}"/><path d="M6 4H18L22 9.5H2Z" fill="#fff" opacity="0.35"/>${glint(8, 7, 1.3)}`,
  );
/**
 * The three long lines cross at the centre 60 degrees apart: the slanted ones run 17.4 across and
 * 10 down or up, which is about 30 degrees from level.
 */
const snowflake = (line: Color) =>
  doc(
    `<g stroke="${c(line)}" stroke-width="2" stroke-linecap="round"><path d="M12 2V22M3.3 7 20.7 17M3.3 17 20.7 7"/><path d="M9.5 3.8 12 6 14.5 3.8M9.5 20.2 12 18 14.5 20.2"/></g>`,
  );
/**
 * The second wing is the first mirrored about x 12 (each x becomes 24 - x), so a change to one
 * must be made to both. The body comes last to cover the seam.
 */
const butterfly = (wing: Color) =>
  doc(
    `<path d="M12 11C9 4 2 3 3 8.5 3.6 11.5 7 12.5 10 12 6 14 5 20 9 19.5 11 19 12 15 12 13Z" fill="${c(wing)}"/><path d="M12 11C15 4 22 3 21 8.5 20.4 11.5 17 12.5 14 12 18 14 19 20 15 19.5 13 19 12 15 12 13Z" fill="${c(wing)}"/><rect x="11.2" y="7" width="1.6" height="12" rx="0.8" fill="#2d1b3d"/>`,
  );
const star = doc(
  `<path d="M12 2.5 14.8 8.6 21.5 9.3 16.5 13.8 17.9 20.4 12 17 6.1 20.4 7.5 13.8 2.5 9.3 9.2 8.6Z" fill="#ffc83d" stroke="#b8791a" stroke-width="0.9" stroke-linejoin="round"/>`,
);
const gemCoin = doc(
  `<circle cx="12" cy="12" r="8.5" fill="#ffd76a" stroke="#a8741c" stroke-width="1.4"/><circle cx="12" cy="12" r="4.8" fill="#29c4e8" stroke="#0b7fa3" stroke-width="1"/>${glint(10.4, 10.4, 1.4)}`,
);
const note = doc(
  `<path d="M9 17.5V5L19 3V15.5" fill="none" stroke="#0aa6bc" stroke-width="2"/><ellipse cx="6.5" cy="17.5" rx="3" ry="2.4" fill="#0aa6bc"/><ellipse cx="16.5" cy="15.5" rx="3" ry="2.4" fill="#0aa6bc"/>`,
);
const leaf = doc(
  `<path d="M12 21V11" stroke="#1e7a52" stroke-width="1.4"/><path d="M12 13C5 13 3 8 4 3 10 3 13 7 12 13Z" fill="#3fae7c" stroke="#1e7a52" stroke-width="1"/><path d="M12 14C18 14 21 10 20 5 15 5 11.5 9 12 14Z" fill="#6fcf97" stroke="#1e7a52" stroke-width="1"/>`,
);
/**
 * Round caps add half the stroke width, 1 unit, to each ray: the outermost end at 22.5 reaches
 * 23.5, still inside the 24 unit box. Longer or thicker rays would be cut off.
 */
const sun = doc(
  `<g stroke="#f59e0b" stroke-width="2" stroke-linecap="round"><path d="M12 1.5V4.5M12 19.5V22.5M1.5 12H4.5M19.5 12H22.5M4.6 4.6 6.7 6.7M17.3 17.3 19.4 19.4M4.6 19.4 6.7 17.3M17.3 6.7 19.4 4.6"/></g><circle cx="12" cy="12" r="6" fill="#ffc531"/>${glint(10, 10, 1.5)}`,
);
const crown = doc(
  `<path d="M3 17 2 6 7.5 10.5 12 4 16.5 10.5 22 6 21 17Z" fill="#ffcb45"/><rect x="3" y="17" width="18" height="3.5" rx="1" fill="#e0a21f"/><circle cx="12" cy="13" r="1.8" fill="#e11d48"/><circle cx="7" cy="14.5" r="1.3" fill="#2563eb"/><circle cx="17" cy="14.5" r="1.3" fill="#2563eb"/>`,
);
/**
 * Drawn for the top-left corner. The rows that use it at the bottom right turn it by 180 degrees,
 * so a single document serves both corners.
 */
const corner = doc(
  `<path d="M2 22V7C2 4.2 4.2 2 7 2H22V5.5H8C6.6 5.5 5.5 6.6 5.5 8V22Z" fill="#a8741c"/><path d="M3 21V7.5C3 5 5 3 7.5 3H21V4.5H8C6 4.5 4.5 6 4.5 8V21Z" fill="#ffd76a"/><path d="M9 9C13 8 15 10 14 14 10 15 8 13 9 9Z" fill="#ffd76a" stroke="#a8741c" stroke-width="0.8"/>`,
);
/**
 * The two arcs join the same end points with opposite sweep flags, so the second cuts back into
 * the first and leaves a crescent.
 */
const moon = doc(`<path d="M15 2.5A9.5 9.5 0 1 0 21.5 17 7.5 7.5 0 1 1 15 2.5Z" fill="#ffe38a"/>`);
/**
 * The petal's base lies on the view box centre, the point `flower` rotates about; moving it would
 * pull the petals apart.
 */
const petalPath = "M12 12C8.5 8.5 9 3.5 12 2 15 3.5 15.5 8.5 12 12Z";
/**
 * Five copies at steps of 72 degrees make a full turn. The yellow disc is painted after them and
 * hides the point where they meet.
 */
const flower = doc(
  `<g fill="#ffb7d0">${[0, 72, 144, 216, 288].map((a) => `<path d="${petalPath}" transform="rotate(${a} 12 12)"/>`).join("")}</g><circle cx="12" cy="12" r="3.2" fill="#ffd76a"/>`,
);
const petal = doc(`<path d="M12 22C5 16 6 6 12 2 18 6 19 16 12 22Z" fill="#ffb7d0"/>`);
const drop = doc(
  `<path d="M12 2C12 2 5 10.5 5 15A7 7 0 0 0 19 15C19 10.5 12 2 12 2Z" fill="#7dd3fc"/>${glint(9.5, 14, 1.5)}`,
);
const wave = doc(
  `<path d="M2 20C4 12 9 6 15 7 19 7.7 21 11 19.5 13.5 18 11.5 15 11.5 14 14 13 17 16 19 22 20Z" fill="#7dd3fc"/><circle cx="18" cy="5" r="1.4" fill="#fff"/><circle cx="21" cy="8" r="1" fill="#fff"/>`,
);
const flame = doc(
  `<path d="M12 22C7 22 4.5 18.5 4.5 15 4.5 10 9 8 9.5 2 14 5 19.5 9 19.5 15 19.5 18.5 17 22 12 22Z" fill="#ffb020"/><path d="M12 21C9.8 21 8.5 19.4 8.5 17.6 8.5 15 11 14 11.5 11 14 13 15.5 15 15.5 17.6 15.5 19.4 14.2 21 12 21Z" fill="#fff1b0"/>`,
);
const bolt = doc(
  `<path d="M14 1.5 4 13.5H11L9.5 22.5 20 9.5H13Z" fill="#ffe14d" stroke="#b8791a" stroke-width="0.6"/>`,
);
const ball = doc(
  `<circle cx="12" cy="12" r="9" fill="#c8102e"/><path d="M8 4.2C10.5 9 10.5 15 8 19.8M16 4.2C13.5 9 13.5 15 16 19.8" fill="none" stroke="#fff" stroke-width="0.9" stroke-dasharray="1.4 1.1"/>`,
);
/**
 * Drawn upright and tilted inside the picture, so its row leaves the ornament's own rotation at 0.
 * A rotation given there would add to these 42 degrees.
 */
const bat = doc(
  `<g transform="rotate(42 12 12)"><rect x="9.5" y="7" width="5" height="15" rx="2" fill="#e8c98a"/><rect x="11" y="1" width="2" height="7" rx="1" fill="#1e3a8a"/></g>`,
);
const teacup = doc(
  `<path d="M8 3.5C7 5 9 6 8 7.5M12 3C11 4.5 13 5.5 12 7" fill="none" stroke="#9ca3af" stroke-width="1"/><path d="M4 9H17V14C17 17 14.5 19 10.5 19 6.5 19 4 17 4 14Z" fill="#fff" stroke="#9ca3af" stroke-width="0.8"/><rect x="4" y="10.5" width="13" height="2" fill="#8b5a2b"/><path d="M17 10.5C20.5 10.5 20.5 15.5 16.5 15.5" fill="none" stroke="#fff" stroke-width="1.8"/><path d="M2 21H19" stroke="#9ca3af" stroke-width="1.4" stroke-linecap="round"/>`,
);
const lantern = doc(
  `<path d="M9 2H15V4H9Z" fill="#c9982f"/><path d="M7 4H17L18.5 18H5.5Z" fill="#ffcb45"/><ellipse cx="12" cy="11.5" rx="3.5" ry="4.5" fill="#ff9f1c"/><rect x="6" y="18" width="12" height="2.5" rx="1" fill="#c9982f"/>`,
);
const planet = doc(
  `<circle cx="12" cy="12" r="6.5" fill="#b794f6"/><ellipse cx="12" cy="12" rx="11" ry="3.2" fill="none" stroke="#f6c453" stroke-width="1.6" transform="rotate(-20 12 12)"/>`,
);
/**
 * The stick starts at y 12, under the head that reaches down to 16.5, so no gap shows between
 * them.
 */
const lollipop = doc(
  `<rect x="11.2" y="12" width="1.6" height="11" rx="0.8" fill="#e5e7eb"/><circle cx="12" cy="9" r="7.5" fill="#ff7cc0"/><path d="M12 9C12 7.5 14 7.5 14 9 14 11 10 11 10 9 10 6 16 6 16 9 16 12.5 8 12.5 8 9" fill="none" stroke="#ffe14d" stroke-width="1.6"/>`,
);
const feather = doc(
  `<path d="M12 23V10" stroke="#0f766e" stroke-width="1"/><path d="M12 1C18 5 18 14 12 17 6 14 6 5 12 1Z" fill="#2dd4bf"/><ellipse cx="12" cy="9" rx="3" ry="3.6" fill="#facc15"/><ellipse cx="12" cy="9" rx="1.6" ry="2" fill="#1d4ed8"/>`,
);
const pearl = doc(
  `<circle cx="12" cy="12" r="10" fill="#fff8ee" stroke="#e8dcc8" stroke-width="0.8"/><circle cx="8.5" cy="8.5" r="2.6" fill="#fff"/>`,
);
const rose = doc(
  `<path d="M12 14C12 17 9 20 5 20 5 17 8 14 12 14ZM12 14C12 17 15 20 19 20 19 17 16 14 12 14Z" fill="#22a06b"/><circle cx="12" cy="9" r="7" fill="#e11d48"/><path d="M12 5C15 5 15.5 9 12 10.5 9.5 9 10 6.5 12 6.5" fill="none" stroke="#9f1239" stroke-width="1.1"/>`,
);
const cloud = doc(
  `<path d="M6.5 19C3.5 19 2 17 2 14.8 2 12.6 3.8 11 6 11.2 6.5 7.8 9.3 5.5 12.5 5.5 16 5.5 18.6 8 19 11.2 21 11.5 22.5 13.2 22.5 15.2 22.5 17.4 20.8 19 18.5 19Z" fill="#fff" stroke="#8cc3ee" stroke-width="1.2"/>`,
);
/**
 * Four lines through the centre cut the flesh into eight wedges. The diagonals stop at 6.3 and
 * 17.7, about 8 units from the centre, which matches the radius of the inner disc.
 */
const lemon = doc(
  `<circle cx="12" cy="12" r="10" fill="#ffd91a"/><circle cx="12" cy="12" r="8" fill="#fff6b0"/><path d="M12 4V20M4 12H20M6.3 6.3 17.7 17.7M6.3 17.7 17.7 6.3" stroke="#ffd91a" stroke-width="1"/>`,
);

/**
 * One document per colour, made once at load and shared by the rows that use it: white appears in
 * designs 3, 21 and 29 but counts once in `ornamentDocuments`. A colour added here reaches that
 * list only when a row uses it.
 */
const sparkles = {
  white: sparkle(0xffffffff),
  cream: sparkle(0xffffe9a8),
  cyan: sparkle(0xff18c5da),
  paleYellow: sparkle(0xfffff4c2),
  yellow: sparkle(0xffffe14d),
  brown: sparkle(0xffc98a3a),
  lilac: sparkle(0xffc4a5ff),
  teal: sparkle(0xff5eead4),
  steel: sparkle(0xff8fa6bf),
  rosePink: sparkle(0xffd99a92),
  pink: sparkle(0xffff7cc0),
};
const deepHeart = heart(0xffff5c8a, 0xffc2185b);
const lightHeart = heart(0xffff8fb0, 0xffd9487f);
const ruby = gem(0xffe11d48);
const emerald = gem(0xff10b981);
const iceGem = gem(0xffbfe9ff);
const deepSnowflake = snowflake(0xff4fb8e8);
const lightSnowflake = snowflake(0xff7fcbef);
const violetButterfly = butterfly(0xffc4a5ff);
const pinkButterfly = butterfly(0xffffc2e2);

type Anchor = { left: number } | { right: number };
type Edge = { top: number } | { bottom: number };
/**
 * Flattens the two anchor objects into one record, leaving the unused side and edge undefined, as
 * the functions below expect. For example, `o(crown, 26, R(-9), T(-17), 12)` gives width and
 * height 26, right -9, top -17 and rotation 12. Freezing is shallow, which is enough because the
 * fields are strings and numbers.
 */
const o = (svg: string, size: number, x: Anchor, y: Edge, rotation = 0): PrimeOrnament =>
  Object.freeze({ svg, width: size, height: size, ...x, ...y, rotation });
/**
 * With size 13, `L(-7)` leaves 7 px outside the bubble and 6 px over it.
 */
const L = (left: number) => ({ left });
/**
 * A positive value moves the ornament inwards, which puts a second one beside the corner piece:
 * size 12 with `R(11)` on a 200 px bubble starts at 200 - 11 - 12 = 177.
 */
const R = (right: number) => ({ right });
const T = (top: number) => ({ top });
/**
 * The largest negative offset in a row sets the room it needs: `overBottom` turns `B(-11)` into
 * 11.
 */
const B = (bottom: number) => ({ bottom });

/** Each design's ornaments, by design number from 1. */
export const primeOrnaments: readonly (readonly PrimeOrnament[])[] = Object.freeze(
  [
    [
      o(gemCoin, 13, L(-7), T(-7)),
      o(gemCoin, 13, R(-7), T(-7)),
      o(gemCoin, 13, L(-7), B(-7)),
      o(gemCoin, 13, R(-7), B(-7)),
    ],
    [o(deepHeart, 22, R(-10), T(-12), 14), o(lightHeart, 12, R(11), T(-8), -12), o(deepHeart, 14, L(-8), B(-8), -16)],
    [o(sparkles.white, 20, R(-9), T(-11)), o(sparkles.cream, 10, R(13), T(-6)), o(star, 15, L(-8), B(-8), -12)],
    [o(sparkles.cyan, 18, R(-9), T(-10)), o(note, 15, L(-8), B(-9), -10)],
    [o(leaf, 22, R(-10), T(-13), 8), o(leaf, 15, L(-8), B(-9), 190)],
    [o(sun, 24, R(-11), T(-13)), o(sparkles.paleYellow, 10, L(-5), B(-5))],
    [o(crown, 26, R(-9), T(-17), 12), o(star, 13, L(-7), B(-7))],
    [o(corner, 18, L(-5), T(-5)), o(ruby, 15, R(-7), T(-8)), o(corner, 18, R(-5), B(-5), 180)],
    [o(crown, 22, L(-8), T(-15), -12), o(sparkles.cream, 11, R(-5), T(-6)), o(corner, 16, R(-5), B(-5), 180)],
    [o(moon, 22, R(-9), T(-13), -18), o(sparkles.cream, 9, R(15), T(-7)), o(star, 12, L(-8), B(-8))],
    [o(deepSnowflake, 20, R(-9), T(-11)), o(lightSnowflake, 13, L(-6), B(-7))],
    [o(flower, 22, R(-10), T(-12)), o(petal, 11, R(14), T(-7), 40), o(flower, 15, L(-8), B(-8))],
    [o(drop, 13, R(-5), T(-9), 14), o(drop, 9, R(9), T(-6)), o(wave, 24, R(-9), B(-9))],
    [o(corner, 17, L(-5), T(-5)), o(emerald, 16, R(-7), T(-9)), o(corner, 17, R(-5), B(-5), 180)],
    [o(violetButterfly, 22, R(-10), T(-13), 16), o(pinkButterfly, 14, L(-8), B(-9), -20)],
    [o(flame, 22, R(-9), T(-15), 10), o(flame, 14, L(-7), B(-6), -14)],
    [o(bolt, 22, R(-9), T(-13), 12), o(sparkles.yellow, 10, L(-5), B(-5))],
    [o(ball, 18, R(-8), T(-10)), o(bat, 22, L(-11), B(-11))],
    [o(teacup, 24, R(-10), T(-16)), o(sparkles.brown, 10, L(-5), B(-5))],
    [o(moon, 21, R(-6), T(-13), -18), o(star, 9, R(-9), T(-3)), o(lantern, 19, L(-8), B(-11))],
    [o(planet, 24, R(-11), T(-13)), o(sparkles.white, 9, R(16), T(-6)), o(sparkles.lilac, 10, L(-5), B(-5))],
    [o(lollipop, 24, R(-11), T(-13)), o(lightHeart, 12, L(-6), B(-7))],
    [o(feather, 26, R(-11), T(-15)), o(sparkles.teal, 10, L(-5), B(-5))],
    [o(iceGem, 16, R(-7), T(-9)), o(sparkles.steel, 11, L(-6), B(-6))],
    [o(pearl, 12, R(-6), T(-6)), o(pearl, 10, R(7), T(-7)), o(pearl, 8, R(18), T(-6)), o(pearl, 11, L(-6), B(-6))],
    [o(rose, 22, R(-9), T(-13)), o(sparkles.rosePink, 10, L(-5), B(-5))],
    [o(sparkles.pink, 9, L(-5), B(-5))],
    [o(sun, 17, R(5), T(-14)), o(cloud, 25, R(-11), T(-13)), o(cloud, 15, L(-8), B(-8))],
    [o(lemon, 21, R(-9), T(-12)), o(leaf, 13, R(9), T(-10), -30), o(sparkles.white, 9, L(-5), B(-5))],
  ].map((row) => Object.freeze(row)),
);

/** Every distinct ornament document, in order of first appearance. */
export const ornamentDocuments: readonly string[] = Object.freeze([
  ...new Set(primeOrnaments.flatMap((row) => row.map((x) => x.svg))),
]);

/** How far a design's ornaments stick out above the bubble. */
export const overTop = (ornaments: readonly PrimeOrnament[]) =>
  Math.max(0, ...ornaments.map((x) => (x.top === undefined ? 0 : -x.top)));

/** How far a design's ornaments stick out below the bubble. */
export const overBottom = (ornaments: readonly PrimeOrnament[]) =>
  Math.max(0, ...ornaments.map((x) => (x.bottom === undefined ? 0 : -x.bottom)));

/** The ornaments a bubble shows: the top ones on the first bubble of a run, the bottom ones on the last. */
export const ornamentsShown = (ornaments: readonly PrimeOrnament[], showTop: boolean, showBottom: boolean) =>
  ornaments.filter((x) => (x.top !== undefined ? showTop : showBottom));

/** Where an ornament's box sits, from the bubble's top-left corner. */
export function ornamentPlace(x: PrimeOrnament, width: number, height: number) {
  // `??` keeps an offset of 0, which `||` would treat as missing. The `!` relies on one side and
  // one edge being set; with neither, the result would be NaN. A size 22 ornament at left -11 and
  // bottom -11 on a bubble 40 px high lands at x -11, y 40 + 11 - 22 = 29. This is the box before
  // turning; `rotation` is not applied here.
  return {
    x: x.left ?? width - x.right! - x.width,
    y: x.top ?? height - x.bottom! - x.height,
  };
}
