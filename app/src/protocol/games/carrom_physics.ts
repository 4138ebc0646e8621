/**
 * Carrom physics: discs on the unit square with four corner pockets, stepped at a fixed 1/60 s with no clock and
 * no randomness, so every phone and the server play a shot alike.
 *
 * - Board units: x to the right, y downwards as seen by seat 0, whose base line is at y 0.8495; seat 1's is at
 *   0.1505. Positions are never mirrored: seat 1 only sees the board turned.
 * - The functions change the pieces they are given in place; the caller owns the lists.
 * - The inner loops allocate nothing but the contact points handed to the hit callback.
 */

export type CarromKind = "s" | "q" | "w" | "b";

export interface CarromPoint {
  readonly x: number;
  readonly y: number;
}

/** The coins' positions of a server board: index i is always the same coin; none is a coin off the board. */
export interface CarromPositions {
  readonly p: readonly (CarromPoint | null)[];
}

export const strikerRadius = 0.0345;
export const coinRadius = 0.0265;
export const baseLines: readonly [number, number] = [0.8495, 0.1505];
export const pockets: readonly CarromPoint[] = [
  { x: 0.043, y: 0.043 },
  { x: 0.957, y: 0.043 },
  { x: 0.043, y: 0.957 },
  { x: 0.957, y: 0.957 },
];
const pocketReach2 = 0.001521;
const friction = 0.385;
const stopSpeed = 0.006;
const wallKeep = 0.55;
const impulseFactor = 1.9;
const substeps = 10;
const h = 1 / 600;
const clearance = 0.002;
/** How far the striker may stand from the centre line x = 0.5, either way. */
export const strikerReach = 0.274;

/** The kind of each of the 19 coins, by index. */
export const coinKinds: readonly CarromKind[] = [
  "q",
  "w",
  "b",
  "w",
  "b",
  "w",
  "b",
  "b",
  "w",
  "b",
  "w",
  "b",
  "w",
  "b",
  "w",
  "b",
  "w",
  "b",
  "w",
];

export class CarromPiece {
  readonly radius: number;
  readonly mass: number;
  vx = 0;
  vy = 0;
  onBoard = true;
  /** 1 while dropping into a pocket (counting down), -1 while popping onto the board (counting up), else 0. */
  anim = 0;
  pocketAt: CarromPoint = { x: 0, y: 0 };

  constructor(
    readonly kind: CarromKind,
    public x: number,
    public y: number,
  ) {
    this.radius = kind === "s" ? strikerRadius : coinRadius;
    this.mass = kind === "s" ? 1.3 : 1.0;
  }
}

const ringSpacing = 0.0536;

/** The opening arrangement of coin i: the queen in the middle, two rings of six around her. */
function openingPoint(i: number): CarromPoint {
  if (i === 0) return { x: 0.5, y: 0.5 };
  const ring = Math.floor((i - 1) / 6);
  const k = (i - 1) % 6;
  const [distance, first] =
    ring === 0 ? [ringSpacing, 30] : ring === 1 ? [2 * ringSpacing, 30] : [Math.sqrt(3) * ringSpacing, 0];
  const angle = ((first + 60 * k) * Math.PI) / 180;
  return { x: 0.5 + distance * Math.cos(angle), y: 0.5 + distance * Math.sin(angle) };
}

/** Places the pieces, in order, on the opening arrangement. */
function _fresh(pieces: readonly CarromPiece[]): void {
  pieces.forEach((piece, i) => {
    const at = openingPoint(i);
    piece.x = at.x;
    piece.y = at.y;
    piece.onBoard = true;
  });
}

/** The 19 coins of a server board, or on the opening arrangement without one. */
export function carromPieces(board: CarromPositions | null): CarromPiece[] {
  const pieces = coinKinds.map((kind) => new CarromPiece(kind, 0, 0));
  if (!board) {
    _fresh(pieces);
    return pieces;
  }
  pieces.forEach((piece, i) => {
    const at = board.p[i] ?? null;
    if (at) {
      piece.x = at.x;
      piece.y = at.y;
    } else piece.onBoard = false;
  });
  return pieces;
}

/** The striker's speed for a power from 0 to 1: from 0.428 to 4.0. */
export const shotSpeed = (power: number) => (Math.max(0.05, power) * 0.94 + 0.06) * 4;

/**
 * Whether (dx, dy) points somewhere a striker can move along: a direction too short to point anywhere, or too long
 * for its length to be a number, does not.
 */
export function pointsSomewhere(dx: number, dy: number): boolean {
  const length = Math.hypot(dx, dy);
  return length >= 1e-9 && Number.isFinite(length);
}

/** Whether a unit shot direction's dy points towards the seat's own side, or too nearly along its line. */
export const aimsBackward = (seat: number, dy: number) => (seat === 0 ? dy > -0.05 : dy < 0.05);

/** A striker on the seat's base line at x, moving along (dx, dy) at the power's speed. */
export function carromStriker(seat: 0 | 1, x: number, dx: number, dy: number, power: number): CarromPiece {
  const striker = new CarromPiece("s", x, baseLines[seat]);
  // A direction that points nowhere leaves the striker resting where it is.
  if (!pointsSomewhere(dx, dy)) return striker;
  const length = Math.hypot(dx, dy);
  const speed = shotSpeed(power);
  striker.vx = (dx / length) * speed;
  striker.vy = (dy / length) * speed;
  return striker;
}

/** Whether a striker centred at (x, y) keeps its clearance from every coin on the board. */
export function strikerFree(pieces: readonly CarromPiece[], x: number, y: number): boolean {
  return pieces.every(
    (piece) => !piece.onBoard || Math.hypot(piece.x - x, piece.y - y) > piece.radius + strikerRadius + clearance,
  );
}

/** Where a striker is first placed on the seat's line: the free spot nearest the centre, 0.01 apart. */
export function strikerStart(pieces: readonly CarromPiece[], seat: 0 | 1): number {
  for (let i = 0; i <= 60; i += 1) {
    const k = i % 2 === 1 ? Math.ceil(i / 2) : -Math.ceil(i / 2);
    const x = 0.5 + k * 0.01;
    if (Math.abs(x - 0.5) > strikerReach) continue;
    if (strikerFree(pieces, x, baseLines[seat])) return x;
  }
  return 0.5;
}

/** An impact: its strength, the piece, the other piece or none for a wall, and the point of contact. */
export type CarromHit = (strength: number, piece: CarromPiece, other: CarromPiece | null, at: CarromPoint) => void;

const isMoving = (body: CarromPiece) => body.vx !== 0 || body.vy !== 0;

/** Moves one moving body through a substep: friction, motion, pockets, then walls. */
function moveBody(body: CarromPiece, hit: CarromHit, pocketed: (piece: CarromPiece) => void): void {
  const speed = Math.sqrt(body.vx * body.vx + body.vy * body.vy);
  let slower = speed - friction * h;
  if (slower < stopSpeed) slower = 0;
  body.vx *= slower / speed;
  body.vy *= slower / speed;
  body.x += body.vx * h;
  body.y += body.vy * h;
  for (const pocket of pockets) {
    const px = body.x - pocket.x;
    const py = body.y - pocket.y;
    if (px * px + py * py < pocketReach2) {
      body.onBoard = false;
      body.anim = 1;
      body.pocketAt = pocket;
      body.vx = 0;
      body.vy = 0;
      pocketed(body);
      return;
    }
  }
  const r = body.radius;
  if (body.x < r) {
    body.x = r;
    if (body.vx < 0) {
      hit(-0.5 * body.vx, body, null, { x: 0, y: body.y });
      body.vx = -wallKeep * body.vx;
    }
  }
  if (body.x > 1 - r) {
    body.x = 1 - r;
    if (body.vx > 0) {
      hit(0.5 * body.vx, body, null, { x: 1, y: body.y });
      body.vx = -wallKeep * body.vx;
    }
  }
  if (body.y < r) {
    body.y = r;
    if (body.vy < 0) {
      hit(-0.5 * body.vy, body, null, { x: body.x, y: 0 });
      body.vy = -wallKeep * body.vy;
    }
  }
  if (body.y > 1 - r) {
    body.y = 1 - r;
    if (body.vy > 0) {
      hit(0.5 * body.vy, body, null, { x: body.x, y: 1 });
      body.vy = -wallKeep * body.vy;
    }
  }
}

/** Separates two overlapping bodies and, when they are closing, exchanges their impulse. */
function collide(a: CarromPiece, b: CarromPiece, hit: CarromHit): void {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const reach = a.radius + b.radius;
  // The box test first: most pairs are far apart.
  if (Math.abs(dx) > reach || Math.abs(dy) > reach) return;
  const d2 = dx * dx + dy * dy;
  if (d2 >= reach * reach || d2 === 0) return;
  const dist = Math.sqrt(d2);
  const nx = dx / dist;
  const ny = dy / dist;
  const overlap = reach - dist;
  const wa = 1 / a.mass;
  const wb = 1 / b.mass;
  const w = wa + wb;
  a.x -= (nx * overlap * wa) / w;
  a.y -= (ny * overlap * wa) / w;
  b.x += (nx * overlap * wb) / w;
  b.y += (ny * overlap * wb) / w;
  const closing = (a.vx - b.vx) * nx + (a.vy - b.vy) * ny;
  if (closing <= 0) return;
  const impulse = (impulseFactor * closing) / w;
  a.vx -= impulse * wa * nx;
  a.vy -= impulse * wa * ny;
  b.vx += impulse * wb * nx;
  b.vy += impulse * wb * ny;
  hit(impulse, a, b, { x: a.x + nx * a.radius, y: a.y + ny * a.radius });
}

/** Advances every body by 1/60 s in ten substeps; a substep in which nothing moves ends the step. */
export function carromStep(
  bodies: readonly CarromPiece[],
  hit: CarromHit,
  pocketed: (piece: CarromPiece) => void,
): void {
  for (let s = 0; s < substeps; s += 1) {
    // A body that drops into a pocket in this substep counts as moving.
    let moved = false;
    for (const body of bodies) {
      if (!body.onBoard || !isMoving(body)) continue;
      moveBody(body, hit, pocketed);
      moved = true;
    }
    if (!moved) return;
    for (let i = 0; i < bodies.length; i += 1) {
      const a = bodies[i]!;
      if (!a.onBoard) continue;
      // Noted once: a partner that sets a moving does not make it test the pairs before.
      const aMoving = isMoving(a);
      for (let j = i + 1; j < bodies.length; j += 1) {
        const b = bodies[j]!;
        if (!b.onBoard || (!aMoving && !isMoving(b))) continue;
        collide(a, b, hit);
      }
    }
  }
}

/** Whether some body on the board still moves. */
export const carromMoving = (bodies: readonly CarromPiece[]) => bodies.some((body) => body.onBoard && isMoving(body));

const far = 1e9;

/** Where a striker's centre moving from (x, y) along the unit vector (dx, dy) first touches a coin or a wall. */
export function carromCast(pieces: readonly CarromPiece[], x: number, y: number, dx: number, dy: number): CarromPoint {
  let best = far;
  for (const piece of pieces) {
    if (!piece.onBoard) continue;
    const fx = x - piece.x;
    const fy = y - piece.y;
    const g = fx * dx + fy * dy;
    const reach = piece.radius + strikerRadius;
    const discriminant = g * g - (fx * fx + fy * fy - reach * reach);
    if (discriminant < 0) continue;
    const t = -g - Math.sqrt(discriminant);
    if (t > 0.0001 && t < best) best = t;
  }
  const tx = dx < 0 ? (strikerRadius - x) / dx : dx > 0 ? (1 - strikerRadius - x) / dx : far;
  const ty = dy < 0 ? (strikerRadius - y) / dy : dy > 0 ? (1 - strikerRadius - y) / dy : far;
  const t = Math.min(best, tx, ty);
  return { x: x + dx * t, y: y + dy * t };
}
