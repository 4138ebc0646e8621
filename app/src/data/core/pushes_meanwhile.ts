/**
 * Counts the server's pushes of each thing it pushes whole (a room's card, a room's announcement), so that the reply
 * to a change can tell whether one came while the request was on its way. The server pushes every change, the
 * asker's own too, in the order it made them: a push that came meanwhile is as new as the reply or a newer one
 * follows it, while the reply, which may arrive after the push of a change made just after it, would put the older
 * state back.
 */
export class PushesMeanwhile<K> {
  private readonly _counts = new Map<K, number>();

  pushed(key: K): void {
    this._counts.set(key, (this._counts.get(key) ?? 0) + 1);
  }

  /** The answer of the request, and whether it is the newest word on the key: nothing was pushed meanwhile. */
  async ask<T>(key: K, request: () => Promise<T>): Promise<{ readonly answer: T; readonly newest: boolean }> {
    const before = this.mark(key);
    const answer = await request();
    return { answer, newest: this.unchangedSince(key, before) };
  }

  /** Where the key's pushes stand, for a request about several keys to weigh each with `unchangedSince`. */
  mark(key: K): number {
    return this._counts.get(key) ?? 0;
  }

  unchangedSince(key: K, mark: number): boolean {
    return this.mark(key) === mark;
  }
}
