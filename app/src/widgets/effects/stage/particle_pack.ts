/**
 * A frame's particles packed into one buffer of numbers, so that they cross to the drawing worker without a
 * copy, and read back there as looks the painter takes like live particles.
 */
import type { Color } from "../../../design/color";
import type { ParticleLook } from "./particle_paint";
import { type Particle, particleCap } from "./particles";

/** The kinds the painter tells apart; any other kind paints as a dot, as "d" does. */
const kinds = ["d", "g", "m", "s", "c", "p", "l", "r", "o"] as const;

/** Numbers per particle, in the order `packParticles` writes them. */
const fields = 20;

/** Optional numbers travel as NaN when unset. */
const optional = (v: number | undefined) => (v === undefined ? Number.NaN : v);
const unset = (v: number) => (Number.isNaN(v) ? undefined : v);

/**
 * Writes what the painter needs of each particle into `buffer`, or into a new one with room for a full stage
 * when it is too small, and returns the buffer written. Shapes travel as their place in `shapeNames`, -1 for a name not
 * there.
 */
export function packParticles(
  particles: readonly Particle[],
  shapeNames: readonly string[],
  buffer: Float64Array,
): Float64Array {
  const data =
    buffer.length >= particles.length * fields
      ? buffer
      : new Float64Array(Math.max(particles.length, particleCap) * fields);
  let at = 0;
  for (const p of particles) {
    data[at] = Math.max(0, kinds.indexOf(p.k as (typeof kinds)[number]));
    data[at + 1] = p.x;
    data[at + 2] = p.y;
    data[at + 3] = p.vx;
    data[at + 4] = p.vy;
    data[at + 5] = p.r;
    data[at + 6] = p.age;
    data[at + 7] = p.life;
    data[at + 8] = p.size();
    data[at + 9] = p.alpha();
    data[at + 10] = p.c;
    data[at + 11] = optional(p.cc);
    data[at + 12] = p.fl;
    data[at + 13] = p.ph;
    data[at + 14] = p.tw;
    data[at + 15] = optional(p.tl);
    data[at + 16] = optional(p.lw);
    data[at + 17] = p.add ? 1 : 0;
    data[at + 18] = p.fr ? 1 : 0;
    data[at + 19] = shapeNames.indexOf(p.sh);
    at += fields;
  }
  return data;
}

/** One packed particle, read in place. */
export class PackedParticle implements ParticleLook {
  constructor(
    private _data: Float64Array,
    private _at: number,
    private _shapeNames: readonly string[],
  ) {}

  /** Points this look at another particle of a frame. */
  point(data: Float64Array, at: number, shapeNames: readonly string[]): void {
    this._data = data;
    this._at = at;
    this._shapeNames = shapeNames;
  }

  private _n(field: number): number {
    return this._data[this._at + field] as number;
  }

  get k(): string {
    return kinds[this._n(0)] ?? "d";
  }
  get x(): number {
    return this._n(1);
  }
  get y(): number {
    return this._n(2);
  }
  get vx(): number {
    return this._n(3);
  }
  get vy(): number {
    return this._n(4);
  }
  get r(): number {
    return this._n(5);
  }
  get age(): number {
    return this._n(6);
  }
  get life(): number {
    return this._n(7);
  }
  size(): number {
    return this._n(8);
  }
  alpha(): number {
    return this._n(9);
  }
  get c(): Color {
    return this._n(10);
  }
  get cc(): Color | undefined {
    return unset(this._n(11));
  }
  get fl(): number {
    return this._n(12);
  }
  get ph(): number {
    return this._n(13);
  }
  get tw(): number {
    return this._n(14);
  }
  get tl(): number | undefined {
    return unset(this._n(15));
  }
  get lw(): number | undefined {
    return unset(this._n(16));
  }
  get add(): boolean {
    return this._n(17) === 1;
  }
  get fr(): boolean {
    return this._n(18) === 1;
  }
  /** A shape name the sender did not know reads as no name, which paints the default shape. */
  get sh(): string {
    return this._shapeNames[this._n(19)] ?? "";
  }
}

/** Reads packed frames as looks, kept from frame to frame: only a frame larger than any before makes new ones. */
export class PackedFrames {
  private readonly _pool: PackedParticle[] = [];
  private readonly _shown: PackedParticle[] = [];

  /** The first `count` particles of a packed frame. */
  read(data: Float64Array, count: number, shapeNames: readonly string[]): readonly ParticleLook[] {
    for (let i = this._pool.length; i < count; i++) this._pool.push(new PackedParticle(data, 0, shapeNames));
    this._shown.length = count;
    for (let i = 0; i < count; i++) {
      const look = this._pool[i] as PackedParticle;
      look.point(data, i * fields, shapeNames);
      this._shown[i] = look;
    }
    return this._shown;
  }
}
