/**
 * A row of whole numbers, not negative, that grows at its end, with each number changeable and the sum of any first
 * part read in a time that grows with the row's length only as its logarithm (a Fenwick tree). Whole numbers keep
 * the sums exact, however often a number changes.
 */
export class RunningSums {
  private _values = new Float64Array(16);
  /** 1-based: tree[i] holds the sum of the values i - lowest bit of i .. i - 1. */
  private _tree = new Float64Array(17);
  private _size = 0;

  get size(): number {
    return this._size;
  }

  /** The row anew. */
  reset(values: ArrayLike<number>): void {
    const size = values.length;
    this._values = new Float64Array(Math.max(16, size * 2));
    this._tree = new Float64Array(this._values.length + 1);
    this._values.set(values);
    for (let i = 1; i <= size; i++) {
      this._tree[i]! += values[i - 1]!;
      const up = i + (i & -i);
      if (up <= size) this._tree[up]! += this._tree[i]!;
    }
    this._size = size;
  }

  push(value: number): void {
    if (this._size === this._values.length) this._grow();
    const i = ++this._size;
    this._values[i - 1] = value;
    this._tree[i] = value + this.sumBefore(i - 1) - this.sumBefore(i - (i & -i));
  }

  at(index: number): number {
    return this._values[index]!;
  }

  set(index: number, value: number): void {
    const delta = value - this._values[index]!;
    if (delta === 0) return;
    this._values[index] = value;
    for (let i = index + 1; i <= this._size; i += i & -i) this._tree[i]! += delta;
  }

  /** The sum of the values before `index`. */
  sumBefore(index: number): number {
    let sum = 0;
    for (let i = index; i > 0; i -= i & -i) sum += this._tree[i]!;
    return sum;
  }

  get total(): number {
    return this.sumBefore(this._size);
  }

  /** The largest index whose `sumBefore` is at most `sum`, or -1 when `sum` is below 0. */
  lastAtMost(sum: number): number {
    return sum < 0 ? -1 : this._descend(sum, (part, rest) => part <= rest);
  }

  /** The largest index whose `sumBefore` is below `sum`, or -1 when `sum` is 0 or less. */
  lastUnder(sum: number): number {
    return sum <= 0 ? -1 : this._descend(sum, (part, rest) => part < rest);
  }

  private _descend(sum: number, fits: (part: number, rest: number) => boolean): number {
    let at = 0;
    let rest = sum;
    for (let step = this._size > 0 ? 1 << (31 - Math.clz32(this._size)) : 0; step > 0; step >>= 1) {
      const next = at + step;
      if (next <= this._size && fits(this._tree[next]!, rest)) {
        at = next;
        rest -= this._tree[next]!;
      }
    }
    return at;
  }

  /** Twice the room: the tree's nodes stay valid for the indexes they had, the new ones are written by `push`. */
  private _grow(): void {
    const values = new Float64Array(this._values.length * 2);
    values.set(this._values);
    const tree = new Float64Array(values.length + 1);
    tree.set(this._tree);
    this._values = values;
    this._tree = tree;
  }
}
