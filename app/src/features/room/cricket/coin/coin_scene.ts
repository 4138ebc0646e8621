/**
 * The coin toss as pure functions of the scene time: the referee's hand, the coin's flight, bounce and rest,
 * and the camera. Every random value is drawn once, in the constructor, from the seed's low 32 bits, so the
 * same faces, seed and winning face give the same toss frame for frame on every phone.
 */
import type { Color } from "../../../../design/color";
import { shirtColours } from "../film/film_base";
import { _Rng, clamp, _c01 as clamp01, type Pt, pt, ss } from "../film/film_math";

export interface CoinFan {
  readonly x: number;
  readonly height: number;
  readonly colour: Color;
}

export interface Cloud {
  readonly x: number;
  readonly height: number;
  readonly size: number;
}

export interface Speck {
  readonly x: number;
  readonly depth: number;
  readonly size: number;
  readonly alpha: number;
}

/** The coin's rotation about the axis across the frame (0 flat with the first face up), and its place. */
export interface CoinState {
  readonly angle: number;
  readonly x: number;
  readonly height: number;
}

export interface CoinCam {
  /** The close-up share, 0 to 1. */
  readonly settle: number;
  readonly cx: number;
  readonly cy: number;
  /** Frame pixels per scene unit. */
  readonly zoom: number;
}

/** The seed's low 32 bits; a seed whose low 32 bits are 0 starts from 1. */
export function coinSeed(seed: number): number {
  const low = ((Math.trunc(seed) % 4294967296) + 4294967296) % 4294967296;
  return low === 0 ? 1 : low;
}

/** The short code printed large on a face: white space removed, the first three characters, upper-cased. */
export function _code(face: string): string {
  return Array.from(face.replace(/\s/gu, "")).slice(0, 3).join("").toUpperCase();
}

const handEnd = 0.5 + 0.18;

export class CoinScene {
  readonly faces: readonly [string, string];
  readonly win: number;
  readonly rest: number;
  readonly lean: number;
  readonly spin: number;
  readonly drift: number;
  readonly land: number;
  readonly restX: number;
  readonly fans: readonly CoinFan[];
  readonly clouds: readonly Cloud[];
  readonly specks: readonly Speck[];

  /** The faces are the two room names; a missing one reads empty. */
  constructor(faces: readonly string[], seed: number, win: number) {
    this.faces = [faces[0] ?? "", faces[1] ?? ""];
    this.win = win === 0 ? 0 : 1;
    this.rest = this.win !== 0 ? Math.PI : 0;
    const rng = new _Rng(coinSeed(seed));
    const r = () => rng.call();
    const r1 = r();
    this.lean = (0.3 + 0.25 * r1) * (r() < 0.5 ? -1 : 1);
    this.spin = (4 + 0.9 * r()) * 2 * Math.PI;
    this.drift = 3 + 3 * r();
    // The later root of the flight's height meeting that of a coin lying at the tilt `lean`.
    this.land = 0.5 + (262 + Math.sqrt(68644 - 500 * (1.8 * Math.abs(Math.sin(this.lean)) + 0.16 - 47))) / 250;
    this.restX = this.drift * (this.land - 0.5) + 11.5 + 1.6;
    this.fans = Array.from({ length: 700 }, () => {
      const x = 1000 * r() - 500;
      const height = 44 * r() + 7;
      return { x, height, colour: shirtColours[Math.floor(10 * r())] ?? 0xfff2f2f2 };
    });
    this.clouds = Array.from({ length: 16 }, () => {
      const x = 300 * r() - 150;
      const height = 96 * r() + 8;
      return { x, height, size: 30 * r() + 22 };
    });
    // Each speck's draws in the order x, depth, size, alpha: a range's start and width each.
    const speck = (
      x: number,
      xw: number,
      d: number,
      dw: number,
      size: number,
      sw: number,
      a: number,
      aw: number,
    ): Speck => ({
      x: x + xw * r(),
      depth: d + dw * r(),
      size: size + sw * r(),
      alpha: a + aw * r(),
    });
    const coarse = Array.from({ length: 140 }, () => speck(-60, 140, -55, 110, 0.5, 0.7, 0.15, 0.2));
    const fine = Array.from({ length: 260 }, () => speck(this.restX - 9, 18, -4, 8, 0.05, 0.12, 0.12, 0.2));
    this.specks = [...coarse, ...fine];
  }

  /** The referee's near hand: holds, rises, follows through, then lowers. */
  _hand(t: number): Pt {
    if (t < 0.2) return pt(9, 31);
    if (t < 0.5) {
      const u = ss((t - 0.2) / 0.3);
      return pt(9 + 2 * u, 31 + 13 * u);
    }
    if (t < handEnd) {
      const v = (t - 0.5) / 0.18;
      return pt(11 + 1.5 * v, 44 + 9 * (1 - (1 - v) ** 2));
    }
    const b = ss((t - 1) / 0.8);
    return pt(12.5 - 2.5 * b, 53 - 20 * b);
  }

  _at(t: number): CoinState {
    if (t < 0.5) {
      const h = this._hand(t);
      return { angle: this.rest + this.lean - this.spin * (this.land - 0.5), x: h.x + 0.5, height: h.y + 2.4 };
    }
    if (t < this.land) {
      const tau = t - 0.5;
      return {
        angle: this.rest + this.lean - this.spin * (this.land - t),
        x: 11.5 + this.drift * tau,
        height: 47 + 262 * tau - 125 * tau * tau,
      };
    }
    const tau = t - this.land;
    const w = this.lean * Math.exp(-4.5 * tau) * Math.cos(15 * tau);
    const u = clamp01(tau / 0.7);
    const a = clamp01(tau / 0.28);
    return {
      angle: this.rest + w,
      x: 11.5 + this.drift * (this.land - 0.5) + 1.6 * (1 - (1 - u) ** 2),
      height: 1.8 * Math.abs(Math.sin(w)) + 0.16 + 12.8 * a * (1 - a),
    };
  }

  _cam(t: number): CoinCam {
    const p = this._at(t);
    const b = ss((t - 0.4) / 0.45);
    const zoom0 = 1.45 + 5.55 * b;
    const cx = clamp((p.x - 3) * 1.45 * (1 - b), -100, 100);
    const cy = clamp((p.height - 34) * 1.45 * (1 - b), -40, 40);
    const x0 = p.x - cx / zoom0;
    const y0 = Math.max(b > 0.5 ? 5 : -99, p.height - cy / zoom0);
    const settle = ss((t - (this.land + 0.02)) / 0.85);
    if (settle === 0) return { settle: 0, cx: x0, cy: y0, zoom: zoom0 };
    return {
      settle,
      cx: x0 + (this.restX - x0) * settle,
      cy: y0 + (0.3 - y0) * settle,
      zoom: Math.exp(Math.log(zoom0) + (Math.log(24.4) - Math.log(zoom0)) * settle),
    };
  }
}
