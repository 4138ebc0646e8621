/** Work still under way, by key: the same request sent again meanwhile waits for the first one's end. */
export class UnderWay<T> {
  private readonly _work = new Map<string, Promise<T>>();

  /** Holds `work` under the key until it ends; its end is what it settles to. */
  async run(key: string, work: Promise<T>): Promise<T> {
    this._work.set(key, work);
    try {
      return await work;
    } finally {
      if (this._work.get(key) === work) this._work.delete(key);
    }
  }

  /** The work under way under the key, if any. */
  get(key: string): Promise<T> | undefined {
    return this._work.get(key);
  }
}
