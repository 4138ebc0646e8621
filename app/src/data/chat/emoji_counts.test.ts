/*
 * Follows emoji from a sent message's text into per-user counts, through saving and loading, to
 * the "Frequently used" row. An in-memory store replaces the real one and can hold reads back,
 * which exposes what happens to sends and user changes during a load. A settable clock makes the
 * recency order predictable. Loading is asynchronous, so a case must let it settle before checking
 * stored counts.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../../test/settle";
import type { KeyValues } from "../core/user_stored";
import { defaultFrequent, EmojiCounts, emojiIn } from "./emoji_counts";

class Values implements KeyValues {
  readonly rows = new Map<string, string>();
  writes = 0;
  private _held: (() => void)[] = [];
  hold = false;

  async readValue(key: string) {
    // The row is looked up only after release(), so a held read returns what is stored at that
    // moment.
    if (this.hold) await new Promise<void>((go) => this._held.push(go));
    return this.rows.get(key);
  }
  async writeValue(key: string, value: string | null) {
    // Counts each call, a null value included, so a case can prove that nothing was written.
    this.writes++;
    if (value !== null) this.rows.set(key, value);
  }
  release() {
    for (const go of this._held.splice(0)) go();
  }
}

/** Part of the keyboard's table, and enough made-up emoji to pass the cap. */
const made = Array.from({ length: 260 }, (_, i) => String.fromCodePoint(0x1f400 + i));
/**
 * The cap case stores the first 200 made-up emoji and uses numbers 250 and 251 as new ones, so all
 * of them must be known here.
 */
const known: ReadonlySet<string> = new Set(["❤️", "😂", "🔥", "🐶", "🐱", "🍕", "🎉", "🇵🇰", ...made]);

/**
 * The clock is an object, so a case can move the time on after the counts were created.
 */
async function countsFor(user: string, values = new Values(), clock = { now: 1000 }) {
  const counts = new EmojiCounts(values, () => clock.now);
  counts.forUser(user);
  await settle();
  return { counts, values, clock };
}

describe("emoji of a sent message", () => {
  // Each segment is tried as written, then with U+FE0F added, then with it removed. The bare heart
  // matches on the second try and is reported in the table's spelling.
  it.each([
    ["a heart without its variation selector is the table's heart", "❤", ["❤️"]],
    ["a heart with it", "❤️", ["❤️"]],
    ["repeats count once", "❤️ hi ❤ ❤️", ["❤️"]],
    ["letters and emoji outside the table are nothing", "hi 🇫🇷 🫠", []],
    ["a flag of the table", "go 🇵🇰!", ["🇵🇰"]],
    ["several, in order", "🔥😂", ["🔥", "😂"]],
  ])("%s", (_, text, want) => {
    expect([...emojiIn(text, known)]).toEqual(want);
  });
});

describe("EmojiCounts", () => {
  it("gives a new user the 16 defaults, and puts what the user sent first", async () => {
    const { counts } = await countsFor("sara");
    expect(counts.frequent()).toEqual(defaultFrequent);
    counts.sent("🔥", known);
    // 🔥 is also the last default, so it moves to the front instead of appearing twice, and the row
    // stays at 16.
    expect(counts.frequent()).toEqual(["🔥", ...defaultFrequent.filter((e) => e !== "🔥")]);
  });

  it("orders by count, then by the last send", async () => {
    const { counts, clock } = await countsFor("sara");
    for (const e of ["🐶", "🐱", "🐶", "🐱", "🐶", "🐱", "🍕"]) {
      clock.now += 10;
      counts.sent(e, known);
    }
    // 🐱 and 🐶 both have three sends, but the last 🐱 came at 1060 and the last 🐶 at 1050; 🍕 is the
    // latest of all at 1070, yet has one send.
    expect(counts.frequent().slice(0, 3)).toEqual(["🐱", "🐶", "🍕"]);
  });

  it("does nothing while signed out, and writes nothing for a text without emoji", async () => {
    const { counts, values } = await countsFor("");
    counts.sent("😂", known);
    expect(counts.value.size).toBe(0);
    counts.forUser("sara");
    await settle();
    counts.sent("hello", known);
    expect(values.writes).toBe(0);
  });

  it("keeps 200: the least used and oldest goes, or the new one when all others are used more", async () => {
    const values = new Values();
    // Numbers 7 and 9 have a count of 1 and the others 2. The new emoji also starts at 1 but with
    // time 9000, so of the 201 entries number 7, last used at 5007, sorts last and is cut.
    const stored = Object.fromEntries(made.slice(0, 200).map((e, i) => [e, [i === 7 || i === 9 ? 1 : 2, 5000 + i]]));
    values.rows.set("chat.emoji.sara", JSON.stringify(stored));
    const { counts } = await countsFor("sara", values, { now: 9000 });
    const fresh = made[250]!;
    counts.sent(fresh, known);
    expect(counts.value.size).toBe(200);
    expect(counts.value.has(fresh)).toBe(true);
    expect(counts.value.has(made[7]!)).toBe(false);
    expect(counts.value.has(made[9]!)).toBe(true);

    counts.sent(made[9]!, known);
    const other = made[251]!;
    counts.sent(fresh, known); // now every stored emoji has a count of 2
    // It enters with a count of 1 against 200 entries of 2, so it sorts last and is cut by the
    // same send that added it.
    counts.sent(other, known);
    expect(counts.value.size).toBe(200);
    expect(counts.value.has(other)).toBe(false);
  });

  it("skips saved values that are not two numbers, and saves in the stored form", async () => {
    const values = new Values();
    values.rows.set("chat.emoji.sara", JSON.stringify({ "😂": [5], "🔥": ["5", 1], "🎉": [3.9, 70.2] }));
    const { counts } = await countsFor("sara", values);
    // [5] has one part and ["5", 1] holds a text, so both are skipped; 3.9 and 70.2 are truncated
    // to 3 and 70.
    expect([...counts.value]).toEqual([["🎉", { n: 3, at: 70 }]]);
    counts.sent("🎉", known);
    expect(JSON.parse(values.rows.get("chat.emoji.sara")!)).toEqual({ "🎉": [4, 1000] });
  });

  it("adds counts sent while loading to the stored ones and saves them then", async () => {
    const values = new Values();
    values.rows.set("chat.emoji.sara", JSON.stringify({ "😂": [3, 10] }));
    values.hold = true;
    const counts = new EmojiCounts(values, () => 2000);
    counts.forUser("sara");
    // Counted on an empty map while the read is held: n is 1 at 2000. The merge then adds the
    // stored 3 to make 4 and keeps the newer time.
    counts.sent("😂", known);
    expect(values.writes).toBe(0);
    values.release();
    await settle();
    expect(counts.value.get("😂")).toEqual({ n: 4, at: 2000 });
    expect(JSON.parse(values.rows.get("chat.emoji.sara")!)).toEqual({ "😂": [4, 2000] });
  });

  it("drops a load that finishes after the user changed", async () => {
    const values = new Values();
    values.rows.set("chat.emoji.sara", JSON.stringify({ "😂": [3, 10] }));
    values.hold = true;
    const counts = new EmojiCounts(values);
    counts.forUser("sara");
    // The read for sara is still waiting here; if its result were accepted, her count of 3 would
    // show up under omar.
    counts.forUser("omar");
    values.release();
    await settle();
    expect(counts.value.size).toBe(0);
  });
});
