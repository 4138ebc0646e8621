/**
 * Draws the carrom table into its square: the board picture, the pieces, the aim and its guide, the gold ring,
 * the effects of a shot, the hint and the banner. It reads the table at paint time and changes nothing. Board
 * point (u, v) lies at (c + u D, c + v D), c the frame inset and D the playing surface's width; seat 1 sees the
 * whole board turned by half a turn, while texts stay upright for both seats.
 */
import { alphaOf, cssColor, withOpacity } from "../../../design/color";
import { textFamilies } from "../../../design/fonts";
import { type CarromPiece, carromCast, strikerFree, strikerRadius } from "../../../protocol/games/carrom_physics";
import type { Banner, BannerKind } from "./carrom_effects";
import { sweepEnd } from "./carrom_effects";
import { type Aim, type CarromTableModel, type Point, seatBaseLine } from "./carrom_table_model";

const tau = Math.PI * 2;

/** What the painter draws from: the table, its board picture and the sprites of its pieces. */
export interface TablePicture {
  readonly table: CarromTableModel;
  /**
   * While this is null the painter fills one plain rounded square and draws nothing else, neither
   * pieces nor banner.
   */
  readonly board: CanvasImageSource | null;
  /**
   * Sprite pixels per canvas unit. A piece 20 units in radius at ratio 2 asks for a sprite of
   * radius 40, whose width is halved again when it is drawn.
   */
  readonly ratio: number;
  readonly hint: string;
  /** Whether the user has shot once in this run (the hint is then gone for good). */
  readonly firstShot: boolean;
  /**
   * The radius is a whole number of sprite pixels above zero. The image sets its own drawn size
   * through its width, so it may be wider than twice the radius.
   */
  sprite(kind: CarromPiece["kind"], radius: number): CanvasImageSource & { readonly width: number };
}

/** Colours with their alpha scaled by an opacity, as CSS. */
const faded = (colour: number, opacity: number) =>
  cssColor(withOpacity(colour, (alphaOf(colour) / 255) * Math.max(0, Math.min(1, opacity))));

/**
 * Background, text and outline of the pill for a banner, as ARGB. "combo" has no entry because it
 * is drawn as large outlined text without a pill.
 */
const bannerColours: Readonly<Record<Exclude<BannerKind, "combo">, readonly [number, number, number]>> = {
  foul: [0xeb7f1d1d, 0xfffecaca, 0x2effffff],
  gold: [0xe65a3205, 0xffffe08a, 0xb3ffd778],
  info: [0xd10e1514, 0xffffffff, 0x2effffff],
  turn: [0xd10e1514, 0xffffffff, 0x2effffff],
};

/**
 * Each call builds a new painter, so the sizes and the clock stay fixed for the whole frame.
 */
export function paintCarromTable(ctx: CanvasRenderingContext2D, S: number, picture: TablePicture): void {
  new TablePainter(ctx, S, picture).paint();
}

class TablePainter {
  private readonly c: number;
  private readonly D: number;
  private readonly t: CarromTableModel;
  private readonly now: number;

  constructor(
    private readonly ctx: CanvasRenderingContext2D,
    private readonly S: number,
    private readonly picture: TablePicture,
  ) {
    // With S = 1000 the inset is 22 and the surface 956 wide, the same map that touches go through
    // in the table model.
    this.c = 0.022 * S;
    this.D = S - 2 * this.c;
    this.t = picture.table;
    this.now = picture.table.now;
  }

  /**
   * Serves both axes, since the board is square and its inset is the same on every side.
   */
  private x(value: number): number {
    return this.c + value * this.D;
  }

  /**
   * Gives canvas coordinates before any half turn. Inside the turned part of paint the canvas does
   * the turning, so a point must not go through view there as well.
   */
  private at(piece: Point): Point {
    return { x: this.x(piece.x), y: this.x(piece.y) };
  }

  /** A board point on screen, after seat 1's half turn. */
  private view(point: Point): Point {
    const p = this.at(point);
    return this.t.flip ? { x: this.S - p.x, y: this.S - p.y } : p;
  }

  /**
   * Paints from back to front: later steps cover earlier ones. Everything that belongs to the
   * board is drawn between save and restore under the half turn; floats, hint and banner come
   * after the restore, so their text is upright.
   */
  paint(): void {
    const { ctx, S, t, D, c, now } = this;
    const board = this.picture.board;
    if (!board) {
      ctx.beginPath();
      ctx.roundRect(0, 0, S, S, 0.062 * S);
      ctx.fillStyle = cssColor(0xff6e463c);
      ctx.fill();
      return;
    }
    ctx.save();
    if (t.flip) {
      // Moving the origin to the far corner and then turning by half a turn sends (x, y) to (S -
      // x, S - y), so the board still fills the same square.
      ctx.translate(S, S);
      ctx.rotate(Math.PI);
    }
    ctx.imageSmoothingQuality = "medium";
    ctx.drawImage(board, 0, 0, S, S);
    const placing = t.placing;
    const game = t.game;
    if (game && placing) {
      // The glow lies on the base line of the seat on turn, whoever is watching, and spans u from
      // 0.226 to 0.774, the range in which the striker can slide.
      const y = c + seatBaseLine(game.turn) * D;
      const height = D * 0.069 - 2;
      const left = c + 0.226 * D;
      const width = 0.548 * D;
      const glow = ctx.createLinearGradient(left, 0, left + width, 0);
      // The ends carry the same red, green and blue as the middle with alpha 0, so the glow fades
      // out without shifting in hue.
      glow.addColorStop(0, cssColor(0x00ffe696));
      // The sine is brought into 0 to 1 first, so the opacity swings between 0.16 and 0.28.
      glow.addColorStop(0.5, faded(0xffffe696, 0.16 + 0.12 * (0.5 + 0.5 * Math.sin(now / 320))));
      glow.addColorStop(1, cssColor(0x00ffe696));
      ctx.fillStyle = glow;
      ctx.fillRect(left, y - height / 2, width, height);
    }
    // Falling pieces go first, so that pieces still on the board pass over them.
    for (const piece of t.effects.falling) this.fall(piece);
    for (const piece of t.pieces) {
      if (!piece.onBoard) continue;
      // A negative anim is a piece popping in: at -0.5 the sine is 1 and the piece is drawn at
      // 1.25 times its size, and at 0 it is back to 1.
      this.sprite(piece, this.at(piece), piece.anim < 0 ? 1 + 0.25 * Math.sin(-Math.PI * piece.anim) : 1, 1);
    }
    const striker = t.striker;
    // Outside the "place" phase the striker is shown like any other piece, only while on the
    // board. In that phase it appears only when the table is placing, with its aim or ring beneath
    // it.
    if (t.phase !== "place") {
      if (striker.onBoard) this.sprite(striker, this.at(striker), 1, 1);
    } else if (placing) {
      // The viewer's own aim wins over one received from the other player.
      const aim = t.myAim ?? t.theirAim;
      const centre = this.at(striker);
      // A pull of almost no power still shows the ring, which also tells by its colour whether the
      // striker overlaps a coin.
      if (aim && aim.power > 0.01) this.aimAt(centre, aim);
      else this.goldRing(centre, strikerFree(t.pieces, striker.x, striker.y), strikerRadius * D);
      // Drawn after the ring or the aim, because both fill the area under the striker.
      this.sprite(striker, centre, striker.anim < 0 ? 1 + 0.2 * Math.sin(-Math.PI * striker.anim) : 1, 1);
    }
    this.shine(placing);
    this.flash();
    for (const spark of t.effects.sparks) {
      this.disc(this.at(spark), spark.size * D * (0.5 + 0.5 * spark.life), faded(0xfffff6d8, spark.life));
    }
    ctx.restore();
    for (const float of t.effects.floats) {
      // The text starts 16% of the way from its point towards the board's centre, which keeps it
      // off the edge: a float at x = 0 starts at 0.08.
      const from = { x: float.x + (0.5 - float.x) * 0.16, y: float.y + (0.5 - float.y) * 0.16 };
      const p = this.view(from);
      // The rise is taken off after the half turn, so the text climbs on screen for both seats, by
      // up to 0.06 D as life goes from 1 to 0.
      const point = { x: p.x, y: p.y - (1 - float.life) * 0.06 * D };
      // Opacity stays full until life drops below 0.5 and then falls to 0.
      this.text(float.text, point, float.colour, 0xd91e0f05, 0.045 * D, Math.min(1, 2 * float.life), 0.008 * D);
    }
    if (!this.picture.firstShot && !t.myAim && placing && t.myTurn && !t.props.watchOnly) {
      // The viewer's own base line is at the bottom of the screen for either seat, so seat 0's
      // line gives the right height here, where the canvas is no longer turned.
      this.pill(this.picture.hint, { x: S / 2, y: c + seatBaseLine(0) * D - 0.105 * D }, 0xb80e1514, 0xffffffff, {
        font: 0.032 * D,
        height: 0.06 * D,
        opacity: 0.75 + 0.25 * Math.sin(now / 400),
        limit: 0.94 * D,
      });
    }
    const banner = t.effects.banner;
    // The end is tested here too, so a banner still held by the effects after its time is not
    // drawn.
    if (banner && now <= banner.end) {
      // "Your turn" sits at 0.7 D, below the middle where the other banners appear.
      this.banner(banner, { x: S / 2, y: c + 0.5 * D + (banner.kind === "turn" ? 0.2 * D : 0) });
    }
  }

  private sprite(piece: CarromPiece, centre: Point, scale: number, opacity: number): void {
    // Rounding to whole sprite pixels keeps the requested radii few and steady. A radius that
    // rounds to 0, as on a tiny canvas, draws nothing.
    const radius = Math.round(piece.radius * this.D * this.picture.ratio);
    if (radius <= 0) return;
    const image = this.picture.sprite(piece.kind, radius);
    const side = (image.width / this.picture.ratio) * scale;
    this.ctx.globalAlpha = opacity;
    this.ctx.drawImage(image, centre.x - side / 2, centre.y - side / 2, side, side);
    // The other drawing steps carry opacity in their colours and expect globalAlpha to be 1.
    this.ctx.globalAlpha = 1;
  }

  /**
   * Draws a piece sinking into its pocket. Its anim is 1 at the place where it left the board and
   * 0 at the pocket's point. At 0.5 it is halfway, at scale 0.65, with opacity 0.9 and a black
   * veil of 0.3.
   */
  private fall(piece: CarromPiece): void {
    const h = Math.max(0, Math.min(1, piece.anim));
    // Smoothstep: the slide starts and ends gently, while opacity and darkness follow the plain h.
    const s = h * h * (3 - 2 * h);
    const pocket = piece.pocketAt;
    const centre = this.at({ x: pocket.x + (piece.x - pocket.x) * s, y: pocket.y + (piece.y - pocket.y) * s });
    const scale = 0.3 + 0.7 * s;
    this.sprite(piece, centre, scale, Math.min(1, 1.8 * h));
    this.disc(centre, piece.radius * this.D * scale, faded(0xff000000, 0.6 * (1 - h)));
  }

  private disc(centre: Point, radius: number, fill: string | CanvasGradient): void {
    this.ctx.beginPath();
    this.ctx.arc(centre.x, centre.y, radius, 0, tau);
    this.ctx.fillStyle = fill;
    this.ctx.fill();
  }

  /**
   * Sends a band of light across the pieces of the seat whose turn has come: kind "w" for seat 0,
   * "b" for seat 1. The striker joins in while it is being placed.
   */
  private shine(placing: boolean): void {
    const sweep = this.t.effects.sweep;
    if (!sweep) return;
    const m = (this.now - sweep.at) / 850;
    if (m > sweepEnd) return;
    const kind = sweep.turn === 0 ? "w" : "b";
    // The filter makes a new array, so adding the striker below leaves the table's own list of
    // pieces alone.
    const lit = this.t.pieces.filter((piece) => piece.onBoard && piece.kind === kind);
    if (placing) lit.push(this.t.striker);
    const { ctx } = this;
    for (const piece of lit) {
      const t = 0.9 * piece.radius * this.D;
      const centre = this.at(piece);
      // The band's centre runs from -1.2 t at m = 0 to 1.6 t at m = 1, where its left edge at 1.05
      // t has passed the piece.
      const H = (2.8 * m - 1.2) * t;
      ctx.save();
      // The clip keeps the band inside this piece. Only the restore at the end of the loop lifts
      // it; without that, the next piece would be cut to the overlap of both circles.
      ctx.beginPath();
      ctx.arc(centre.x, centre.y, t, 0, tau);
      ctx.clip();
      // Moving to the piece's centre before turning lets the band cross it diagonally, with H
      // measured from that centre.
      ctx.translate(centre.x, centre.y);
      ctx.rotate(-Math.PI / 4);
      const band = ctx.createLinearGradient(H - 0.55 * t, 0, H + 0.55 * t, 0);
      for (const [stop, colour] of [
        [0, 0x00ffffff],
        [0.14, 0x00ffffff],
        [0.2, 0xf5ffffff],
        [0.8, 0xf5ffffff],
        [0.86, 0x00ffffff],
        [1, 0x00ffffff],
      ] as const)
        band.addColorStop(stop, cssColor(colour));
      ctx.fillStyle = band;
      ctx.fillRect(H - 0.55 * t, -1.5 * t, 1.1 * t, 3 * t);
      ctx.restore();
    }
  }

  private flash(): void {
    const flash = this.t.effects.flash;
    if (!flash) return;
    const { ctx, D } = this;
    const L = flash.life;
    // The burst grows as it fades: from 0.25 of its base width at life 1 to 1.25 of it at life 0.
    const w = D * (flash.big ? 0.13 : 0.08) * (1.25 - L);
    const P = this.at(flash);
    const glow = ctx.createRadialGradient(P.x, P.y, 0, P.x, P.y, Math.max(w, 0.01));
    glow.addColorStop(0, faded(0xfffffff5, L));
    glow.addColorStop(0.4, faded(0xffffe6a0, L / 2));
    glow.addColorStop(1, cssColor(0x00ffc878));
    this.disc(P, w, glow);
    ctx.strokeStyle = faded(0xffffffff, 0.8 * L);
    ctx.lineWidth = 0.004 * D;
    for (let i = 0; i < 8; i += 1) {
      // Eight rays 45 degrees apart, all tilted by 0.2 radians. Even ones end at 0.8 w and odd
      // ones at 1.1 w, which gives the star its uneven points.
      const angle = (i * Math.PI) / 4 + 0.2;
      const end = i % 2 === 0 ? 0.8 : 1.1;
      ctx.beginPath();
      ctx.moveTo(P.x + Math.cos(angle) * 0.45 * w, P.y + Math.sin(angle) * 0.45 * w);
      ctx.lineTo(P.x + Math.cos(angle) * end * w, P.y + Math.sin(angle) * end * w);
      ctx.stroke();
    }
  }

  /** The ring around a striker waiting to be shot: gold where it may be shot from, red over a coin. */
  private goldRing(centre: Point, free: boolean, r: number): void {
    const { ctx } = this;
    ctx.save();
    // The blur is part of the saved state, so the restore below keeps it from softening the band
    // and the glints.
    ctx.filter = `blur(${0.275 * r}px)`;
    this.disc(centre, 1.42 * r, cssColor(free ? 0xd9ffbe3c : 0xb3dc2828));
    ctx.restore();
    // Inside 0.9 r the first colour simply continues, but paint covers that part with the striker
    // afterwards.
    const band = ctx.createRadialGradient(centre.x, centre.y, 0.9 * r, centre.x, centre.y, 1.42 * r);
    const stops: readonly (readonly [number, number])[] = free
      ? [
          [0, 0xfff28a1e],
          [0.62, 0xfff49c24],
          [1, 0xffffd23f],
        ]
      : [
          [0, 0xffd62828],
          [1, 0xffff9a9a],
        ];
    for (const [stop, colour] of stops) band.addColorStop(stop, cssColor(colour));
    this.disc(centre, 1.42 * r, band);
    // One radian every 1.5 s, so the four glints go round in about 9.4 s.
    const turn = this.now / 1500;
    for (let i = 0; i < 4; i += 1) {
      const angle = turn + (i * Math.PI) / 2;
      const glint = { x: centre.x + Math.cos(angle) * 1.2 * r, y: centre.y + Math.sin(angle) * 1.2 * r };
      const light = ctx.createRadialGradient(glint.x, glint.y, 0, glint.x, glint.y, 0.3 * r);
      light.addColorStop(0, cssColor(free ? 0xf2fff5aa : 0xe6ffe6e6));
      light.addColorStop(1, cssColor(0x00fff5aa));
      this.disc(glint, 0.3 * r, light);
    }
    ctx.beginPath();
    // The line is centred at 1.39 r and 0.06 r wide, so its outer edge meets the band's rim at
    // 1.42 r. On small boards the width stops at one unit.
    ctx.arc(centre.x, centre.y, 1.42 * r - 0.03 * r, 0, tau);
    ctx.lineWidth = Math.max(1, 0.06 * r);
    ctx.strokeStyle = cssColor(free ? 0xe6fff5a0 : 0xe6ffdcdc);
    ctx.stroke();
  }

  /** The arrow of an aim, the pull-back dots behind the striker and, unless wrong, the guide to the first touch. */
  private aimAt(centre: Point, aim: Aim): void {
    const { ctx, D } = this;
    // The direction is used as a unit vector; any other length would stretch the arrow and the
    // dots.
    const dir = { x: aim.dx, y: aim.dy };
    const perp = { x: -dir.y, y: dir.x };
    const p = aim.power;
    const c0 = 1.25 * strikerRadius * D;
    // The point k units ahead of the striker, shifted sideways by side; a negative k lies behind
    // it, where the pull goes.
    const along = (k: number, side = 0) => ({
      x: centre.x + dir.x * k + perp.x * side,
      y: centre.y + dir.y * k + perp.y * side,
    });
    this.disc(centre, 0.215 * D, cssColor(0x3346220e));
    // The trail ends c0 behind the striker at power 0, so no dots appear, and about 0.247 D behind
    // it at full power.
    this.dots(along(-c0), along(-(c0 + (0.215 * D * 1.15 - c0) * p)), 0xd93a2c28, 0.0058 * D, 0.021 * D);
    // The arrow's length beyond c0 grows from 0.045 D at power 0 to 0.195 D at power 1; half power
    // gives 0.12 D.
    const L = c0 + D * (0.045 + 0.15 * p);
    const neck = L - 0.034 * D;
    const outline: Point[] = [
      along(c0, 0.0035 * D),
      along(neck, 0.0075 * D),
      along(neck, 0.02 * D),
      along(L),
      along(neck, -0.02 * D),
      along(neck, -0.0075 * D),
      along(c0, -0.0035 * D),
    ];
    // Traced twice: first shifted and blurred as the shadow, then in place for the fill. The
    // second trace is needed because the shadow's path is still the current one.
    const path = (dy: number) => {
      ctx.beginPath();
      for (const [i, point] of outline.entries()) {
        if (i === 0) ctx.moveTo(point.x, point.y + dy);
        else ctx.lineTo(point.x, point.y + dy);
      }
      ctx.closePath();
    };
    ctx.save();
    ctx.filter = `blur(${0.003 * D}px)`;
    path(0.002 * D);
    ctx.fillStyle = cssColor(0x66280a00);
    ctx.fill();
    ctx.restore();
    const base = along(c0);
    const tip = along(L);
    const fill = ctx.createLinearGradient(base.x, base.y, tip.x, tip.y);
    const stops: readonly (readonly [number, number])[] = aim.wrong
      ? [
          [0, 0x99c81e1e],
          [1, 0xf2c81e1e],
        ]
      : [
          [0, 0xffe0201a],
          [0.55, 0xfff2491a],
          [0.8, 0xffff7a1a],
          [1, 0xffffb21e],
        ];
    for (const [stop, colour] of stops) fill.addColorStop(stop, cssColor(colour));
    path(0);
    ctx.fillStyle = fill;
    ctx.fill();
    // A pull to the wrong side is not shot on release, so there is no first touch to guide to.
    if (aim.wrong) return;
    const striker = this.t.striker;
    // The cast works in board units from the striker's own position; only its result is turned
    // into canvas units.
    const hit = this.at(carromCast(this.t.pieces, striker.x, striker.y, dir.x, dir.y));
    // When the touch lies nearer than the arrow's tip and a small gap, the guide is left out, as
    // its dots would run backwards.
    if (L + 0.02 * D < Math.hypot(hit.x - centre.x, hit.y - centre.y)) {
      this.dots(along(L + 0.02 * D), hit, 0xf5ffffff, 0.0048 * D, 0.021 * D, 0x59321405);
    }
  }

  private dots(from: Point, to: Point, colour: number, radius: number, spacing: number, shadow?: number): void {
    const length = Math.hypot(to.x - from.x, to.y - from.y);
    // Dots start at from and keep an exact spacing, so the last may stop short of to: a length of
    // 0.1 D at 0.021 D gives n = 4 and five dots. Less than one spacing draws none, which also
    // avoids dividing by a zero length.
    const n = Math.floor(length / spacing);
    if (n <= 0) return;
    const ux = (to.x - from.x) / length;
    const uy = (to.y - from.y) / length;
    for (let i = 0; i <= n; i += 1) {
      const dot = { x: from.x + ux * spacing * i, y: from.y + uy * spacing * i };
      if (shadow !== undefined) {
        this.disc({ x: dot.x + 0.3 * radius, y: dot.y + 0.5 * radius }, radius, cssColor(shadow));
      }
      this.disc(dot, radius, cssColor(colour));
    }
  }

  private banner(banner: Banner, centre: Point): void {
    const { ctx, D, now } = this;
    const e = Math.min(1, (now - banner.start) / 260);
    // The pop starts at 0.6, overshoots to 1.15 after two thirds of the 260 ms, and is back near
    // 0.99 when the scale is fixed at 1.
    const scale = e < 1 ? 0.6 + 0.55 * Math.sin(0.75 * Math.PI * e) : 1;
    // Full until the last fifth of the banner's time, then down to 0: one of 1300 ms fades over
    // its last 260 ms.
    const opacity = Math.max(0, Math.min(1, 5 * (1 - (now - banner.start) / (banner.end - banner.start))));
    ctx.save();
    // The origin moves to the centre before scaling, and the text is drawn at (0, 0), so the
    // banner grows from its own middle.
    ctx.translate(centre.x, centre.y);
    ctx.scale(scale, scale);
    const origin = { x: 0, y: 0 };
    if (banner.kind === "combo") {
      this.text(banner.text, origin, 0xffffc93c, 0xff5a2a06, 0.1 * D, opacity, 0.018 * D, true, 0.94 * D, 900);
    } else {
      const [background, text, outline] = bannerColours[banner.kind];
      const turn = banner.kind === "turn";
      this.pill(banner.text, origin, background, text, {
        font: (turn ? 0.042 : 0.05) * D,
        height: (turn ? 0.075 : 0.09) * D,
        opacity,
        limit: 0.94 * D,
        outline,
        outlineWidth: 0.003 * D,
      });
    }
    ctx.restore();
  }

  private pill(
    text: string,
    centre: Point,
    background: number,
    colour: number,
    options: {
      readonly font: number;
      readonly height: number;
      readonly opacity: number;
      readonly limit: number;
      readonly outline?: number;
      readonly outlineWidth?: number;
    },
  ): void {
    const { ctx } = this;
    const { font: f, height: h, opacity, limit: W } = options;
    // layout must run before the width is measured, as it sets the font that measureText uses. The
    // text gets the limit less one font size on each side.
    const line = this.layout(text, 800, false, f, W - 2 * f);
    const width = Math.min(W, ctx.measureText(line).width + 1.8 * f);
    ctx.beginPath();
    ctx.roundRect(centre.x - width / 2, centre.y - h / 2, width, h, h / 2);
    ctx.fillStyle = faded(background, opacity);
    ctx.fill();
    if (options.outline !== undefined) {
      ctx.lineWidth = options.outlineWidth ?? 1;
      ctx.strokeStyle = faded(options.outline, opacity);
      ctx.stroke();
    }
    ctx.fillStyle = faded(colour, opacity);
    ctx.fillText(line, centre.x, centre.y);
  }

  /** Outlined text centred on the point: the outline first, the fill over it. */
  private text(
    text: string,
    point: Point,
    fill: number,
    outline: number,
    size: number,
    opacity: number,
    outlineWidth: number,
    italic = false,
    limit = 10000,
    weight = 800,
  ): void {
    const { ctx } = this;
    const line = this.layout(text, weight, italic, size, limit);
    // Round joins keep a thick outline from throwing spikes at the sharp corners of letters.
    ctx.lineJoin = "round";
    ctx.lineWidth = outlineWidth;
    ctx.strokeStyle = faded(outline, opacity);
    ctx.strokeText(line, point.x, point.y);
    ctx.fillStyle = faded(fill, opacity);
    ctx.fillText(line, point.x, point.y);
  }

  /** Sets the font for one centred line and returns the text, cut with "…" to fit the width. */
  private layout(text: string, weight: number, italic: boolean, size: number, limit: number): string {
    const { ctx } = this;
    ctx.font = `${italic ? "italic " : ""}${weight} ${size}px ${textFamilies}`;
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.direction = "ltr";
    const room = Math.max(1, limit);
    if (ctx.measureText(text).width <= room) return text;
    // Spreading splits by code point, so cutting cannot leave half of a surrogate pair, as in many
    // emoji.
    const characters = [...text];
    // Drops one character at a time from the end and measures with the "…" included. If nothing
    // fits, the "…" alone is returned.
    while (characters.length > 0 && ctx.measureText(`${characters.join("")}…`).width > room) characters.pop();
    return `${characters.join("")}…`;
  }
}
