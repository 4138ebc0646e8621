/**
 * The changes a state took while loads of it are on their way, one list per load: the server may have read its
 * answer before them, so the answer gets them again. A load that fails or is dropped simply lets its list go.
 */
export class HeardMeanwhile<C> {
  private readonly _lists = new Set<C[]>();

  /** A change taken now, for every load under way to put over its answer. */
  heard(change: C): void {
    for (const list of this._lists) list.push(change);
  }

  /** Runs a load; its answer comes with the changes heard while it was on its way. */
  async during<T>(request: () => Promise<T>): Promise<{ readonly answer: T; readonly heard: readonly C[] }> {
    const heard: C[] = [];
    this._lists.add(heard);
    try {
      return { answer: await request(), heard };
    } finally {
      this._lists.delete(heard);
    }
  }
}
