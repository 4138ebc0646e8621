/** The level table: the XP at which each level begins, and a level's progress bar. */

const topLevel = 51;
// Round starts of a few levels, kept as the server counts them (the computed sums miss them by a little).
const pinned: ReadonlyMap<number, number> = new Map([
  [16, 11250],
  [30, 75000],
  [40, 500000],
]);

function step(n: number): number {
  if (n <= 16) return (2 * n - 3) * 50;
  if (n <= 30) return step(16) * 1.1431 ** (n - 16);
  return step(30) * 1.26404 ** (n - 30);
}

function buildLevelXp(): readonly number[] {
  const table = [0, 0];
  let sum = 0;
  for (let n = 2; n <= topLevel; n++) {
    sum += step(n);
    table.push(pinned.get(n) ?? Math.floor(sum + 0.5));
  }
  return table;
}

let table: readonly number[] | null = null;

/** Entry n is the total XP at which level n begins (entries 0 and 1 are 0). */
export function levelXp(): readonly number[] {
  table ??= buildLevelXp();
  return table;
}

export function levelOf(xp: number): number {
  const starts = levelXp();
  let level = 1;
  while (level < topLevel && xp >= starts[level + 1]!) level++;
  return level;
}

export interface LevelProgress {
  readonly level: number;
  /** XP still needed for the next level, never below 0. */
  readonly left: number;
  /** How far through the current level, 0 to 100. */
  readonly percent: number;
}

export function levelProgress(xp: number): LevelProgress {
  const level = levelOf(xp);
  if (level === topLevel) return { level, left: 0, percent: 100 };
  const starts = levelXp();
  const a = starts[level]!;
  const b = starts[level + 1]!;
  const percent = Math.min(100, Math.max(0, ((xp - a) / (b - a)) * 100));
  return { level, left: Math.max(0, b - xp), percent };
}
