import { characterSegments } from "../../protocol/characters";
import { type KeyValues, UserStoredValue } from "../core/user_stored";

export interface EmojiCount {
  /** Time of the last message that held the emoji, epoch ms. */
  readonly at: number;
  /** Messages that held it. */
  readonly n: number;
}

export type EmojiCountMap = ReadonlyMap<string, EmojiCount>;

const cap = 200;
const frequentSize = 16;

/** The row a new user sees, in order. */
export const defaultFrequent: readonly string[] = [
  "😂",
  "❤️",
  "🤣",
  "👍",
  "😭",
  "🙏",
  "😘",
  "🥰",
  "😍",
  "😊",
  "🎉",
  "😁",
  "💕",
  "🥺",
  "😅",
  "🔥",
];

/** More messages first; of equal counts the more recent first. */
const byUse = ([, a]: [string, EmojiCount], [, b]: [string, EmojiCount]) => b.n - a.n || b.at - a.at;

/** The distinct known emoji of a text, each as the known set spells it (with or without U+FE0F). */
export function emojiIn(text: string, known: ReadonlySet<string>): ReadonlySet<string> {
  const found = new Set<string>();
  for (const { segment } of characterSegments(text)) {
    const spelled = [segment, `${segment}\uFE0F`, segment.replaceAll("\uFE0F", "")].find((g) => known.has(g));
    if (spelled) found.add(spelled);
  }
  return found;
}

function parseStored(text: string | undefined): Map<string, EmojiCount> {
  const counts = new Map<string, EmojiCount>();
  if (text === undefined) return counts;
  const stored: unknown = JSON.parse(text);
  if (typeof stored !== "object" || stored === null || Array.isArray(stored)) return counts;
  for (const [emoji, value] of Object.entries(stored)) {
    if (!Array.isArray(value) || value.length !== 2) continue;
    const [n, at] = value as unknown[];
    if (typeof n !== "number" || typeof at !== "number") continue;
    counts.set(emoji, { n: Math.trunc(n), at: Math.trunc(at) });
  }
  return counts;
}

export class EmojiCounts extends UserStoredValue<EmojiCountMap> {
  static keyFor(user: string): string {
    return `chat.emoji.${user}`;
  }

  constructor(
    values: KeyValues,
    private readonly _now: () => number = Date.now,
  ) {
    super(values, { signedOut: () => new Map(), reading: () => new Map() });
  }

  /** Counts the emoji of one sent message, each once. */
  sent(text: string, known: ReadonlySet<string>): void {
    if (this.user === "") return;
    const found = emojiIn(text, known);
    if (found.size === 0) return;
    const now = this._now();
    const next = new Map(this.value);
    for (const emoji of found) next.set(emoji, { at: now, n: (next.get(emoji)?.n ?? 0) + 1 });
    this.changed(next.size > cap ? new Map([...next].sort(byUse).slice(0, cap)) : next);
  }

  /** The 16 emoji of the "Frequently used" row: the most used, then the defaults. */
  frequent(): readonly string[] {
    const used = [...this.value].sort(byUse).map(([emoji]) => emoji);
    const taken = new Set(used);
    return [...used, ...defaultFrequent.filter((e) => !taken.has(e))].slice(0, frequentSize);
  }

  protected keyOf(user: string): string {
    return EmojiCounts.keyFor(user);
  }

  protected parsed(text: string | undefined): EmojiCountMap {
    return parseStored(text);
  }

  protected merged(stored: EmojiCountMap, meanwhile: EmojiCountMap) {
    const value = new Map(stored);
    for (const [emoji, count] of meanwhile) {
      value.set(emoji, { at: count.at, n: (value.get(emoji)?.n ?? 0) + count.n });
    }
    return { value, changed: meanwhile.size > 0 };
  }

  protected written(value: EmojiCountMap): string {
    return JSON.stringify(Object.fromEntries([...value].map(([emoji, { n, at }]) => [emoji, [n, at]])));
  }
}
