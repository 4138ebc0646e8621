/**
 * The line icons: the inner SVG elements of each icon in a 24 x 24 box, drawn with round caps and joins.
 * Parts filled with `CUR` take the icon's current colour (its theme colour, else its stroke colour); nothing
 * else carries a colour of its own.
 */
const CUR = 'fill="var(--zi-current, currentColor)" stroke="none"';

/**
 * Path data goes into the attribute as it is, so `d` must hold no double quote. The element closes
 * itself with "/>", the text `filled` searches for. These helpers and the shared pieces below are
 * `const`s used while `iconTable` is being built, so they have to stay above it.
 */
const path = (d: string) => `<path d="${d}"/>`;
/**
 * Centre and radius are in units of the 24-unit box: `circle(12, 12, 3)` spans 9 to 15 both ways,
 * before the stroke adds its width.
 */
const circle = (cx: number, cy: number, r: number) => `<circle cx="${cx}" cy="${cy}" r="${r}"/>`;
/**
 * `x` and `y` give the top left corner, not the centre. Only `rx` is written, and SVG then rounds
 * the corners by the same amount vertically.
 */
const rect = (x: number, y: number, w: number, h: number, rx: number) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}"/>`;
/**
 * Puts the `CUR` attributes just before the closing "/>", where they override the fill and stroke
 * inherited from the `<svg>` element. `replace` with a string changes the first match only, so
 * pass one element at a time: of two joined circles the second would stay an outline. This is why
 * `pause` and `smile` wrap each part separately.
 */
const filled = (element: string) => element.replace("/>", ` ${CUR}/>`);

/**
 * Runs from (15, 5) to the tip at (8, 12) and back out to (15, 19). `auBack` and `back` both use
 * it, so a change here shows under both names.
 */
const backArrow = path("M15 5l-7 7 7 7");
/**
 * The tip is at (15, 12), halfway between the ends at y 6 and 18. Shared by `chev` and `go`.
 */
const chevron = path("M9 6l6 6-6 6");
/**
 * Shared by `auOk` and `check`; the smaller tick inside `shieldTick` is a separate path.
 */
const tick = path("M5 12.5l4.5 4.5L19 7.5");
/**
 * One `S` command carries four curves, two for the upper lid and two for the lower, meeting at the
 * corners (2.5, 12) and (21.5, 12). `auEyeX` lays a diagonal line over this drawing, while `eye2`
 * has an outline of its own.
 */
const eyeOpen = path("M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z") + circle(12, 12, 3);
/**
 * Centred at x 10 instead of 12, which leaves room on the right for the mark that `udel`,
 * `ublock`, `uadd` and `role` add.
 */
const head = circle(10, 8, 3.8);
/**
 * `end` is appended to the same path data directly after the number 1.4, so it must be empty or
 * begin with a command letter; a leading digit would be read as part of that number. The curve
 * stops at (14.2, 15.8), and an `end` such as "M16 17h5" lifts the pen and draws a separate minus
 * sign.
 */
const shoulders = (end: string) => path(`M3.5 20c.7-3.6 3.3-5.6 6.5-5.6 1.6 0 3 .5 4.2 1.4${end}`);
/**
 * Symmetric about x 12, from the top point (12, 3) down to (12, 21). `shield2` shows it alone, and
 * `shieldTick` and `pinLock` draw their marks on top, so a new outline must leave space for both.
 */
const shield = path("M12 3l7.5 3v5.5c0 4.5-3.2 8-7.5 9.5-4.3-1.5-7.5-5-7.5-9.5V6z");
/**
 * Shared by `shieldok` and `rules`.
 */
const shieldTick = shield + path("M8.5 12l2.5 2.5 4.5-5");
/**
 * Five tips 9 units from the centre (12, 12.8) alternate with five inner corners 4.2 units from
 * it. The first tip is at y 12.8 - 9 = 3.8 and the lowest inner corner at 12.8 + 4.2 = 17. To
 * resize the star, scale both radii and recompute the ten points. Shared by `sym` and `star`.
 */
const bigStar = path(
  "M12 3.8L14.47 9.4L20.56 10.02L15.99 14.1L17.29 20.08L12 17L6.71 20.08L8.01 14.1L3.44 10.02L9.53 9.4z",
);
/**
 * The pole stands at x 5.5 and the cloth reaches x 16.5, with a notch cut back to 14.5 at half its
 * height. `flag` and `flag2` are the same picture.
 */
const flagOnPole = path("M5.5 21V4M5.5 4.5h11l-2 4 2 4h-11");
/**
 * Bare path data, not an element, so that an arrow can be joined to it within one `path` call;
 * what follows must start with a command letter. The frame is open on the right, between (10, 4)
 * and (10, 20). `login` writes out a similar frame with shorter edges and does not follow changes
 * made here.
 */
const leftFrame = "M10 4H6.5A2.5 2.5 0 0 0 4 6.5v11A2.5 2.5 0 0 0 6.5 20H10";
/**
 * The mirror image of `leftFrame` about x 12, open on the left, and joined to an arrow in the same
 * way by `came`, `logout` and `kick`.
 */
const rightFrame = "M14 4h3.5A2.5 2.5 0 0 1 20 6.5v11a2.5 2.5 0 0 1-2.5 2.5H14";
/**
 * Kept as data because two icons wrap it differently: `heart` as a plain outline, `hfill` with a
 * fill but without the `stroke="none"` that `filled` would add, so the filled heart keeps the
 * inherited outline and its full size. `heartf` has its own, larger path.
 */
const heartPath = "M12 19.5S4 14.8 4 9.3A4 4 0 0 1 12 7.6a4 4 0 0 1 8 1.7c0 5.5-8 10.2-8 10.2z";
/**
 * The shackle starts and ends at y 10.5, the top edge of the body, so moving one means moving the
 * other. `auLock` and `privacy` add their own keyhole marks; `lock` is a separate, smaller
 * drawing.
 */
const padlock = rect(5, 10.5, 14, 10, 2.5) + path("M8 10.5V7.5a4 4 0 0 1 8 0v3");

/**
 * `iconSvg` looks here before `gameIcons`, so a name present in both gets this drawing. Values are
 * joined elements, painted in order with later ones on top. A segment of .01 units, as in `info`
 * or `auWarn`, shows as a dot, because the round caps give it the width of the stroke.
 */
export const iconTable: Readonly<Record<string, string>> = {
  auBack: backArrow,
  auEye: eyeOpen,
  auEyeX: eyeOpen + path("M4 4l16 16"),
  auId:
    rect(3, 5, 18, 14, 2.5) + circle(8.5, 10.5, 2) + path("M5.5 16c.6-1.6 1.7-2.4 3-2.4s2.4.8 3 2.4M14 10h4M14 14h4"),
  auKey: circle(8, 16, 4) + path("M10.8 13.2L20 4M16.5 7.5l2.5 2.5M14 10l2 2"),
  auLock: padlock + path("M12 14.5v2"),
  auLogout: path(`${leftFrame}M14 8l4 4-4 4M18 12H9`),
  auMail: rect(3, 5.5, 18, 13, 2.5) + path("M3.5 7l8.5 6 8.5-6"),
  auOk: tick,
  auUser: circle(12, 8, 4) + path("M4.5 20.5c.8-3.8 3.8-6 7.5-6s6.7 2.2 7.5 6"),
  auWarn: path("M12 3.5L2.5 20h19z") + path("M12 10v4.5M12 17.5v.01"),
  back: backArrow,
  came: path(`${rightFrame}M4 12h11M11 8l4 4-4 4`),
  went: path(`${leftFrame}M9 12h11M16 8l4 4-4 4`),
  ban: circle(12, 12, 8.5) + path("M6 6l12 12"),
  abc: path("M3 18l4-12 4 12M4.4 14h5.2M14 6h3.2a2.8 2.8 0 0 1 0 5.6H14M14 11.6h3.8a3.2 3.2 0 0 1 0 6.4H14V6"),
  smile:
    circle(12, 12, 8.5) +
    path("M8.5 14.2c1.8 2 5.2 2 7 0") +
    filled(circle(9.2, 10, 0.9)) +
    filled(circle(14.8, 10, 0.9)),
  sym: bigStar,
  bell: path("M6 16v-5a6 6 0 0 1 12 0v5l1.5 2h-15z") + path("M10 20.5a2 2 0 0 0 4 0"),
  bolt: filled(path("M13 3L5 13h6l-1 8 8-10h-6z")),
  bot:
    rect(4.5, 8, 15, 11, 3) +
    path("M12 8V5.2M2.5 12.5v3M21.5 12.5v3M10 16.2h4") +
    filled(circle(12, 4.2, 1.2)) +
    filled(circle(9, 12.8, 1.3)) +
    filled(circle(15, 12.8, 1.3)),
  cake: path(
    "M4 20.5h16M5 20.5V14a2 2 0 0 1 2-2h10a2 2 0 0 1 2 2v6.5M5 16c1.2 1 2.3 1 3.5 0s2.3-1 3.5 0 2.3 1 3.5 0 2.3-1 3.5 0M12 12V8.5M12 3.5c1 1.2 1.2 2.2 0 3.2-1.2-1-1-2 0-3.2z",
  ),
  cam:
    path("M4 8.5a2 2 0 0 1 2-2h2l1.5-2h5l1.5 2h2a2 2 0 0 1 2 2V17a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2z") +
    circle(12, 12.5, 3.5),
  chart: path("M4 20h16M7 16.5v-4M12 16.5v-9M17 16.5v-6"),
  chat: path("M5 5.5h14a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2h-8l-4.5 3.5v-3.5H5a2 2 0 0 1-2-2v-8a2 2 0 0 1 2-2z"),
  check: tick,
  chev: chevron,
  clock: circle(12, 12, 8.5) + path("M12 7.5V12l3 2"),
  coin2:
    circle(12, 12, 8.5) +
    path(
      "M14.5 9.2c-.5-.9-1.4-1.4-2.5-1.4-1.5 0-2.5.8-2.5 2s1 1.7 2.5 2 2.5.9 2.5 2.1-1 2.1-2.5 2.1c-1.2 0-2.1-.5-2.6-1.5M12 6.3v1.5M12 16.3v1.4",
    ),
  door: path("M6 20.5V5a1.5 1.5 0 0 1 1.5-1.5h9A1.5 1.5 0 0 1 18 5v15.5M4 20.5h16") + filled(circle(14.5, 12.5, 1.2)),
  dots: circle(12, 5.5, 1.1) + circle(12, 12, 1.1) + circle(12, 18.5, 1.1),
  edit: path("M4 20l1-4.5L15.5 5a2.1 2.1 0 0 1 3 0l.5.5a2.1 2.1 0 0 1 0 3L8.5 19z") + path("M13.5 7l3.5 3.5"),
  eye: eyeOpen,
  eye2: path("M2.5 12S6.5 7 12 7s9.5 5 9.5 5-4 5-9.5 5-9.5-5-9.5-5z") + circle(12, 12, 2.3),
  filter: path("M4 8h10M18 8h2M4 16h2M10 16h10") + circle(16, 8, 2) + circle(8, 16, 2),
  flag: flagOnPole,
  flag2: flagOnPole,
  flame: path(
    "M12 3c.5 3.5 5.5 5.5 5.5 10.5a5.5 5.5 0 0 1-11 0c0-2.3 1.2-3.8 2.5-5 .2 1.6.9 2.7 2 3.2C10.6 8.5 11 5.5 12 3z",
  ),
  bag: path("M5 8h14l-1 12.5H6z") + path("M9 10V7a3 3 0 0 1 6 0v3"),
  cal: rect(4, 5.5, 16, 15, 2.5) + path("M4 10h16M8.5 3.5v4M15.5 3.5v4"),
  house: path("M4 11l8-7 8 7M6.5 9v11h11V9M10 20v-5h4v5"),
  udel: head + shoulders("M16 17h5"),
  ublock: head + shoulders("") + circle(17.5, 17, 3.2) + path("M15.8 17h3.4"),
  mega: path("M4 10v4h3l5 4V6L7 10z") + path("M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11"),
  tag: path("M3.5 12.5v-8a1 1 0 0 1 1-1h8l8 8a1.5 1.5 0 0 1 0 2.1l-7 7a1.5 1.5 0 0 1-2.1 0z") + circle(8, 8, 1.5),
  link: path("M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1"),
  key: circle(7.5, 12, 3.5) + path("M11 12h9.5M17.5 12v3M20.5 12v2.5"),
  shieldok: shieldTick,
  refund:
    path("M4.5 12a7.5 7.5 0 1 0 2.2-5.3M4.5 4v3.5H8") +
    path(
      "M13.6 9.6c-.3-.6-.9-1-1.6-1-1 0-1.7.5-1.7 1.3s.7 1.1 1.7 1.3 1.7.6 1.7 1.4-.7 1.4-1.7 1.4c-.8 0-1.4-.3-1.7-1M12 7.6v1M12 14.6v1",
    ),
  gear:
    circle(12, 12, 3) +
    circle(12, 12, 6.5) +
    path(
      "M12 2.8v2.7M12 18.5v2.7M2.8 12h2.7M18.5 12h2.7M5.5 5.5l1.9 1.9M16.6 16.6l1.9 1.9M5.5 18.5l1.9-1.9M16.6 7.4l1.9-1.9",
    ),
  gift:
    rect(4, 9, 16, 4, 1) +
    path("M5.5 13v7.5h13V13M12 9v11.5M12 9c-1.5-3.5-5.5-4-5.5-1.5S10 9 12 9zm0 0c1.5-3.5 5.5-4 5.5-1.5S14 9 12 9z"),
  gift2:
    rect(3.5, 9, 17, 4.5, 1.2) +
    path(
      "M5 13.5v7h14v-7M12 9v11.5M12 9C9 9 6.5 8.2 6.5 6.3S8.7 3.5 10 5.2 12 9 12 9zm0 0c3 0 5.5-.8 5.5-2.7S15.3 3.5 14 5.2 12 9 12 9z",
    ),
  go: chevron,
  heart: path(heartPath),
  heartf: path("M12 21S2.5 15.5 2.5 8.8A4.8 4.8 0 0 1 12 6.6a4.8 4.8 0 0 1 9.5 2.2C21.5 15.5 12 21 12 21z"),
  hfill: `<path d="${heartPath}" fill="var(--zi-current, currentColor)"/>`,
  img: rect(3.5, 4.5, 17, 15, 2.5) + circle(9, 9.5, 1.8) + path("M4 17l5-4.5 3.5 3 3-2.5 4.5 4"),
  info: circle(12, 12, 8.5) + path("M12 11v5.5M12 7.8v.01"),
  jin: path("M19 12H5M11 6l-6 6 6 6"),
  jout: path("M5 12h14M13 6l6 6-6 6"),
  lock: rect(6.5, 11, 11, 8.5, 2) + path("M9 11V8.5a3 3 0 0 1 6 0V11"),
  login: path("M9 4H6.5A2.5 2.5 0 0 0 4 6.5v11A2.5 2.5 0 0 0 6.5 20H9M14 8l4 4-4 4M18 12H11"),
  logout: path(`${rightFrame}M10 8l-4 4 4 4M6 12h7`),
  ann: path("M3.5 10v4a1 1 0 0 0 1 1H7l9 4.5v-15L7 9H4.5a1 1 0 0 0-1 1zM7 15l1.5 5H11l-1-4.5M19.5 9.5v5"),
  phone: rect(7, 2.5, 10, 19, 2.5) + path("M11 18.5h2"),
  pin: path("M12 21s-6.5-5.8-6.5-11a6.5 6.5 0 0 1 13 0c0 5.2-6.5 11-6.5 11z") + circle(12, 10, 2.5),
  play: filled(path("M8 5v14l11-7z")),
  pause: filled(rect(6.5, 5, 4, 14, 1)) + filled(rect(13.5, 5, 4, 14, 1)),
  plus: path("M12 5v14M5 12h14"),
  minus: path("M5 12h14"),
  role:
    head + shoulders("") + path("M18 13.9l.94 2.31 2.48.18-1.9 1.6.6 2.42L18 19.1l-2.12 1.31.6-2.42-1.9-1.6 2.48-.18z"),
  rooms: rect(4, 4, 7, 7, 1.8) + rect(13, 4, 7, 7, 1.8) + rect(4, 13, 7, 7, 1.8) + rect(13, 13, 7, 7, 1.8),
  search: circle(11, 11, 6) + path("M16 16l4 4"),
  search2: circle(10.5, 10.5, 7) + path("M15.8 15.8l4.7 4.7"),
  send: path("M21 3L10.5 13.5M21 3l-6.5 18-4-7.5-7.5-4z"),
  share: path("M12 15V3.5M7.5 8L12 3.5 16.5 8M5 12.5v6a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-6"),
  shield2: shield,
  pinLock: shield + rect(9, 11, 6, 5, 1) + path("M10.2 11V9.8a1.8 1.8 0 0 1 3.6 0V11"),
  pinDelete: path("M8.5 5.5H19a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H8.5L3 12z") + path("M11.5 9.5l5 5M16.5 9.5l-5 5"),
  spark: path("M12 3c.7 5 3.9 8.3 9 9-5.1.7-8.3 4-9 9-.7-5-3.9-8.3-9-9 5.1-.7 8.3-4 9-9z"),
  star: bigStar,
  thAuto: circle(12, 12, 8.5) + filled(path("M12 3.5a8.5 8.5 0 0 1 0 17z")),
  thDark: path("M20 14.5A8.5 8.5 0 1 1 9.5 4a7 7 0 0 0 10.5 10.5z"),
  thLight:
    circle(12, 12, 4) +
    path("M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4"),
  trash: path("M4 6.5h16M9.5 6.5v-2h5v2M6 6.5l1 13.5h10l1-13.5M10 10.5v6M14 10.5v6"),
  swap: path("M4 8.5h14M14.5 5L18 8.5 14.5 12M20 15.5H6M9.5 12L6 15.5 9.5 19"),
  undo: path("M9 5L4.5 9.5 9 14M4.5 9.5H14a5.5 5.5 0 0 1 0 11h-3"),
  uadd: head + shoulders("M18 14v6M15 17h6"),
  uplus: circle(9.5, 9, 3.2) + path("M4 19c.6-3 2.8-4.8 5.5-4.8s4.9 1.8 5.5 4.8M18.5 8v5M16 10.5h5"),
  person: circle(12, 7.5, 3.5) + path("M5.5 20c.7-3.8 3.3-6 6.5-6s5.8 2.2 6.5 6"),
  kick: path(`${rightFrame}M15 12H4M8 8l-4 4 4 4`),
  users:
    circle(9, 8, 3.3) +
    path("M3 19.5c.6-3.3 2.9-5.2 6-5.2s5.4 1.9 6 5.2M15.5 4.9a3.3 3.3 0 0 1 0 6.3M17.5 14.6c2 .6 3.2 2.3 3.6 4.9"),
  users2:
    circle(9, 8, 3.3) +
    path("M3 19.5c.6-3.3 2.9-5.2 6-5.2s5.4 1.9 6 5.2M14.6 4.9a3.3 3.3 0 1 1 .9 6.3M16.8 14.5c2.3.5 3.8 2.2 4.2 5"),
  wifiOff: path(
    "M3 3l18 18M8.5 16a5 5 0 0 1 7 0M5 12.5a10 10 0 0 1 4-2.3M19 12.5a10 10 0 0 0-3.4-2.1M2 9a15 15 0 0 1 4.2-2.6M22 9a15 15 0 0 0-10-3.9M12 19.5v.01",
  ),
  x2: path("M6 6l12 12M18 6L6 18"),
  x3: path("M4.5 4.5l15 15M19.5 4.5l-15 15"),
  doc: path("M6 3.5h8l4.5 4.5v12.5H6z") + path("M14 3.5V8h4.5M9 12.5h6M9 16h6"),
  rules: shieldTick,
  privacy: padlock + circle(12, 14.8, 1.3) + path("M12 16.1v1.6"),
  ext: path("M13.5 4.5h6v6M19.5 4.5L11 13M17 13.5v4a2 2 0 0 1-2 2H6.5a2 2 0 0 1-2-2V9a2 2 0 0 1 2-2h4"),
  privacyUser:
    circle(9, 8, 3.3) +
    path(
      "M3 19.5c.6-3.3 2.9-5.2 6-5.2 1.2 0 2.3.3 3.2.8M17.5 12l3.5 1.4V16c0 2.2-1.5 3.9-3.5 4.5-2-.6-3.5-2.3-3.5-4.5v-2.6z",
    ),
  mic: rect(9, 3, 6, 11, 3) + path("M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M8.5 21h7"),
};

/**
 * The table is declared with string keys, so this type accepts any string. Whether a name has a
 * drawing is settled at run time, by the lookup in `iconSvg`.
 */
export type IconName = keyof typeof iconTable | (string & {});
