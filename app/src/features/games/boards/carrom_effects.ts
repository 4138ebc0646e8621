/**
 * What a carrom shot leaves behind while it plays: sparks and a flash at hard impacts, texts rising from the
 * pockets, pieces sinking into pockets or popping onto the board, the shine over the pieces of the player whose
 * turn begins, and one banner at a time. Times are on the table's frame clock (ms), ages on the frame's dt (s).
 */
import type { CarromPiece, CarromPoint } from "../../../protocol/games/carrom_physics";

export interface Spark {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  readonly size: number;
}

export interface Float {
  readonly x: number;
  readonly y: number;
  readonly text: string;
  readonly colour: number;
  life: number;
}

export type BannerKind = "turn" | "info" | "foul" | "combo" | "gold";

export interface Banner {
  readonly text: string;
  readonly kind: BannerKind;
  readonly start: number;
  readonly end: number;
}

export interface Flash {
  readonly big: boolean;
  life: number;
  readonly x: number;
  readonly y: number;
}

export interface Sweep {
  readonly turn: number;
  readonly at: number;
}

/** What effects need from outside: sound, a tap, words and chance. */
export interface EffectPorts {
  sound(name: string, volume: number): void;
  buzz(strong: boolean): void;
  tr(text: string): string;
  random(): number;
}

/** How long the turn shine lasts, in multiples of its 850 ms sweep. */
export const sweepEnd = 1.2;

export class CarromEffects {
  sparks: Spark[] = [];
  floats: Float[] = [];
  flash: Flash | null = null;
  banner: Banner | null = null;
  sweep: Sweep | null = null;
  falling: CarromPiece[] = [];

  constructor(private readonly _ports: EffectPorts) {}

  /** The physics' hit callback: `other` is none for a wall. */
  hit(strength: number, piece: CarromPiece, other: CarromPiece | null, at: CarromPoint): void {
    if (strength > 0.12) this._ports.sound(other ? "hit" : "rail", Math.min(1, strength / 3.5));
    if (strength > 1.1) {
      const count = Math.ceil(Math.min(10, 2 * strength + 3));
      for (let i = 0; i < count; i += 1) {
        const angle = this._ports.random() * Math.PI * 2;
        const speed = 0.15 + 0.35 * this._ports.random() * Math.min(2, strength / 2);
        const size = 0.002 + 0.003 * this._ports.random();
        this.sparks.push({ x: at.x, y: at.y, vx: Math.cos(angle) * speed, vy: Math.sin(angle) * speed, life: 1, size });
      }
    }
    if (!this.flash && other && (piece.kind === "s" || other.kind === "s")) {
      this.flash = { big: strength > 2, life: 1, x: at.x, y: at.y };
    }
  }

  /** The physics' pocket callback: the piece has left the board already. */
  pocket(piece: CarromPiece): void {
    this.falling.push(piece);
    const [text, colour] =
      piece.kind === "s" ? [this._ports.tr("Foul"), 0xfffca5a5] : [piece.kind === "q" ? "👑" : "+1", 0xffffffff];
    this.floats.push({ x: piece.pocketAt.x, y: piece.pocketAt.y, text, colour, life: 1 });
    this._ports.sound("pocket", 1);
    this._ports.buzz(true);
  }

  say(text: string, kind: BannerKind, ms: number, now: number): void {
    this.banner = { text, kind, start: now, end: now + ms };
  }

  /** Ages every effect by one frame; `popping` are the coins and the striker. */
  age(dt: number, now: number, popping: readonly CarromPiece[]): void {
    for (const piece of this.falling) piece.anim -= 2.4 * dt;
    this.falling = this.falling.filter((piece) => piece.anim > 0);
    for (const piece of popping) if (piece.anim < 0) piece.anim = Math.min(0, piece.anim + 3 * dt);
    if (this.flash) {
      this.flash.life -= 4 * dt;
      if (this.flash.life <= 0) this.flash = null;
    }
    for (const spark of this.sparks) {
      spark.x += spark.vx * dt;
      spark.y += spark.vy * dt;
      // Damped once a frame, whatever the frame's length.
      spark.vx *= 0.9;
      spark.vy *= 0.9;
      spark.life -= 2.6 * dt;
    }
    this.sparks = this.sparks.filter((spark) => spark.life > 0);
    for (const float of this.floats) float.life -= 1.1 * dt;
    this.floats = this.floats.filter((float) => float.life > 0);
    if (this.sweep && (now - this.sweep.at) / 850 > sweepEnd) this.sweep = null;
    if (this.banner && now > this.banner.end) this.banner = null;
  }

  /** Whether something still plays that needs frames of its own. */
  get lively(): boolean {
    return this.falling.length > 0 || this.banner !== null || this.sparks.length > 0 || this.floats.length > 0;
  }
}
