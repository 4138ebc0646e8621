/**
 * Which rows of a long list are drawn: every row from `from` on, as far as the list has grown. The rows before it
 * were let go once they were well above the screen, and their place is kept as one gap, the sum of their pitches
 * (each row's height with the space after it), so nothing on screen moves. A row comes back before its place
 * nears the screen. A list scrolled a long way so keeps a few screens of rows, not every row it passed.
 */

/** Rows that end more than this many screens above the screen's top are let go. */
const keepScreens = 3;
/** Once the gap ends less than this many screens above the screen's top, rows are drawn again into it. */
const returnScreens = 2;
/** Rows drawn again at one time, so that a jump back to the top fills the screen over a few frames, not in one. */
const mostBack = 12;
/**
 * Of those, the rows whose places lie on the screen or within half a screen of it, where the browser lays them out
 * and paints them in the next frame: a quick scroll back up ran into the gap, and twelve cards landing on screen at
 * once held a slow phone for about 100 ms. Rows landing farther away cost little, and still come twelve at a time.
 */
const mostNear = 3;
const nearScreens = 0.5;

export class RowWindow {
  static readonly start = new RowWindow(0, [], 0);

  private constructor(
    readonly from: number,
    /** The pitches of the rows let go, in order. */
    private readonly pitches: readonly number[],
    /** Their sum: the gap's height. */
    readonly gap: number,
    /** Rows came back into the gap: more may follow once they are laid out. */
    readonly cameBack = false,
    /** Some of them came back near the screen: more follow only after the frame that draws these. */
    readonly cameNear = false,
  ) {}

  /** The window for a list of `count` rows: the start when every row it would draw is gone. */
  within(count: number): RowWindow {
    return this.from > 0 && this.from >= count ? RowWindow.start : this;
  }

  /**
   * The window after the list moved. `tops` are the drawn rows' tops, in order, from the screen's top (negative
   * above it); `screen` is its height; `focused` is the drawn row that holds the focus, or -1, which is never let
   * go (nor any after it).
   */
  next(tops: readonly number[], screen: number, focused: number): RowWindow {
    const first = tops[0];
    if (first === undefined || screen <= 0) return this;
    if (this.from > 0 && first > -returnScreens * screen) return this.back(first, screen);
    const line = -keepScreens * screen;
    let gone = 0;
    while (gone + 1 < tops.length && tops[gone + 1]! <= line && gone !== focused) gone++;
    if (gone === 0) return this;
    const pitches = tops.slice(0, gone).map((top, i) => tops[i + 1]! - top);
    return new RowWindow(this.from + gone, [...this.pitches, ...pitches], this.gap + sum(pitches));
  }

  /** Draws rows again into the gap until it ends `keepScreens` above the screen, or the gap is gone. */
  private back(first: number, screen: number): RowWindow {
    let from = this.from;
    let top = first;
    let near = 0;
    while (from > 0 && top > -keepScreens * screen && this.from - from < mostBack) {
      const pitch = this.pitches[from - 1]!;
      const landsNear = top - pitch < (1 + nearScreens) * screen && top > -nearScreens * screen;
      if (landsNear && near === mostNear) break;
      if (landsNear) near++;
      from--;
      top -= pitch;
    }
    const pitches = this.pitches.slice(0, from);
    return new RowWindow(from, pitches, sum(pitches), true, near > 0);
  }
}

const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);
