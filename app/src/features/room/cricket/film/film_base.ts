/**
 * The film's slots and the machinery the scenes share through them. The slots are the contract between the
 * scenes that fill them while the film is built and the frame that paints from them: the five values drawn at
 * construction (run-up start, bounce x, skin offset and the two generators) are written once, here; a scene
 * sets the other slots once while it runs and nothing changes them afterwards. The crowd is the one thing made
 * later, on first use, from its own generator, so when it is built never changes what it is.
 */
import type { Color } from "../../../../design/color";
import { _bowlerAt, _flight, _release, contactOf, contactTime, releaseTime, type Shot } from "./delivery";
import { _Fielder, type FilmKit, type Motion, type PoseFn, skinTones } from "./figures";
import { _Cam, _c01, _Rng, _ss, type Pt, pt } from "./film_math";

/** One ball-path segment: the ball's point at film time, from its start time on. */
export interface Segment {
  readonly at: (t: number) => Pt;
  readonly from: number;
}

export interface _Fan {
  readonly x: number;
  readonly height: number;
  /** 0 to 6.3: offsets the fan's bounce and wave. */
  readonly phase: number;
  readonly shirt: Color;
  /** Flashes white while the crowd cheers. */
  readonly waver: boolean;
}

interface Crowd {
  readonly near: readonly _Fan[];
  readonly far: readonly _Fan[];
  readonly spray: readonly Pt[];
}

/** The crowd's shirts, in the films' stands and at the toss. */
export const shirtColours: readonly Color[] = [
  0xfff2f2f2, 0xffe4c9a8, 0xffc68b59, 0xff8d5b3b, 0xffc8283c, 0xffe35d6a, 0xff1e50b4, 0xff5b8def, 0xfff6c343,
  0xff35a852,
];

const crowdSeedOf = (side: boolean) => (side ? 0x1352904 : 0x1352905);

/** A time that is used only when it is above 0: -1 never comes. */
export const unset = -1;
/** A time compared with t that never arrives within a film. */
export const never = 99;

export class FilmBase {
  readonly kind: string;
  readonly take: number;
  readonly battingKit: FilmKit;
  readonly fieldingKit: FilmKit;
  protected readonly _rng: _Rng;
  readonly runFrom: number;
  readonly _bounceX: number;
  readonly _skinAt: number;
  private readonly _crowdRng: _Rng;
  private _crowd: Crowd | null = null;

  keyMoment = 2.5;
  length = 3.5;
  shot: Shot = "drive";
  readonly path: Segment[] = [];
  /** Segment index to the ball's depth during that segment. */
  readonly depths = new Map<number, (t: number) => number>();
  readonly fielders: _Fielder[] = [];
  keeperPose: PoseFn | null = null;
  /** Used by the frame only after 1.15 s. */
  bowlerPose: PoseFn | null = null;
  strikerPose: PoseFn | null = null;
  nonStrikerPose: PoseFn | null = null;
  /** The scene's camera, blended in from 1.24 s. */
  camera: ((t: number) => _Cam) | null = null;
  wicketTime = unset;
  ropeTime = unset;
  landingTime = unset;
  cheerTime = never;
  flashTime = unset;
  fireworksTime = unset;
  landingPoint: Pt = pt(0, 0);
  /** 0, 1, 2 from smaller x, 3 for all three. */
  hitStump = 1;
  flyingStump = false;
  /** For each bail: sideways speed, upward speed, spin. */
  bailFlights: readonly (readonly [number, number, number])[] = [
    [-80, 140, -16],
    [35, 140, 16],
  ];
  farCatcher = -1;
  nearCatcher = -1;
  crowdCatchTime = never;
  readonly farCheering: number[] = [];
  readonly nearCheering: number[] = [];
  mirrorTime = unset;
  landingDepth = 0;
  ropeX = 1000;
  ropeDepth = 0;

  constructor(kind: string, take: number, battingKit: FilmKit, fieldingKit: FilmKit, side: boolean) {
    this.kind = kind;
    this.take = Math.min(9, Math.max(0, Math.trunc(take)));
    this.battingKit = battingKit;
    this.fieldingKit = fieldingKit;
    const crowdSeed = crowdSeedOf(side);
    this._crowdRng = new _Rng(crowdSeed);
    this.runFrom = 470 + 60 * this._crowdRng.call();
    this._skinAt = Math.floor(4 * this._crowdRng.call());
    const code = kind.length > 0 ? kind.charCodeAt(0) : 0;
    const seed = (7919 * this.take + 31 * crowdSeed + 104729 * code) % 4294967296;
    this._rng = new _Rng(seed === 0 ? 1 : seed);
    this._bounceX = 165 + 25 * this._rng.call();
  }

  /** The next value of the film source; scenes draw only through it, while the film is built. */
  _r(): number {
    return this._rng.call();
  }

  private _built(): Crowd {
    if (this._crowd) return this._crowd;
    const r = () => this._crowdRng.call();
    const fan = (x: number, height: (x: number) => number): _Fan => {
      const h = height(x);
      const shirt = shirtColours[Math.floor(10 * r())] ?? 0xfff2f2f2;
      return { x, height: h, shirt, phase: 6.3 * r(), waver: r() < 0.4 };
    };
    const near = Array.from({ length: 1300 }, () => fan(3500 * r() - 1300, () => 44 * r() + 7));
    const far = Array.from({ length: 360 }, () =>
      fan(330 * r() + 1082, (x) => (x - 1078) * 0.5 * (0.85 * r() + 0.15) + 2),
    );
    const spray = Array.from({ length: 9 }, () => {
      const dx = 60 * (r() - 0.5);
      return pt(dx, 40 * r() + 30);
    });
    this._crowd = { near, far, spray };
    return this._crowd;
  }

  _near(): readonly _Fan[] {
    return this._built().near;
  }

  _far(): readonly _Fan[] {
    return this._built().far;
  }

  _spray(): readonly Pt[] {
    return this._built().spray;
  }

  /** A ball lying still at p. */
  _still(p: Pt): (t: number) => Pt {
    return () => p;
  }

  /** A fielder in the fielding kit with a cap, his skin tone offset by the film's skin offset. */
  _fielder(pose: Motion, i = 1): _Fielder {
    return new _Fielder(this.fieldingKit, skinTones[(i + this._skinAt) % 4] ?? 0xffc68b59, pose, true, false);
  }

  /** Appends a segment, with its depth function when it has one. */
  addSegment(at: (t: number) => Pt, from: number, depth?: (t: number) => number): void {
    if (depth) this.depths.set(this.path.length, depth);
    this.path.push({ at, from });
  }

  /** The index of the last segment in list order that has started by t, or -1. */
  segmentAt(t: number): number {
    for (let i = this.path.length - 1; i >= 0; i--) {
      if ((this.path[i]?.from ?? Number.POSITIVE_INFINITY) <= t) return i;
    }
    return -1;
  }

  /** The ball at t; nothing before the release, when it is in the bowler's hand. */
  _ball(t: number): Pt | null {
    if (t < releaseTime) return null;
    return this.pathPoint(t);
  }

  /** The path's point at t without the release floor (the trail looks back along it). */
  pathPoint(t: number): Pt | null {
    const i = this.segmentAt(t);
    return i < 0 ? null : (this.path[i]?.at(t) ?? null);
  }

  _ballDeep(t: number): number {
    const i = this.segmentAt(t);
    return i < 0 ? 0 : (this.depths.get(i)?.(t) ?? 0);
  }

  /** From the time on, the ball sits in the first hand of the pose, at the pose's depth. */
  _inHand(pose: Motion, from: number): void {
    this.addSegment(
      (t) => pose(t).hands[0],
      from,
      (t) => pose(t).depth,
    );
  }

  /** The delivery's two segments: from the hand to the pitch point, then up to the target at time A. */
  _bowlTo(target: Pt, arrival = contactTime, bounceX = -2): void {
    const q = pt(bounceX === -2 ? this._bounceX : bounceX, 1);
    const pitch = releaseTime + 0.62 * (arrival - releaseTime);
    const from = _release();
    this.addSegment((t) => _flight(from, q, pitch - releaseTime, t - releaseTime, 520), releaseTime);
    this.addSegment((t) => _flight(q, target, arrival - pitch, t - pitch, 300), pitch);
  }

  /** Where the bat meets the ball for the film's shot. */
  _contact(): Pt {
    return contactOf(this.shot);
  }

  /** The frame's camera: the bowler, then the ball, then the fixed view and the scene's camera. */
  _cam(t: number): _Cam {
    const bowler = new _Cam(_bowlerAt(t, this.runFrom).x - 6, 54, 2.1, 0);
    const fixed = new _Cam(94, 38, 1.8, 0);
    const ballView = () => {
      const b = t < contactTime ? this._ball(t) : null;
      return b ? new _Cam(b.x, Math.max(26, b.y + 10), 1.85, 0) : bowler;
    };
    if (t < 0.8) return bowler;
    if (t < 0.99) return bowler.to(ballView(), _ss((t - 0.8) / 0.19));
    if (t < 1.1) return ballView();
    if (t < contactTime) return ballView().to(fixed, _ss((t - 1.1) / 0.14));
    if (!this.camera) return fixed;
    return fixed.to(this.camera(t), _ss(_c01((t - contactTime) / 0.35)));
  }
}
